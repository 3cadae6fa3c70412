import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { LocalFile } from '@/service/util/HttpUtils';

import { storeTempImage } from './TempImageFile';

/** The avatar's side in pixels. */
export const HEAD_IMG_SIZE = 180;

export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** The largest centred square of a picture: a cropper that was left wider or taller still yields a square. */
export function headImgCropRect(width: number, height: number): CropRect {
  const side = Math.min(width, height);
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

/** The smallest square the web crop step lets the owner choose, in picture pixels (less for a smaller picture). */
const MIN_CROP_SIDE = 40;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** A square kept inside a `width` x `height` picture: moved back in where it sticks out. */
function insidePicture(square: CropRect, width: number, height: number): CropRect {
  return {
    ...square,
    originX: clamp(square.originX, 0, width - square.width),
    originY: clamp(square.originY, 0, height - square.height),
  };
}

/** The crop square moved by (dx, dy) picture pixels, no further than the picture's edges. */
export function moveCropSquare(square: CropRect, dx: number, dy: number, width: number, height: number): CropRect {
  return insidePicture({ ...square, originX: square.originX + dx, originY: square.originY + dy }, width, height);
}

/** The crop square scaled by `factor` about its centre, between the smallest square and the picture's short side. */
export function scaleCropSquare(square: CropRect, factor: number, width: number, height: number): CropRect {
  const largest = Math.min(width, height);
  const side = clamp(square.width * factor, Math.min(MIN_CROP_SIDE, largest), largest);
  const centre = { x: square.originX + square.width / 2, y: square.originY + square.height / 2 };
  return insidePicture(
    { originX: centre.x - side / 2, originY: centre.y - side / 2, width: side, height: side },
    width,
    height,
  );
}

/** The crop square in whole pixels, still inside the picture. */
export function wholeCropSquare(square: CropRect, width: number, height: number): CropRect {
  const side = Math.max(1, Math.min(Math.round(square.width), width, height));
  return insidePicture(
    { originX: Math.round(square.originX), originY: Math.round(square.originY), width: side, height: side },
    width,
    height,
  );
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The input's file name without its extension, followed by ".jpg"; never a path out of the temporary directory. */
export function headImgFileName(uri: string): string {
  const name = decoded(uri.split(/[?#]/)[0].split('/').pop() ?? '').replace(/[/\\]/g, '_');
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return (base || 'head') + '.jpg';
}

export const ImageUtil = {
  /**
   * Makes the avatar file of a picture: upright, cut to `square` (in the upright picture's pixels; by default
   * its largest centred square), 180 x 180, JPEG at full quality, in the temporary directory.
   */
  async handleHeadImg(file: LocalFile, square?: CropRect): Promise<LocalFile> {
    // Decoding applies the orientation tag, so the sizes are those of the upright picture.
    const upright = await ImageManipulator.manipulate(file.uri).renderAsync();
    const { width, height } = upright;
    const avatar = await ImageManipulator.manipulate(upright)
      .crop(square === undefined ? headImgCropRect(width, height) : wholeCropSquare(square, width, height))
      .resize({ width: HEAD_IMG_SIZE, height: HEAD_IMG_SIZE })
      .renderAsync();
    const jpeg = await avatar.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
    return storeTempImage(jpeg.uri, headImgFileName(file.uri));
  },
};
