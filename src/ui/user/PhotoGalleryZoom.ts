/** What both platforms' gallery pages take, and their zoom limits. */

export interface PhotoGalleryPageProps {
  uri: string;
  width: number;
  height: number;
  onClose: () => void;
  /** Told when the photo becomes zoomed in or goes back to fit, so the pager stops or resumes swiping. */
  onZoomedChange: (zoomed: boolean) => void;
}

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;

export function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}
