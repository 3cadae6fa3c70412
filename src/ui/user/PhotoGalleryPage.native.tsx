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

/** What the gesture callbacks read, as they may outlive the render that made them: the zoom shown, and where the running gesture began. */
class LiveZoom {
  zoom: PhotoZoom = FIT;
  start: PhotoZoom = FIT;
  focus: Point = { x: 0, y: 0 };

  show(zoom: PhotoZoom): void {
    this.zoom = zoom;
  }

  begin(focus: Point): void {
    this.start = this.zoom;
    this.focus = focus;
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

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .withTestId(`photo-pinch-${uri}`)
    .onStart((event) => live.begin(fromCentre(event.focalX, event.focalY)))
    .onUpdate((event) =>
      setZoom(zoomAround(live.start, live.focus, fromCentre(event.focalX, event.focalY), event.scale, frame)),
    )
    .onEnd(() => setZoom(settled));

  // Only a zoomed photo is dragged; otherwise a swipe belongs to the pager.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .withTestId(`photo-pan-${uri}`)
    .enabled(zoomed)
    .onStart(() => live.begin({ x: 0, y: 0 }))
    .onUpdate((event) =>
      setZoom(zoomAround(live.start, live.focus, { x: event.translationX, y: event.translationY }, 1, frame)),
    );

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
