/*
 * Shows a single tappable row that copies a given text, then closes the dialog around it.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { CloseDialog } from './CommonDialog';
import { copyText } from './copyText';

interface Props {
  text: string;
  tipText: string;
  close: CloseDialog<never>;
}

/** The copy dialog's only visible part: one white row; a tap copies `text`. */
export function CopyDialog({ text, tipText, close }: Props) {
  const copy = async () => {
    // Awaited so that closing follows the copy: if `copyText` rejects, `close` is not reached and
    // the row stays up.
    await copyText(text);
    close();
  };
  return (
    <Pressable style={styles.row} onPress={copy} accessibilityRole="button" accessibilityLabel={tipText}>
      <Text style={styles.text}>{tipText}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', backgroundColor: 'white', paddingVertical: 16, paddingHorizontal: 16 },
  text: { fontSize: 16, color: 'black', textAlign: 'center' },
});
