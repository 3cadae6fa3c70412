import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CachedImage } from '@/ui/common/CachedImage';
import { CommonColors } from '@/ui/common/CommonColors';
import { usePointerGestures, WheelView } from '@/ui/common/PointerGestures';
import { type CropRect, headImgCropRect, moveCropSquare, scaleCropSquare } from '@/ui/config/ImageUtil';

/** The picked picture: where it is and its size in pixels. */
export interface CropPicture {
  uri: string;
  width: number;
  height: number;
}

const WHEEL_STEP = 1.1;

/**
 * The browser's crop step: the picture fitted in a square box under a square frame, at first its largest
 * centred square. One finger (or the mouse) moves the frame, two fingers or the wheel scale it, always
 * inside the picture. "完成" hands back the frame in picture pixels, "取消" nothing.
 */
export function AvatarCropper({ picture, onDone }: { picture: CropPicture; onDone: (square?: CropRect) => void }) {
  // The box takes the page's width, or less where the page is wider than tall: it never pushes the hint and the
  // buttons under it out of the window.
  const { width: windowWidth } = useWindowDimensions();
  const [space, setSpace] = useState<{ width: number; height: number }>();
  const [footerHeight, setFooterHeight] = useState(0);
  const box = space === undefined ? windowWidth : Math.max(0, Math.min(space.width, space.height - footerHeight));
  const { width, height } = picture;
  const fit = Math.min(box / width, box / height);
  const shown = { width: width * fit, height: height * fit };
  const offset = { x: (box - shown.width) / 2, y: (box - shown.height) / 2 };
  const [square, setSquare] = useState(() => headImgCropRect(width, height));
  const start = useRef(square);
  const surface = useRef<View>(null);

  usePointerGestures(surface, {
    begin: () => (start.current = square),
    move: ({ from, to, factor, fingers }) => {
      const scaled = fingers >= 2 ? scaleCropSquare(start.current, factor, width, height) : start.current;
      setSquare(moveCropSquare(scaled, (to.x - from.x) / fit, (to.y - from.y) / fit, width, height));
      return true;
    },
    end: () => undefined,
  });

  useEffect(() => {
    // Every touch on the box belongs to the frame, none to the browser's scrolling or zoom.
    const element = surface.current as unknown as HTMLElement | null;
    if (element) element.style.touchAction = 'none';
  }, []);

  const onWheel = (event: WheelEvent) => {
    setSquare(scaleCropSquare(square, event.deltaY < 0 ? WHEEL_STEP : 1 / WHEEL_STEP, width, height));
  };

  return (
    <View style={styles.body} onLayout={(event) => setSpace(event.nativeEvent.layout)}>
      <WheelView
        ref={surface}
        style={[styles.box, { width: box, height: box }]}
        onWheel={onWheel}
        testID="avatar-crop-box"
      >
        <CachedImage
          source={{ uri: picture.uri }}
          style={{ position: 'absolute', left: offset.x, top: offset.y, width: shown.width, height: shown.height }}
          contentFit="fill"
          accessibilityLabel=""
        />
        <View
          pointerEvents="none"
          testID="avatar-crop-frame"
          style={[
            styles.frame,
            {
              left: offset.x + square.originX * fit,
              top: offset.y + square.originY * fit,
              width: square.width * fit,
              height: square.height * fit,
            },
          ]}
        />
      </WheelView>
      <View style={styles.footer} onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}>
        <Text style={styles.hint}>拖动方框选择头像区域，双指或滚轮缩放方框</Text>
        <View style={styles.actions}>
          <Pressable
            style={styles.action}
            onPress={() => onDone(undefined)}
            accessibilityRole="button"
            accessibilityLabel="取消"
          >
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable
            style={[styles.action, styles.done]}
            onPress={() => onDone(square)}
            accessibilityRole="button"
            accessibilityLabel="完成"
          >
            <Text style={styles.doneText}>完成</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center' },
  box: { backgroundColor: 'black', overflow: 'hidden' },
  frame: { position: 'absolute', borderWidth: 2, borderColor: 'white' },
  footer: { alignSelf: 'stretch' },
  hint: { marginTop: 12, textAlign: 'center', fontSize: 14, color: CommonColors.grey },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 20, paddingBottom: 12 },
  action: {
    paddingVertical: 8,
    paddingHorizontal: 32,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: CommonColors.grey,
  },
  done: { backgroundColor: CommonColors.accent, borderColor: CommonColors.accent },
  cancel: { fontSize: 16, color: 'black' },
  doneText: { fontSize: 16, color: 'black' },
});
