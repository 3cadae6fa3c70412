import { Pressable, StyleSheet, Text } from 'react-native';

import type { CloseDialog } from './CommonDialog';

interface Props {
  text: string;
  tipText: string;
  close: CloseDialog<never>;
  toast: (msg: string) => void;
}

/** The copy dialog's only visible part: one white row; a tap copies `text`. */
export function CopyDialog({ text, tipText, close, toast }: Props) {
  const copy = async () => {
    // Loaded on the first copy, so start-up does not carry it.
    const Clipboard = await import('expo-clipboard');
    const copied = await Clipboard.setStringAsync(text);
    toast(copied ? '复制成功' : '复制失败');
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
