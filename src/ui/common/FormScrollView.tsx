import { type ReactNode, useRef } from 'react';
import { Pressable, ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { dismissKeyboardUnlessOnField, useFocusedFieldInView } from './FormKeyboard';

/**
 * The scrolling body of a form: a tap outside its fields puts the keyboard away, a tap on a field keeps it,
 * and the focused field stays in view when the keyboard comes up. `contentStyle` lays out the fields' box,
 * which fills at least the visible height so that a tap below the last field counts as outside too.
 */
export function FormScrollView({
  style,
  contentStyle,
  role,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /** The body's landmark on the web, where the page has no other. */
  role?: 'main';
  children: ReactNode;
}) {
  const scroll = useRef<ScrollView>(null);
  useFocusedFieldInView(scroll);
  return (
    <ScrollView
      ref={scroll}
      style={[styles.grow, style]}
      contentContainerStyle={styles.fill}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      role={role}
    >
      <Pressable style={[styles.fill, contentStyle]} onPress={dismissKeyboardUnlessOnField} accessible={false}>
        {children}
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  fill: { flexGrow: 1 },
});
