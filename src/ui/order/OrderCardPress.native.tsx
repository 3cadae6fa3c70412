import { Pressable, type PressableStateCallbackType } from 'react-native';

import type { CardPressProps } from './OrderCardPressProps';

/** The card's pressable box: greyed (`pressedStyle`) while the finger is down. */
export function CardPress({ style, pressedStyle, onPressIn, onPress, testID, children }: CardPressProps) {
  return (
    <Pressable
      style={({ pressed }: PressableStateCallbackType) => (pressed ? [style, pressedStyle] : style)}
      onPressIn={onPressIn}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
