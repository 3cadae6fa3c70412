import type { ArrowPlace } from './RouteArrowPlace';

// The web build turns an image's require into its address.
const ARROW_RIGHT: { uri: string } = require('../../../assets/arrow_right.png');

// One plain image, no component of its own: expo-image puts each picture in two boxes of its own and loads it
// lazily, which every order card a page appends to the list pays for in layout.
const arrowStyle = { width: 25, height: 25, flexShrink: 0, objectFit: 'contain' } as const;

/** The arrow between an order's departure and its destination, optionally placed; screen readers pass over it. */
export function routeArrow(place?: ArrowPlace) {
  return <img src={ARROW_RIGHT.uri} alt="" style={place === undefined ? arrowStyle : { ...arrowStyle, ...place }} />;
}
