import { Children, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

/** About where the first card starts (under the order's own card and the list's heading) and how tall one is. */
const FIRST_CARD_TOP = 330;
const CARD_HEIGHT = 185;

/** The cards the first screen is likely to show: measured once, the guess is right for most pages. */
function likelyOnScreen(): number {
  return Math.max(1, Math.ceil((window.innerHeight - FIRST_CARD_TOP) / CARD_HEIGHT));
}

/**
 * A detail's cards, one under the other: those that reach into the first screen are drawn with the page's first
 * frame, the ones below it in the task after that frame (nobody sees them arrive: they are below the screen). The
 * page opens sooner by what those cards would have cost. As many as the screen likely shows are drawn first, then
 * where they end is read from the page as laid out (the frame lays it out anyway): while that edge is still on
 * screen, one card more is drawn before the frame.
 */
export function OrderDetailCards({ children }: { children: ReactNode }) {
  const cards = Children.toArray(children);
  const [drawn, setDrawn] = useState(likelyOnScreen);
  const edge = useRef<View>(null);
  const staged = drawn < cards.length;

  useLayoutEffect(() => {
    if (!staged) return;
    const below = (edge.current as unknown as HTMLElement).getBoundingClientRect().top >= window.innerHeight;
    if (!below) {
      setDrawn((count) => count + 1);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(Number.POSITIVE_INFINITY), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [staged, drawn]);

  return (
    <>
      {cards.slice(0, drawn)}
      {staged && <View ref={edge} />}
    </>
  );
}
