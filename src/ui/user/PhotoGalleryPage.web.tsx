import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CachedImage } from '@/ui/common/CachedImage';
import { usePointerGestures, wheelPoint, WheelView } from '@/ui/common/PointerGestures';

import {
  FIT,
  type PhotoGalleryPageProps,
  type PhotoZoom,
  settled,
  toggleZoom,
  withinFrame,
  zoomAround,
} from './PhotoGalleryZoom';

/** The browser needs no gesture root. */
export const PhotoGalleryRoot = View;

/** A second tap within this time is a double tap (zoom) rather than a tap (close). */
const DOUBLE_TAP_MS = 300;
const WHEEL_STEP = 1.1;

/**
 * One photo, fitted to the screen. Two fingers pinch-zoom about their midpoint, one finger moves a zoomed
 * photo within its bounds, a double tap zooms at the tapped point or back to fit, a single tap closes; the
 * wheel zooms at the pointer. The browser's own panning stays only for swiping the pager at fit.
 */
export function PhotoGalleryPage({ uri, width, height, onClose, onZoomedChange }: PhotoGalleryPageProps) {
  const [zoom, setZoom] = useState<PhotoZoom>(FIT);
  const [photo, setPhoto] = useState<{ width: number; height: number }>();
  const frame = { width, height, photo };
  const surface = useRef<View>(null);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<PhotoZoom>(FIT);
  const zoomed = zoom.scale > 1;

  const gestures = usePointerGestures(surface, {
    begin: () => (start.current = zoom),
    move: ({ from, to, factor, fingers }) => {
      // One finger on a photo at fit is a swipe, which belongs to the pager.
      if (fingers === 1 && start.current.scale <= 1) return false;
      setZoom(zoomAround(start.current, from, to, factor, frame));
      return true;
    },
    end: () => setZoom(settled),
    tap: (at) => {
      if (pendingTap.current === undefined) {
        pendingTap.current = setTimeout(() => {
          pendingTap.current = undefined;
          onClose();
        }, DOUBLE_TAP_MS);
        return;
      }
      clearTimeout(pendingTap.current);
      pendingTap.current = undefined;
      setZoom(toggleZoom(zoom, at, frame));
    },
  });

  useEffect(() => () => clearTimeout(pendingTap.current), []);

  useEffect(() => {
    onZoomedChange(zoomed);
  }, [zoomed, onZoomedChange]);

  useEffect(() => {
    const element = surface.current as unknown as HTMLElement | null;
    if (element) element.style.touchAction = zoomed ? 'none' : 'pan-x';
  }, [zoomed]);

  const onWheel = (event: WheelEvent) => {
    const at = wheelPoint(event);
    setZoom(settled(zoomAround(zoom, at, at, event.deltaY < 0 ? WHEEL_STEP : 1 / WHEEL_STEP, frame)));
  };

  const shown = withinFrame(zoom, frame);
  return (
    <WheelView style={styles.fill} onWheel={onWheel}>
      <Pressable
        ref={surface}
        style={[styles.fill, styles.clip]}
        onPress={() => {
          // The keyboard and screen readers close it; a pointer's tap was taken above.
          if (!gestures.clickFromPointer()) onClose();
        }}
        accessibilityRole="button"
        accessibilityLabel="关闭图片"
      >
        <CachedImage
          source={{ uri }}
          style={{
            width,
            height,
            transform: [{ translateX: shown.shift.x }, { translateY: shown.shift.y }, { scale: shown.scale }],
          }}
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
