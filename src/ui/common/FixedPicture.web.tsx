import type { FixedPictureProps } from './FixedPictureProps';

/**
 * A picture of fixed size: one plain image (the browser's cache keeps it). expo-image puts each picture in
 * boxes of its own, loads its code as a chunk and draws again as the picture arrives; a page drawing a few icons
 * paid for all of it before its first frame.
 */
export function FixedPicture({ source, width, height, label, fit = 'cover', place }: FixedPictureProps) {
  // The web build turns an image's require into an object with its address, as a server picture has.
  const { uri } = source as { uri: string };
  return <img src={uri} alt={label} style={{ width, height, flexShrink: 0, objectFit: fit, ...place }} />;
}
