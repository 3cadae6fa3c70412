import { createElement, Fragment, type ReactElement, type ReactNode } from 'react';
import type { TextProps } from 'react-native';

/**
 * A card's line with the parts that stand over it: on a phone a nested text cannot be placed, so the parts follow
 * the line's text in the card, placed in it. Handed as children one by one, they need no keys.
 */
export function lineWith(line: ReactElement<TextProps>, ...over: ReactNode[]): ReactElement {
  return createElement(Fragment, null, line, ...over);
}
