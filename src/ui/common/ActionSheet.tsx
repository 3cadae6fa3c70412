/*
 * Builds a bottom action sheet on top of `showDialog`, which supplies the barrier, the page on the
 * navigation stack and the promise. Each button closes the dialog through the `close` callback it
 * is handed, and the value passed there becomes the promise's result. The sheet keeps no state of
 * its own.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CommonColors } from './CommonColors';
import { showDialog } from './CommonDialog';

export interface ActionSheetOptions {
  /**
   * Only `undefined` leaves the title out; an empty string still renders a title row with a
   * separator beneath it.
   */
  title?: string;
  /** The actions, in order. */
  actions: readonly string[];
  /** The separate cancel action. */
  cancelLabel?: string;
}

/** An iOS-style action sheet; resolves with the index of the chosen action, or undefined on cancel. */
export function showActionSheet({
  title,
  actions,
  cancelLabel = '取消',
}: ActionSheetOptions): Promise<number | undefined> {
  // The dismissal defaults of `showDialog` stay in force, so a tap on the barrier or the system
  // back key also resolves with undefined. The first action resolves with 0, so callers must
  // compare with undefined rather than test for truthiness.
  return showDialog<number>({
    layout: 'bottom',
    barrierColor: 'rgba(0, 0, 0, 0.4)',
    // Without a safe-area provider the insets are null and the bottom padding stays 8; a bottom
    // inset of 34 makes it 42. Separators go above rows, never after the last: three actions get
    // two, or three when there is a title.
    content: (close) => (
      <SafeAreaInsetsContext.Consumer>
        {(insets) => (
          <View style={[styles.sheet, { paddingBottom: 8 + (insets?.bottom ?? 0) }]} accessibilityViewIsModal>
            <View style={styles.group}>
              {title !== undefined && <Text style={styles.title}>{title}</Text>}
              {actions.map((label, index) => (
                <Fragment key={`${index}-${label}`}>
                  {(index > 0 || title !== undefined) && <View style={styles.separator} />}
                  <Pressable
                    style={styles.action}
                    onPress={() => close(index)}
                    accessibilityRole="button"
                    accessibilityLabel={label}
                  >
                    <Text style={styles.actionText}>{label}</Text>
                  </Pressable>
                </Fragment>
              ))}
            </View>
            <Pressable
              style={[styles.group, styles.action, styles.cancel]}
              onPress={() => close()}
              accessibilityRole="button"
              accessibilityLabel={cancelLabel}
            >
              <Text style={[styles.actionText, styles.cancelText]}>{cancelLabel}</Text>
            </Pressable>
          </View>
        )}
      </SafeAreaInsetsContext.Consumer>
    ),
  });
}

/**
 * `overflow: 'hidden'` clips the square rows to the group's rounded corners. `cancel` comes last
 * in its button's style list, so its white replaces the group's translucent background.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 8 },
  group: { borderRadius: 14, backgroundColor: 'rgba(249, 249, 249, 0.96)', overflow: 'hidden' },
  title: { paddingVertical: 14, paddingHorizontal: 16, fontSize: 13, color: '#8F8F8F', textAlign: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(60, 60, 67, 0.36)' },
  action: { height: 57, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 20, color: CommonColors.iosBlue },
  cancel: { marginTop: 8, backgroundColor: 'white' },
  cancelText: { fontWeight: '600' },
});
