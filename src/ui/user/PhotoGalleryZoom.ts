import type { Point } from '@/ui/common/PointerGestures';

export type { Point };

/**
 * What both platforms' gallery pages take, and the zoom they share: a photo is scaled about its box's
 * centre and moved; points are measured from that centre, so a photo point `p` shows at `shift + p * scale`.
 */

export interface PhotoGalleryPageProps {
  uri: string;
  width: number;
  height: number;
  onClose: () => void;
  /** Told when the photo becomes zoomed in or goes back to fit, so the pager stops or resumes swiping. */
  onZoomedChange: (zoomed: boolean) => void;
}

export interface PhotoZoom {
  scale: number;
  shift: Point;
}

/** The box a photo is shown in and the photo's own size (unknown until loaded: it then fills the box). */
export interface PhotoFrame {
  width: number;
  height: number;
  photo?: { width: number; height: number };
}

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
/** Where a double tap zooms to. */
export const DOUBLE_TAP_ZOOM = 2;

export const FIT: PhotoZoom = { scale: 1, shift: { x: 0, y: 0 } };

export function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** The photo's size at fit: as large as fits in the box, its own proportions kept. */
function fittedSize({ width, height, photo }: PhotoFrame): { width: number; height: number } {
  if (!photo || photo.width <= 0 || photo.height <= 0) return { width, height };
  const fit = Math.min(width / photo.width, height / photo.height);
  return { width: photo.width * fit, height: photo.height * fit };
}

function clampShift(shift: number, shown: number, box: number): number {
  const room = Math.max(0, (shown - box) / 2);
  return Math.min(room, Math.max(-room, shift));
}

/** Keeps the photo over its box: it moves only as far as its edges reach the box's, and a photo narrower than the box stays centred. */
export function withinFrame(zoom: PhotoZoom, frame: PhotoFrame): PhotoZoom {
  const fitted = fittedSize(frame);
  return {
    scale: zoom.scale,
    shift: {
      x: clampShift(zoom.shift.x, fitted.width * zoom.scale, frame.width),
      y: clampShift(zoom.shift.y, fitted.height * zoom.scale, frame.height),
    },
  };
}

/**
 * From the zoom at a gesture's start: scaled by `factor` and moved so that the photo point that was under
 * `from` (the fingers' midpoint then) is under `to` (their midpoint now). A one-finger drag is a factor of 1.
 */
export function zoomAround(start: PhotoZoom, from: Point, to: Point, factor: number, frame: PhotoFrame): PhotoZoom {
  const scale = clampZoom(start.scale * factor);
  const held = { x: (from.x - start.shift.x) / start.scale, y: (from.y - start.shift.y) / start.scale };
  return withinFrame({ scale, shift: { x: to.x - held.x * scale, y: to.y - held.y * scale } }, frame);
}

/** A double tap: back to fit when zoomed, else zoomed in with the tapped point kept under the finger. */
export function toggleZoom(zoom: PhotoZoom, at: Point, frame: PhotoFrame): PhotoZoom {
  return zoom.scale > MIN_ZOOM ? FIT : zoomAround(zoom, at, at, DOUBLE_TAP_ZOOM / zoom.scale, frame);
}

/** A photo back at fit is centred again. */
export function settled(zoom: PhotoZoom): PhotoZoom {
  return zoom.scale > MIN_ZOOM ? zoom : FIT;
}
