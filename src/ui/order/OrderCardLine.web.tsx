import { cloneElement, type ReactElement, type ReactNode } from 'react';
import type { TextProps } from 'react-native';

/**
 * A card's line with the parts that stand over it: in a browser they are nested in the line's text, so each line
 * is one text to draw (a text of its own costs a browser card two components: the text and its locale provider).
 * The line's text is not positioned, so the parts are placed in the card, as on a phone.
 */
export function lineWith(line: ReactElement<TextProps>, ...over: ReactNode[]): ReactElement {
  return cloneElement(line, undefined, line.props.children, ...over);
}
