import type { PressableProps } from 'react-native';

/**
 * For the button beside the chat's input: a click or a tap on it leaves the focus in the input, as a tap does in
 * a phone's own app, so a phone's keyboard stays up and the next message is typed straight on. A browser moves
 * the focus on the press's `mousedown` (a finger's tap sends one too); React Native for the web hands the handler
 * to the element, and the press itself still comes through.
 */
export const keepsInputFocus = {
  onMouseDown: (event: MouseEvent) => event.preventDefault(),
} as Partial<PressableProps>;
