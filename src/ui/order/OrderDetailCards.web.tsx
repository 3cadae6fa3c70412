import { Children, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

/** Cards drawn at once however the first screen falls: as many as a short card list fills it with. */
const FIRST_CARDS = 2;

/**
 * A detail's cards, one under the other: those that reach into the first screen are drawn with the page's first
 * frame, the ones below it in the task after that frame (nobody sees them arrive: they are below the screen). The
 * page opens sooner by what those cards would have cost. Where the cards stand is read from the page as drawn:
 * while the edge under the last drawn card is still on screen, one card more is drawn before the frame.
 */
export function OrderDetailCards({ children }: { children: ReactNode }) {
  const cards = Children.toArray(children);
  const [drawn, setDrawn] = useState(FIRST_CARDS);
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
