import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import { clampZoom, type PhotoGalleryPageProps } from './PhotoGalleryZoom';

/** The browser needs no gesture root. */
export const PhotoGalleryRoot = View;

/** react-native-web passes the wheel event on to the element. */
const WheelView = View as ComponentType<ViewProps & { onWheel?: (event: WheelEvent) => void }>;

/** A second tap within this time is a double tap (zoom) rather than a tap (close). */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_ZOOM = 2;
const WHEEL_STEP = 1.1;

/** One photo, fitted to the screen: the wheel or a double tap zooms, a single tap closes. */
export function PhotoGalleryPage({ uri, width, height, onClose, onZoomedChange }: PhotoGalleryPageProps) {
  const [scale, setScale] = useState(1);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(pendingTap.current), []);

  const zoomTo = (next: number) => {
    const clamped = clampZoom(next);
    setScale(clamped);
    onZoomedChange(clamped > 1);
  };

  const onPress = () => {
    if (pendingTap.current !== undefined) {
      clearTimeout(pendingTap.current);
      pendingTap.current = undefined;
      zoomTo(scale > 1 ? 1 : DOUBLE_TAP_ZOOM);
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = undefined;
      onClose();
    }, DOUBLE_TAP_MS);
  };

  return (
    <WheelView style={styles.fill} onWheel={(event) => zoomTo(event.deltaY < 0 ? scale * WHEEL_STEP : scale / WHEEL_STEP)}>
      <Pressable style={styles.fill} onPress={onPress} accessibilityRole="button" accessibilityLabel="关闭图片">
        <View style={[styles.fill, styles.clip]}>
          <Image source={{ uri }} style={{ width, height, transform: [{ scale }] }} contentFit="contain" />
        </View>
      </Pressable>
    </WheelView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
});
