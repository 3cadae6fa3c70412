/*
 * Draws a rounded, labelled button that calls `onPress` when tapped, with `accent` choosing
 * between two looks.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { CommonColors } from '@/ui/common/CommonColors';

/** A bottom-bar button of the order screens: grey outline, or black on accent yellow. */
export function OrderButton({
  label,
  onPress,
  accent = false,
}: {
  label: string;
  onPress: () => void;
  accent?: boolean;
}) {
  return (
    <Pressable
      style={[styles.button, accent ? styles.accent : styles.outline]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={accent ? styles.accentText : styles.outlineText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the height (16 of 32), which makes the ends half circles, so change both
 * together. The fixed height keeps the outlined and the borderless look equally tall, and the left
 * margin separates neighbours in a row.
 */
const styles = StyleSheet.create({
  button: {
    marginLeft: 8,
    paddingHorizontal: 12,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outline: { borderWidth: 1, borderColor: CommonColors.grey },
  accent: { backgroundColor: CommonColors.accent },
  outlineText: { fontSize: 13, color: CommonColors.grey },
  accentText: { fontSize: 13, color: 'black' },
});
