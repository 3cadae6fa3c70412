import { useEffect, useLayoutEffect, useRef } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { CommonColors } from './CommonColors';
import { scrolledY } from './ScrollPosition';

export interface WheelColumnProps {
  labels: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** What the column picks, for screen readers ("年", "省"). */
  accessibilityLabel: string;
  itemHeight?: number;
  /** Odd, so that one row sits in the middle. */
  visibleRows?: number;
}

/** Quiet time after the last scroll event at which the wheel settles on the nearest row. */
const SETTLE_MS = 120;
/** How far a finger may wander during a tap; further, and the touch turns the column instead. */
const TAP_SLOP_PX = 8;

/** Where the touch's first finger is on the page (a browser's event lists its fingers; a phone's is one). */
function fingerAt(event: GestureResponderEvent): { x: number; y: number } {
  const finger = event.nativeEvent.touches[0] ?? event.nativeEvent;
  return { x: finger.pageX, y: finger.pageY };
}

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/** One wheel of a picker: a scroll-snapping column of labels whose middle row is the selection. */
export function WheelColumn({
  labels,
  selectedIndex,
  onSelect,
  accessibilityLabel,
  itemHeight = 40,
  visibleRows = 5,
}: WheelColumnProps) {
  const scrollRef = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** Where the column was last seen scrolled to, and whether a finger holds it. */
  const selected = clampIndex(selectedIndex, labels.length);
  const offset = useRef(selected * itemHeight);
  const held = useRef(false);
  /** Where the current touch went down, and whether it has moved beyond a tap since. */
  const touchStart = useRef<{ x: number; y: number } | undefined>(undefined);
  const dragged = useRef(false);
  // The settle step runs after later renders than the one that started it: it reads these, never a stale render's.
  const latest = useRef({ selected, labels, onSelect });
  useLayoutEffect(() => {
    latest.current = { selected, labels, onSelect };
  });
  // A redraw with the same rows (a linked column changed) must not move a column that is being turned.
  const rows = labels.join('\n');
  /** The row the settle step reported and is snapping to: the column is on its way there already. */
  const settledOn = useRef<number | undefined>(undefined);

  // Follows selections made from outside (a linked column changed, a row was tapped). Not the settle step's own:
  // a jump to where the column's snap is heading lands on a browser's scroller while the snap and the finger's
  // last moves are still applied, and adds them to it, so the column would end rows away from the pick.
  useEffect(() => {
    const own = settledOn.current === selected;
    settledOn.current = undefined;
    if (own) return;
    offset.current = selected * itemHeight;
    scrollRef.current?.scrollTo({ y: selected * itemHeight, animated: false });
  }, [selected, rows, itemHeight]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  /** Reports the row at `index`; `settling` when the settle step has put the column there itself. */
  const select = (index: number, settling = false) => {
    const { selected: current, labels: shown, onSelect: report } = latest.current;
    const next = clampIndex(index, shown.length);
    if (shown.length === 0 || next === current) return;
    settledOn.current = settling ? next : undefined;
    report(next);
  };

  // Native scrolling snaps by itself; the web has no snapping, so the settle step also snaps. It waits while a
  // finger is on the column and takes the place the column is at then, not where an earlier event saw it.
  const settle = () => {
    if (held.current) return;
    offset.current = scrolledY(scrollRef.current) ?? offset.current;
    const index = clampIndex(Math.round(offset.current / itemHeight), latest.current.labels.length);
    if (Math.abs(offset.current - index * itemHeight) > 1) {
      scrollRef.current?.scrollTo({ y: index * itemHeight, animated: true });
    }
    select(index, true);
  };

  const settleLater = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    settleLater();
  };

  const onTouchStart = (event: GestureResponderEvent) => {
    held.current = true;
    touchStart.current = fingerAt(event);
    dragged.current = false;
  };

  const onTouchMove = (event: GestureResponderEvent) => {
    const start = touchStart.current;
    if (start === undefined) return;
    const at = fingerAt(event);
    if (Math.hypot(at.x - start.x, at.y - start.y) > TAP_SLOP_PX) dragged.current = true;
  };

  const onTouchEnd = () => {
    held.current = false;
    settleLater();
  };

  // A tap is the person's choice: a settle step still pending from an earlier scroll must not undo it. A press
  // at the end of a touch that moved beyond a tap (a busy phone or browser can still report one) is a drag: the
  // settle step picks the row it put in the middle.
  const tap = (index: number) => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    clearTimeout(settleTimer.current);
    select(index);
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') select(selected + 1);
    if (event.nativeEvent.actionName === 'decrement') select(selected - 1);
  };

  const padding = (itemHeight * (visibleRows - 1)) / 2;
  return (
    <View
      style={[styles.column, { height: itemHeight * visibleRows }]}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuetext={labels[selected] ?? ''}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
    >
      <View pointerEvents="none" style={[styles.band, { top: padding, height: itemHeight }]} />
      <ScrollView
        ref={scrollRef}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingVertical: padding }}
        contentOffset={{ x: 0, y: selected * itemHeight }}
        snapToInterval={Platform.OS === 'web' ? undefined : itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        {labels.map((label, index) => (
          <Pressable
            key={`${index}-${label}`}
            style={[styles.row, { height: itemHeight }]}
            onPress={() => tap(index)}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: index === selected }}
          >
            <Text style={[styles.label, index === selected && styles.selectedLabel]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: CommonColors.divider,
  },
  row: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  label: { fontSize: 16, color: CommonColors.grey },
  selectedLabel: { fontSize: 18, color: 'black' },
});
