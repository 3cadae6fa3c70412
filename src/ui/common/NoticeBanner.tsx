import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { CommonColors } from './CommonColors';

/** How long a notice stays up unless it is tapped. */
const BANNER_MS = 5000;

export interface BannerNotice {
  text: string;
  /** The tap: the banner goes away and this runs. */
  onPress: () => void;
  /** Runs once the notice has gone, by itself, by a tap or replaced by another. */
  onGone?: () => void;
}

let current: BannerNotice | undefined;
const listeners = new Set<() => void>();

function setCurrent(next: BannerNotice | undefined): void {
  const gone = current;
  current = next;
  if (gone !== next) gone?.onGone?.();
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows `notice` at the top of the app in place of any notice showing: notices never stack. */
export function showBanner(notice: BannerNotice): void {
  setCurrent(notice);
}

/** Takes down the notice showing, if any. */
export function hideBanner(): void {
  setCurrent(undefined);
}

/** Shows the current notice over the whole app, under the status bar. Mount it once, after the navigator. */
export function NoticeBanner() {
  const notice = useSyncExternalStore(subscribe, () => current);

  useEffect(() => {
    if (notice === undefined) return;
    const timer = setTimeout(() => {
      if (current === notice) setCurrent(undefined);
    }, BANNER_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  if (notice === undefined) return null;
  const tap = () => {
    setCurrent(undefined);
    notice.onPress();
  };
  return (
    <View style={[styles.host, { top: initialWindowMetrics?.insets.top ?? 0 }]} pointerEvents="box-none">
      <Pressable
        style={styles.banner}
        onPress={tap}
        accessibilityRole="button"
        accessibilityLabel={notice.text}
        accessibilityLiveRegion="polite"
        testID="notice-banner"
      >
        <Text style={styles.text} numberOfLines={2}>
          {notice.text}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, paddingHorizontal: 10, paddingTop: 6 },
  banner: {
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: 'white',
    borderLeftWidth: 4,
    borderLeftColor: CommonColors.accent,
    shadowColor: 'black',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: { fontSize: 14, color: 'black' },
});
