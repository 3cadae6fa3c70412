// The web build turns an image's require into its address.
const ARROW_RIGHT: { uri: string } = require('../../../assets/arrow_right.png');

// One plain image: expo-image puts each picture in two boxes of its own and loads it lazily, which every order
// card a page appends to the list pays for in layout.
const arrowStyle = { width: 25, height: 25, flexShrink: 0, objectFit: 'contain' } as const;

/** The arrow between an order's departure and its destination; screen readers pass over it. */
export function RouteArrow() {
  return <img src={ARROW_RIGHT.uri} alt="" style={arrowStyle} />;
}
