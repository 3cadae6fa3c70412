import { CachedImage } from './CachedImage';
import type { FixedPictureProps } from './FixedPictureProps';

/** A picture of fixed size, through expo-image: its disk cache keeps it across starts. */
export function FixedPicture({ source, width, height, label, fit = 'cover', place }: FixedPictureProps) {
  return (
    <CachedImage
      source={source}
      style={place === undefined ? { width, height } : [{ width, height }, place]}
      contentFit={fit}
      accessibilityLabel={label}
      accessibilityIgnoresInvertColors
    />
  );
}
