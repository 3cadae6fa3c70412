import type { ImageProps } from 'expo-image';
import { View } from 'react-native';

import { lazyComponent } from './LazyPage';

/** The picture's box, empty, while expo-image's code arrives: the page keeps its layout. */
function ImageBox({ style }: ImageProps) {
  return <View style={style} />;
}

/**
 * expo-image, loaded (a chunk of its own) when a page first shows a picture: the home page shows none of its
 * pictures through it, so start-up does not carry it.
 */
export const CachedImage = lazyComponent<ImageProps>(
  () => import('expo-image').then((module) => module.Image),
  ImageBox,
);
