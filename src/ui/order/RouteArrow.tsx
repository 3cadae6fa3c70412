import { FixedPicture } from '@/ui/common/FixedPicture';
import type { PicturePlace } from '@/ui/common/FixedPictureProps';

const ARROW_RIGHT = require('../../../assets/arrow_right.png');

/** The arrow between an order's departure and its destination, optionally placed; screen readers pass over it. */
export function routeArrow(place?: PicturePlace) {
  return <FixedPicture source={ARROW_RIGHT} width={25} height={25} fit="contain" label="" place={place} />;
}
