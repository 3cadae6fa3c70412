import { Image } from 'expo-image';
import { useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { clampZoom, type PhotoGalleryPageProps } from './PhotoGalleryZoom';

/** The gallery's root: gestures need a root view of their own on a page above the navigator's. */
export const PhotoGalleryRoot = GestureHandlerRootView;

/** The zoom and drag of one photo, driven by its gestures between renders. */
class PhotoTransform {
  readonly scale = new Animated.Value(1);
  readonly shift = new Animated.ValueXY();
  private settledScale = 1;
  private currentScale = 1;
  private settledShift = { x: 0, y: 0 };
  private currentShift = { x: 0, y: 0 };

  pinch(factor: number): void {
    this.currentScale = clampZoom(this.settledScale * factor);
    this.scale.setValue(this.currentScale);
  }

  /** Ends a pinch; a photo back at fit is centred again. Yields whether it stays zoomed in. */
  endPinch(): boolean {
    this.settledScale = this.currentScale;
    if (this.settledScale > 1) return true;
    this.settledShift = { x: 0, y: 0 };
    this.currentShift = { x: 0, y: 0 };
    this.shift.setValue(this.currentShift);
    return false;
  }

  drag(dx: number, dy: number): void {
    this.currentShift = { x: this.settledShift.x + dx, y: this.settledShift.y + dy };
    this.shift.setValue(this.currentShift);
  }

  endDrag(): void {
    this.settledShift = this.currentShift;
  }
}

/** One photo, fitted to the screen: pinch to zoom, drag a zoomed photo, tap (on lifting the finger) to close. */
export function PhotoGalleryPage({ uri, width, height, onClose, onZoomedChange }: PhotoGalleryPageProps) {
  const [transform] = useState(() => new PhotoTransform());
  const [zoomed, setZoomed] = useState(false);

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((event) => transform.pinch(event.scale))
    .onEnd(() => {
      const isZoomed = transform.endPinch();
      setZoomed(isZoomed);
      onZoomedChange(isZoomed);
    });

  // Only a zoomed photo is dragged; otherwise a swipe belongs to the pager.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .enabled(zoomed)
    .onUpdate((event) => transform.drag(event.translationX, event.translationY))
    .onEnd(() => transform.endDrag());

  const tap = Gesture.Tap()
    .runOnJS(true)
    .withTestId(`photo-tap-${uri}`)
    .onEnd((_event, success) => {
      if (success) onClose();
    });

  const { scale, shift } = transform;
  return (
    <GestureDetector gesture={Gesture.Race(tap, Gesture.Simultaneous(pinch, pan))}>
      <Animated.View
        style={[styles.fill, { transform: [{ translateX: shift.x }, { translateY: shift.y }, { scale }] }]}
        accessible
        accessibilityRole="button"
        accessibilityLabel="关闭图片"
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={onClose}
      >
        <Image source={{ uri }} style={{ width, height }} contentFit="contain" />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
