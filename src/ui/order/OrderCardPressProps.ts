import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CardPressProps {
  style: StyleProp<ViewStyle>;
  /** Laid over `style` while the card is pressed. */
  pressedStyle: ViewStyle;
  /** The finger (or the mouse button) went down on the card. */
  onPressIn: () => void;
  /** A tap, a click, or Enter or Space while the card has the focus. */
  onPress: () => void;
  testID: string;
  children: ReactNode;
}
