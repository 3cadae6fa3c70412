/*
 * Frames whatever wheels the caller passes as children and keeps no state of its own. Each button
 * only calls its callback, so closing the sheet and reading the picked value stay with the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CommonColors } from './CommonColors';

/** The body of a wheel picker's bottom sheet: a "取消" / "完成" toolbar over the wheels. */
export function PickerSheet({
  onCancel,
  onDone,
  children,
}: {
  onCancel: () => void;
  onDone: () => void;
  children: ReactNode;
}) {
  // The context is read directly because useSafeAreaInsets throws when no provider is above it;
  // here missing insets count as 0. The bottom padding keeps the wheels clear of the system's
  // gesture area.
  return (
    <SafeAreaInsetsContext.Consumer>
      {(insets) => (
        <View style={{ paddingBottom: insets?.bottom ?? 0 }}>
          <View style={styles.toolbar}>
            <Pressable style={styles.button} onPress={onCancel} accessibilityRole="button" accessibilityLabel="取消">
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
            <Pressable style={styles.button} onPress={onDone} accessibilityRole="button" accessibilityLabel="完成">
              <Text style={styles.done}>完成</Text>
            </Pressable>
          </View>
          {children}
        </View>
      )}
    </SafeAreaInsetsContext.Consumer>
  );
}

/**
 * The padding sits on the buttons, not the toolbar, so it also takes taps.
 */
const styles = StyleSheet.create({
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: CommonColors.divider,
  },
  button: { paddingHorizontal: 16, paddingVertical: 12 },
  cancel: { fontSize: 16, color: CommonColors.grey },
  done: { fontSize: 16, color: CommonColors.blue },
});
