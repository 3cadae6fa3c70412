import { useEffect, useRef } from 'react';
import {
  type AccessibilityActionEvent,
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
  const selected = clampIndex(selectedIndex, labels.length);

  // Follows selections made from outside (a linked column changed, a row was tapped).
  useEffect(() => {
    scrollRef.current?.scrollTo({ y: selected * itemHeight, animated: false });
  }, [selected, labels, itemHeight]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const select = (index: number) => {
    const next = clampIndex(index, labels.length);
    if (labels.length > 0 && next !== selected) onSelect(next);
  };

  // Native scrolling snaps by itself; the web has no snapping, so the settle step also snaps.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const index = clampIndex(Math.round(offset / itemHeight), labels.length);
      if (Math.abs(offset - index * itemHeight) > 1) {
        scrollRef.current?.scrollTo({ y: index * itemHeight, animated: true });
      }
      select(index);
    }, SETTLE_MS);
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
      >
        {labels.map((label, index) => (
          <Pressable
            key={`${index}-${label}`}
            style={[styles.row, { height: itemHeight }]}
            onPress={() => select(index)}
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
