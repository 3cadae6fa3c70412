import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import { FIT, settled, toggleZoom, withinFrame, zoomAround, type PhotoGalleryPageProps, type PhotoZoom, type Point } from './PhotoGalleryZoom';

/** The browser needs no gesture root. */
export const PhotoGalleryRoot = View;

/** react-native-web passes the wheel event on to the element. */
const WheelView = View as ComponentType<ViewProps & { onWheel?: (event: WheelEvent) => void }>;

/** A second tap within this time is a double tap (zoom) rather than a tap (close). */
const DOUBLE_TAP_MS = 300;
const WHEEL_STEP = 1.1;
/** A finger that moves further than this is dragging or pinching, not tapping. */
const TAP_SLOP = 8;

/** The fingers on the photo when the gesture (or its last change of fingers) began. */
interface GestureStart {
  zoom: PhotoZoom;
  centre: Point;
  spread: number;
}

function centreOf(points: Point[]): Point {
  const sum = points.reduce((total, point) => ({ x: total.x + point.x, y: total.y + point.y }), { x: 0, y: 0 });
  return { x: sum.x / points.length, y: sum.y / points.length };
}

function spreadOf(points: Point[]): number {
  return points.length < 2 ? 0 : Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y);
}

/**
 * One photo, fitted to the screen. Pointer events (touch, pen, mouse): two fingers pinch-zoom about their
 * midpoint, one finger moves a zoomed photo within its bounds, a double tap zooms at the tapped point or back
 * to fit, a single tap closes; the wheel zooms at the pointer. The browser's own panning stays only for
 * swiping the pager while the photo is at fit.
 */
export function PhotoGalleryPage({ uri, width, height, onClose, onZoomedChange }: PhotoGalleryPageProps) {
  const [zoom, setZoom] = useState<PhotoZoom>(FIT);
  const [photo, setPhoto] = useState<{ width: number; height: number }>();
  const frame = { width, height, photo };
  const surface = useRef<View>(null);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The pointer handlers live as long as the element; they read the latest values from here.
  const latest = useRef({ zoom, frame });
  useEffect(() => {
    latest.current = { zoom, frame: { width, height, photo } };
  }, [zoom, width, height, photo]);
  const lastDown = useRef<Point>({ x: 0, y: 0 });
  const moved = useRef(false);
  const zoomed = zoom.scale > 1;

  useEffect(() => () => clearTimeout(pendingTap.current), []);

  useEffect(() => {
    onZoomedChange(zoomed);
  }, [zoomed, onZoomedChange]);

  useEffect(() => {
    const element = surface.current as unknown as HTMLElement | null;
    if (element) element.style.touchAction = zoomed ? 'none' : 'pan-x';
  }, [zoomed]);

  useEffect(() => {
    const element = surface.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const pointers = new Map<number, Point>();
    let start: GestureStart | undefined;

    const fromCentre = (event: PointerEvent): Point => {
      const box = element.getBoundingClientRect();
      return { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
    };
    const begin = () => {
      const points = [...pointers.values()];
      start = points.length === 0 ? undefined : { zoom: latest.current.zoom, centre: centreOf(points), spread: spreadOf(points) };
    };
    const down = (event: PointerEvent) => {
      pointers.set(event.pointerId, fromCentre(event));
      if (pointers.size === 1) {
        moved.current = false;
        lastDown.current = fromCentre(event);
      }
      element.setPointerCapture?.(event.pointerId);
      begin();
    };
    const move = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId) || start === undefined) return;
      pointers.set(event.pointerId, fromCentre(event));
      const points = [...pointers.values()];
      const centre = centreOf(points);
      if (points.length === 1 && Math.hypot(centre.x - start.centre.x, centre.y - start.centre.y) <= TAP_SLOP) return;
      moved.current = true;
      const pinching = points.length >= 2 && start.spread > 0;
      // One finger on a photo at fit is a swipe, which belongs to the pager.
      if (!pinching && start.zoom.scale <= 1) return;
      event.preventDefault();
      const factor = pinching ? spreadOf(points) / start.spread : 1;
      setZoom(zoomAround(start.zoom, start.centre, centre, factor, latest.current.frame));
    };
    const up = (event: PointerEvent) => {
      if (!pointers.delete(event.pointerId)) return;
      if (pointers.size === 0) setZoom(settled(latest.current.zoom));
      // The fingers left carry on from where the photo is now.
      begin();
    };
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', up);
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', up);
    };
  }, []);

  const onPress = () => {
    // The end of a drag or a pinch is no tap.
    if (moved.current) return;
    if (pendingTap.current !== undefined) {
      clearTimeout(pendingTap.current);
      pendingTap.current = undefined;
      setZoom(toggleZoom(zoom, lastDown.current, frame));
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = undefined;
      onClose();
    }, DOUBLE_TAP_MS);
  };

  const onWheel = (event: WheelEvent) => {
    const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
    const at = { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
    setZoom(settled(zoomAround(zoom, at, at, event.deltaY < 0 ? WHEEL_STEP : 1 / WHEEL_STEP, frame)));
  };

  const shown = withinFrame(zoom, frame);
  return (
    <WheelView style={styles.fill} onWheel={onWheel}>
      <Pressable ref={surface} style={[styles.fill, styles.clip]} onPress={onPress} accessibilityRole="button" accessibilityLabel="关闭图片">
        <Image
          source={{ uri }}
          style={{ width, height, transform: [{ translateX: shown.shift.x }, { translateY: shown.shift.y }, { scale: shown.scale }] }}
          contentFit="contain"
          onLoad={(event) => setPhoto({ width: event.source.width, height: event.source.height })}
        />
      </Pressable>
    </WheelView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
});
