import { StyleSheet } from 'react-native';

import { CachedImage } from '@/ui/common/CachedImage';

const ARROW_RIGHT = require('../../../assets/arrow_right.png');

/** The arrow between an order's departure and its destination; screen readers pass over it. */
export function RouteArrow() {
  return (
    <CachedImage
      source={ARROW_RIGHT}
      style={styles.arrow}
      contentFit="contain"
      accessibilityLabel=""
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  arrow: { width: 25, height: 25 },
});
