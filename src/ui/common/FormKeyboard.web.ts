import { type RefObject, useEffect } from 'react';
import { type GestureResponderEvent, Keyboard, type ScrollView } from 'react-native';

/** Room kept between a field brought into view and the edge of what shows. */
const MARGIN = 12;

function isTextField(node: unknown): node is HTMLElement {
  return node instanceof Element && node.closest('input, textarea, select, [contenteditable="true"]') !== null;
}

/**
 * Puts the keyboard away unless the tap was on a text field. A browser's click on a field bubbles up to the
 * form's press handler right after the field took the focus; dismissing then would take that focus away.
 */
export function dismissKeyboardUnlessOnField(event: GestureResponderEvent): void {
  if (!isTextField(event.target)) Keyboard.dismiss();
}

/**
 * Keeps the focused field of `scroll` in view when the page's height shrinks under it: a phone's keyboard
 * coming up resizes the window (Android) or only the visual viewport (iOS), after the field took the focus.
 */
export function useFocusedFieldInView(scroll: RefObject<ScrollView | null>): void {
  useEffect(() => {
    const keepInView = () => {
      const node = scroll.current?.getScrollableNode() as unknown as HTMLElement | null | undefined;
      const field = document.activeElement;
      if (!node || !isTextField(field) || !node.contains(field)) return;
      const shown = node.getBoundingClientRect();
      const viewport = window.visualViewport;
      const bottom = viewport ? Math.min(shown.bottom, viewport.offsetTop + viewport.height) : shown.bottom;
      const { top: fieldTop, bottom: fieldBottom } = field.getBoundingClientRect();
      if (fieldBottom + MARGIN > bottom) node.scrollTop += fieldBottom + MARGIN - bottom;
      else if (fieldTop - MARGIN < shown.top) node.scrollTop -= shown.top - (fieldTop - MARGIN);
    };
    // After the layout of the new size.
    const later = () => requestAnimationFrame(keepInView);
    window.addEventListener('resize', later);
    window.visualViewport?.addEventListener('resize', later);
    return () => {
      window.removeEventListener('resize', later);
      window.visualViewport?.removeEventListener('resize', later);
    };
  }, [scroll]);
}
