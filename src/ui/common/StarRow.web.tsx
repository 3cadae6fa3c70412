import type { CSSProperties } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { CommonColors } from './CommonColors';
import { STAR_LABELS, type StarKind, starKinds, type StarRowProps } from './StarKinds';

// A page of quotations draws a row of stars on every card: as plain elements, styled as the box and the text of
// react-native-web are, a star costs an element and no component (its box and text cost two components each).
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const BOX: CSSProperties = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
};
const GLYPH: CSSProperties = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: `14px ${SYSTEM_FONT}`,
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
const ROW: CSSProperties = { ...BOX, flexDirection: 'row', alignItems: 'center' };
const HALF: CSSProperties = { ...BOX, position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'hidden' };

/** One star in a box `size` wide; a half star is an outline with the left half of a full one over it. */
function star(kind: StarKind, size: number, key: number) {
  const box = { width: size, height: `${size * 1.15}px`, flexShrink: 0 };
  const glyph = { fontSize: size, lineHeight: `${size * 1.15}px` };
  const label = STAR_LABELS[kind];
  if (kind !== 'half') {
    const color = kind === 'full' ? CommonColors.accent : CommonColors.grey;
    return (
      <div
        key={key}
        dir="auto"
        aria-label={label}
        data-testid={`star-${kind}`}
        style={{ ...GLYPH, ...box, ...glyph, color }}
      >
        {kind === 'full' ? '★' : '☆'}
      </div>
    );
  }
  return (
    <div key={key} aria-label={label} data-testid="star-half" style={{ ...BOX, ...box }}>
      <div dir="auto" style={{ ...GLYPH, ...glyph, color: CommonColors.grey }}>
        ☆
      </div>
      <div style={{ ...HALF, width: size / 2 }}>
        <div dir="auto" style={{ ...GLYPH, ...glyph, color: CommonColors.accent }}>
          ★
        </div>
      </div>
    </div>
  );
}

/** Five stars for a rating and its score; nothing at all for a rating of 0 or none. */
export function StarRow({ rating, score, scoreStyle, size = 18 }: StarRowProps<TextStyle>) {
  if (!rating) return null;
  return (
    <div aria-label={score.trim()} style={ROW}>
      {starKinds(rating).map((kind, position) => star(kind, size, position))}
      <Text style={[styles.score, scoreStyle]}>{score}</Text>
    </div>
  );
}

const styles = StyleSheet.create({
  score: { fontSize: 13, color: 'black' },
});
