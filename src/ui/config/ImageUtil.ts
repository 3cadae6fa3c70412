import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { LocalFile } from '../../service/util/HttpUtils';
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
  return { originX: Math.floor((width - side) / 2), originY: Math.floor((height - side) / 2), width: side, height: side };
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
  /** Makes the avatar file of a cropped picture: upright, 180 x 180, JPEG at full quality, in the temporary directory. */
  async handleHeadImg(file: LocalFile): Promise<LocalFile> {
    // Decoding applies the orientation tag, so the sizes are those of the upright picture.
    const upright = await ImageManipulator.manipulate(file.uri).renderAsync();
    const avatar = await ImageManipulator.manipulate(upright)
      .crop(headImgCropRect(upright.width, upright.height))
      .resize({ width: HEAD_IMG_SIZE, height: HEAD_IMG_SIZE })
      .renderAsync();
    const jpeg = await avatar.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
    return storeTempImage(jpeg.uri, headImgFileName(file.uri));
  },
};
