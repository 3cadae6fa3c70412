import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { CommonColors } from './CommonColors';
import { STAR_LABELS, type StarKind, starKinds, type StarRowProps } from './StarKinds';

/**
 * One star in a box `size` wide. A full or empty star is its glyph's text, sized as the box (a box around each glyph
 * cost every star a component and an element more); a half star is an outline with the left half of a full one over it.
 */
function star(kind: StarKind, size: number, key: number) {
  const box = { width: size, height: size * 1.15, flexShrink: 0 };
  const glyph = { fontSize: size, lineHeight: size * 1.15 };
  const label = STAR_LABELS[kind];
  if (kind !== 'half') {
    const color = kind === 'full' ? CommonColors.accent : CommonColors.grey;
    return (
      <Text key={key} style={[box, glyph, { color }]} testID={`star-${kind}`} accessibilityLabel={label}>
        {kind === 'full' ? '★' : '☆'}
      </Text>
    );
  }
  return (
    <View key={key} style={box} testID="star-half" accessibilityLabel={label}>
      <Text style={[glyph, { color: CommonColors.grey }]}>☆</Text>
      <View style={[styles.half, { width: size / 2 }]}>
        <Text style={[glyph, { color: CommonColors.accent }]}>★</Text>
      </View>
    </View>
  );
}

/** Five stars for a rating and its score; nothing at all for a rating of 0 or none. */
export function StarRow({ rating, score, scoreStyle, size = 18 }: StarRowProps<TextStyle>) {
  if (!rating) return null;
  return (
    <View style={styles.row} accessible accessibilityLabel={score.trim()}>
      {starKinds(rating).map((kind, position) => star(kind, size, position))}
      <Text style={[styles.score, scoreStyle]}>{score}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  half: { position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'hidden' },
  score: { fontSize: 13, color: 'black' },
});
