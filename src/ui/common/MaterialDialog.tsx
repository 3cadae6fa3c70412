import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CommonColors } from './CommonColors';
import { type CloseDialog, showDialog } from './CommonDialog';
import { type DialogAction, DialogActions } from './DialogActions';

export interface MaterialDialogOptions<T> {
  title?: ReactNode;
  /** The body; a function gets `close` for bodies with their own buttons. */
  content?: ReactNode | ((close: CloseDialog<T>) => ReactNode);
  /** Text buttons at the bottom right, in order; each closes the dialog with its value. */
  actions?: readonly DialogAction<T>[];
  barrierDismissible?: boolean;
  borderRadius?: number;
}

/** Wraps plain strings in the dialog's default text style. */
function asText(node: ReactNode, style: object): ReactNode {
  return typeof node === 'string' ? <Text style={style}>{node}</Text> : node;
}

/** A material-style dialog; resolves with the chosen action's value, or undefined when dismissed. */
export function showMaterialDialog<T>({
  title,
  content,
  actions = [],
  barrierDismissible = true,
  borderRadius = 4,
}: MaterialDialogOptions<T>): Promise<T | undefined> {
  return showDialog<T>({
    layout: 'center',
    barrierDismissible,
    content: (close) => (
      <View style={[styles.dialog, { borderRadius }]} accessibilityViewIsModal>
        {title !== undefined && <View style={styles.title}>{asText(title, styles.titleText)}</View>}
        {content !== undefined && (
          <View style={styles.content}>
            {asText(typeof content === 'function' ? content(close) : content, styles.contentText)}
          </View>
        )}
        {actions.length > 0 && <DialogActions actions={actions} close={close} styles={actionStyles} />}
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'stretch', backgroundColor: 'white', overflow: 'hidden', paddingBottom: 8 },
  title: { paddingHorizontal: 24, paddingTop: 24 },
  titleText: { fontSize: 20, fontWeight: '500', color: CommonColors.black87 },
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 16 },
  contentText: { fontSize: 16, color: CommonColors.black54 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  label: { fontSize: 14, fontWeight: '500', color: CommonColors.blue },
});

const actionStyles = { row: styles.row, action: styles.action, label: styles.label };
