import sharp from 'sharp';

import type { Picture } from './artwork';

// The resource server's thumbnail queries: "imageView2/<mode>/w/<w>/h/<h>/q/<q>/format/<f>",
// optionally followed by "|imageslim" (accepted; the output is already re-encoded).
//   mode 0: long edge at most w, short edge at most h
//   mode 1: exactly w x h, scaled to cover and cropped in the centre
//   mode 2: width at most w, height at most h
//   mode 3: width at least w, height at least h
// Modes 0 and 2 never enlarge.

export interface ImageView {
  mode: 0 | 1 | 2 | 3;
  width?: number;
  height?: number;
  quality?: number;
  format?: 'jpg' | 'png' | 'webp';
}

/** The longest edge a resize may produce: larger ones cost seconds of CPU each. */
export const maxEdge = 2048;

/** A resize whose result would be larger than `maxEdge`. */
export class TooLargeView extends Error {}

function dimension(text: string | undefined, max: number): number | undefined | null {
  if (text === undefined) return undefined;
  if (!/^\d{1,5}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= max ? n : null;
}

/** Reads the query part of a resource URL; undefined when it is no imageView2 query, null when it is a bad one. */
export function parseImageView(query: string): ImageView | undefined | null {
  const [operation] = query.split('|');
  const parts = operation.split('/');
  if (parts[0] !== 'imageView2') return undefined;
  const mode = Number(parts[1]);
  if (!/^[0-3]$/.test(parts[1] ?? '')) return null;
  const options = new Map<string, string>();
  for (let i = 2; i < parts.length; i += 2) {
    if (parts[i + 1] === undefined) return null;
    options.set(parts[i], parts[i + 1]);
  }
  const width = dimension(options.get('w'), maxEdge);
  const height = dimension(options.get('h'), maxEdge);
  const quality = dimension(options.get('q'), 100);
  const format = options.get('format');
  if (width === null || height === null || quality === null) return null;
  if (format !== undefined && format !== 'jpg' && format !== 'png' && format !== 'webp') return null;
  if (mode === 1 && (width === undefined || height === undefined)) return null;
  return { mode: mode as ImageView['mode'], width, height, quality, format };
}

export async function applyImageView(picture: Picture, view: ImageView): Promise<Picture> {
  const meta = await sharp(picture.bytes).metadata();
  let image = sharp(picture.bytes).rotate();
  const { width, height } = view;
  if (view.mode === 1 && width && height) {
    image = image.resize(width, height, { fit: 'cover', position: 'centre' });
  } else if (view.mode === 0 && (width || height)) {
    const landscape = (meta.width ?? 0) >= (meta.height ?? 0);
    const long = width ?? height;
    const short = height ?? width;
    image = image.resize(landscape ? long : short, landscape ? short : long, {
      fit: 'inside',
      withoutEnlargement: true,
    });
  } else if (view.mode === 2 && (width || height)) {
    image = image.resize(width, height, { fit: 'inside', withoutEnlargement: true });
  } else if (view.mode === 3 && (width || height)) {
    // The only mode that enlarges without a bound of its own: e.g. a tall picture made 2048 wide.
    const scale = Math.max(width ? width / (meta.width ?? 1) : 0, height ? height / (meta.height ?? 1) : 0);
    if (Math.round((meta.width ?? 0) * scale) > maxEdge || Math.round((meta.height ?? 0) * scale) > maxEdge)
      throw new TooLargeView();
    image = image.resize(width, height, { fit: 'outside' });
  }
  const format = view.format ?? (picture.mime === 'image/png' ? 'png' : picture.mime === 'image/webp' ? 'webp' : 'jpg');
  const quality = view.quality ?? 85;
  if (format === 'png') return { mime: 'image/png', bytes: await image.png().toBuffer() };
  if (format === 'webp') return { mime: 'image/webp', bytes: await image.webp({ quality }).toBuffer() };
  return { mime: 'image/jpeg', bytes: await image.flatten({ background: '#ffffff' }).jpeg({ quality }).toBuffer() };
}
