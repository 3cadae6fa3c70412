import { StyleSheet } from 'react-native';

import { CachedImage } from '@/ui/common/CachedImage';

import type { ArrowPlace } from './RouteArrowPlace';

const ARROW_RIGHT = require('../../../assets/arrow_right.png');

/** The arrow between an order's departure and its destination, optionally placed; screen readers pass over it. */
export function routeArrow(place?: ArrowPlace) {
  return (
    <CachedImage
      source={ARROW_RIGHT}
      style={place === undefined ? styles.arrow : [styles.arrow, place]}
      contentFit="contain"
      accessibilityLabel=""
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  arrow: { width: 25, height: 25 },
});
