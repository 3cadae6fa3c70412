import { type KeyboardEvent, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { CardPressProps } from './OrderCardPressProps';

/**
 * The card's pressable box in a browser: one element and one state. react-native-web's Pressable gives each card a
 * press responder, hover listeners and three states, which every card mounted while the list grows or moves paid
 * for. The browser's own click is the press (a touch that becomes a scroll makes none, and assistive technology
 * sends one); the pointer only greys the card while it is down.
 */
export function CardPress({ style, pressedStyle, onPressIn, onPress, testID, children }: CardPressProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  // Props react-native's types leave out; react-native-web hands them to the element.
  const browserProps = {
    onClick: onPress,
    onKeyDown: (event: KeyboardEvent) => {
      if ((event.key === 'Enter' || event.key === ' ') && !event.repeat) {
        event.preventDefault();
        onPress();
      }
    },
  };
  return (
    <View
      style={pressed ? [styles.press, style, pressedStyle] : [styles.press, style]}
      onPointerDown={(event) => {
        if (event.nativeEvent.button > 0) return;
        setPressed(true);
        onPressIn();
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      accessibilityRole="button"
      testID={testID}
      {...browserProps}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // As a pressable is: a pointer over it, and no wait for a second tap's zoom.
  press: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
