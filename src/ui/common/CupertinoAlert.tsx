/*
 * Builds a centred alert card and hands it to `showDialog`, whose promise goes straight back to
 * the caller. The `close` that `showDialog` supplies is passed on to `DialogActions`, where a
 * pressed button calls it with its own value. The styles at the bottom give that shared button row
 * its iOS look.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CommonColors } from './CommonColors';
import { showDialog } from './CommonDialog';
import { type DialogAction, DialogActions } from './DialogActions';

export interface CupertinoAlertOptions<T> {
  title: string;
  /**
   * Only undefined leaves the message out; an empty string still renders its `Text`, with the top
   * margin.
   */
  message?: string;
  /** Side by side, in order (two for the app's confirmations); each closes the alert with its value. */
  actions: readonly DialogAction<T>[];
}

/** An iOS-style alert; the barrier does not close it, the back key closes it with undefined. */
export function showCupertinoAlert<T>({ title, message, actions }: CupertinoAlertOptions<T>): Promise<T | undefined> {
  return showDialog<T>({
    layout: 'center',
    barrierColor: 'rgba(0, 0, 0, 0.4)',
    barrierDismissible: false,
    content: (close) => (
      <View style={styles.alert} accessibilityViewIsModal>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          {message !== undefined && <Text style={styles.message}>{message}</Text>}
        </View>
        <DialogActions actions={actions} close={close} styles={actionStyles} />
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  alert: { width: 270, borderRadius: 14, backgroundColor: 'rgba(249, 249, 249, 0.96)', overflow: 'hidden' },
  texts: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 18, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: 'black', textAlign: 'center' },
  message: { marginTop: 4, fontSize: 13, color: 'black', textAlign: 'center' },
  row: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(60, 60, 67, 0.36)' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: 'rgba(60, 60, 67, 0.36)' },
  action: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 17, color: CommonColors.iosBlue },
});

/**
 * Supplying `divider` makes `DialogActions` draw a hairline before each button except the first,
 * so two actions get one line between them. With `flex: 1` they split the 270 wide card evenly,
 * just under 135 each.
 */
const actionStyles = { row: styles.row, action: styles.action, label: styles.label, divider: styles.divider };
