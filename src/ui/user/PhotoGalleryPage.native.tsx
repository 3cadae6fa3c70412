import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { CachedImage } from '@/ui/common/CachedImage';

import {
  FIT,
  type PhotoGalleryPageProps,
  type PhotoZoom,
  type Point,
  settled,
  toggleZoom,
  zoomAround,
} from './PhotoGalleryZoom';

/** The gallery's root: gestures need a root view of their own on a page above the navigator's. */
export const PhotoGalleryRoot = GestureHandlerRootView;

/** Where one gesture began: the zoom then and the point (fingers' midpoint, or the drag's translation) then. */
interface GestureStart {
  zoom: PhotoZoom;
  at: Point;
}

/**
 * What the gesture callbacks read, as they may outlive the render that made them: the zoom shown, and each running
 * gesture's own start. Pinch and drag run together, so a two-finger drag is the pinch's (its midpoint moves): the
 * drag only follows while no pinch runs, from where the pinch left the photo.
 */
class LiveZoom {
  zoom: PhotoZoom = FIT;
  pinch?: GestureStart;
  drag?: GestureStart;

  show(zoom: PhotoZoom): void {
    this.zoom = zoom;
  }

  startPinch(at: Point): void {
    this.pinch = { zoom: this.zoom, at };
  }

  endPinch(): void {
    this.pinch = undefined;
  }

  startDrag(at: Point): void {
    this.drag = { zoom: this.zoom, at };
  }

  /** The drag's start, unless a pinch runs: then the drag starts again from here. */
  dragStart(at: Point): GestureStart | undefined {
    if (this.pinch === undefined && this.drag !== undefined) return this.drag;
    this.startDrag(at);
    return undefined;
  }

  endDrag(): void {
    this.drag = undefined;
  }
}

/**
 * One photo, fitted to the screen: pinch to zoom about the fingers' midpoint, drag a zoomed photo within its
 * bounds, double tap to zoom at the tapped point or back to fit, tap (on lifting the finger) to close.
 */
export function PhotoGalleryPage({ uri, width, height, onClose, onZoomedChange }: PhotoGalleryPageProps) {
  const [zoom, setZoom] = useState<PhotoZoom>(FIT);
  const [photo, setPhoto] = useState<{ width: number; height: number }>();
  const frame = { width, height, photo };
  const [live] = useState(() => new LiveZoom());
  const zoomed = zoom.scale > 1;
  const fromCentre = (x: number, y: number): Point => ({ x: x - width / 2, y: y - height / 2 });

  useEffect(() => live.show(zoom), [live, zoom]);

  useEffect(() => {
    onZoomedChange(zoomed);
  }, [zoomed, onZoomedChange]);

  const show = (next: PhotoZoom) => {
    live.show(next);
    setZoom(next);
  };

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .withTestId(`photo-pinch-${uri}`)
    .onStart((event) => live.startPinch(fromCentre(event.focalX, event.focalY)))
    .onUpdate((event) => {
      if (live.pinch)
        show(zoomAround(live.pinch.zoom, live.pinch.at, fromCentre(event.focalX, event.focalY), event.scale, frame));
    })
    .onEnd(() => {
      live.endPinch();
      show(settled(live.zoom));
    });

  // Only a zoomed photo is dragged; otherwise a swipe belongs to the pager.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .withTestId(`photo-pan-${uri}`)
    .enabled(zoomed)
    .onStart((event) => live.startDrag({ x: event.translationX, y: event.translationY }))
    .onUpdate((event) => {
      const at = { x: event.translationX, y: event.translationY };
      const start = live.dragStart(at);
      if (start) show(zoomAround(start.zoom, start.at, at, 1, frame));
    })
    .onEnd(() => live.endDrag());

  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .withTestId(`photo-double-tap-${uri}`)
    .onEnd((event, success) => {
      if (success) setZoom((current) => toggleZoom(current, fromCentre(event.x, event.y), frame));
    });

  const tap = Gesture.Tap()
    .runOnJS(true)
    .withTestId(`photo-tap-${uri}`)
    .onEnd((_event, success) => {
      if (success) onClose();
    });

  return (
    <GestureDetector gesture={Gesture.Race(Gesture.Exclusive(doubleTap, tap), Gesture.Simultaneous(pinch, pan))}>
      <View
        style={styles.fill}
        accessible
        accessibilityRole="button"
        accessibilityLabel="关闭图片"
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={onClose}
      >
        <CachedImage
          source={{ uri }}
          style={{
            width,
            height,
            transform: [{ translateX: zoom.shift.x }, { translateY: zoom.shift.y }, { scale: zoom.scale }],
          }}
          contentFit="contain"
          onLoad={(event) => setPhoto({ width: event.source.width, height: event.source.height })}
        />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
