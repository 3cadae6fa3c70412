import { type RefObject, useEffect } from 'react';
import { Keyboard, type ScrollView, TextInput } from 'react-native';

/** Room kept between a field brought into view and the keyboard. */
const MARGIN = 12;

/** Puts the keyboard away. A tap on a text field never reaches here: the field answers its own touches. */
export function dismissKeyboardUnlessOnField(): void {
  Keyboard.dismiss();
}

/** Scrolls the focused field of `scroll` above the keyboard once it is up. */
export function useFocusedFieldInView(scroll: RefObject<ScrollView | null>): void {
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      const field = TextInput.State.currentlyFocusedInput();
      if (field) scroll.current?.scrollResponderScrollNativeHandleToKeyboard(field, MARGIN, true);
    });
    return () => shown.remove();
  }, [scroll]);
}
