import { createContext, use, useEffect, useState, useSyncExternalStore } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Pressable, StyleSheet, Text } from 'react-native';

import { CommonColors } from './CommonColors';

/** idle: "上拉加载"; armed: pulled far enough, "释放加载"; then loading, finished, or nothing more. */
export type LoadMoreState = 'idle' | 'armed' | 'loading' | 'finished' | 'noMore';

export const LOAD_MORE_TEXTS: Record<LoadMoreState, string> = {
  idle: '上拉加载',
  armed: '释放加载',
  loading: '加载中',
  finished: '加载完成',
  noMore: '没有更多内容了',
};

/** How far past the end of the list a pull must go before releasing it loads. */
const ARM_DISTANCE = 50;

/** Props a FlatList takes from `useLoadMore`. */
export interface LoadMoreListProps {
  onEndReached: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollBeginDrag: () => void;
  onScrollEndDrag: () => void;
  scrollEventThrottle: number;
}

/** The load-more behaviour without its state drawn: what a list's owner needs, the same from render to render. */
export interface LoadMoreSource {
  /** Tells the footer that a load has ended; with `noMore` it asks for no further page. */
  finishLoad: (noMore: boolean) => void;
  /** Starts a load unless one is running or nothing more can come; settles with the load, failing as it fails. */
  load: () => Promise<void>;
  listProps: LoadMoreListProps;
  state: () => LoadMoreState;
  subscribe: (listener: () => void) => () => void;
}

export interface LoadMore extends Omit<LoadMoreSource, 'state' | 'subscribe'> {
  state: LoadMoreState;
}

/**
 * The load-more behaviour of a list: pulling up past its end (or reaching it, where the platform
 * cannot pull past the end) runs `onLoad`, one load at a time. Its state is kept outside React, so the owner is
 * not redrawn when only the footer changes; `LoadMoreSourceFooter` follows it.
 */
export function useLoadMoreSource(onLoad: () => Promise<void> | void): LoadMoreSource {
  const [{ source, takeLoad }] = useState(() => loadMoreSource(onLoad));
  useEffect(() => takeLoad(onLoad), [takeLoad, onLoad]);
  return source;
}

/** A source, and how to hand it the owner's latest `onLoad`. */
function loadMoreSource(firstLoad: () => Promise<void> | void): {
  source: LoadMoreSource;
  takeLoad: (onLoad: () => Promise<void> | void) => void;
} {
  let onLoad = firstLoad;
  let current: LoadMoreState = 'idle';
  let dragging = false;
  let scrolled = false;
  const listeners = new Set<() => void>();
  const setState = (next: LoadMoreState) => {
    if (next === current) return;
    current = next;
    listeners.forEach((listener) => listener());
  };
  const load = async () => {
    if (current === 'loading' || current === 'noMore') return;
    setState('loading');
    try {
      await onLoad();
    } finally {
      // A load that failed or never reported back must not leave the footer spinning.
      if (current === ('loading' as LoadMoreState)) setState('idle');
    }
  };
  const source: LoadMoreSource = {
    finishLoad: (noMore) => setState(noMore ? 'noMore' : 'finished'),
    load,
    state: () => current,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    listProps: {
      scrollEventThrottle: 16,
      onScrollBeginDrag: () => {
        dragging = true;
        scrolled = true;
      },
      onScroll: (event) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        if (contentOffset.y > 0) scrolled = true;
        if (!dragging || current === 'loading' || current === 'noMore') return;
        const pastEnd = contentOffset.y + layoutMeasurement.height - contentSize.height;
        setState(pastEnd >= ARM_DISTANCE ? 'armed' : current === 'armed' ? 'idle' : current);
      },
      onScrollEndDrag: () => {
        dragging = false;
        if (current === 'armed') void load();
      },
      onEndReached: () => {
        // The list also reports its end when its first page is shorter than the screen: not a pull.
        if (scrolled) void load();
      },
    },
  };
  return {
    source,
    takeLoad: (latest) => {
      onLoad = latest;
    },
  };
}

/** `useLoadMoreSource` with its state, for an owner that draws the footer itself. */
export function useLoadMore(onLoad: () => Promise<void> | void): LoadMore {
  const { state, subscribe, ...source } = useLoadMoreSource(onLoad);
  return { ...source, state: useSyncExternalStore(subscribe, state, state) };
}

/** The footer line of a load-more list; tapping it loads too, for those who cannot pull. */
export function LoadMoreFooter({ loadMore }: { loadMore: Pick<LoadMore, 'state' | 'load'> }) {
  const text = LOAD_MORE_TEXTS[loadMore.state];
  const canLoad = loadMore.state !== 'loading' && loadMore.state !== 'noMore';
  return (
    <Pressable
      style={styles.footer}
      onPress={() => void loadMore.load()}
      disabled={!canLoad}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !canLoad, busy: loadMore.state === 'loading' }}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/** The load-more behaviour handed past a list to its footer; the list's owner provides it. */
export const LoadMoreContext = createContext<LoadMoreSource | null>(null);

/**
 * The footer following `LoadMoreContext`: a list given this component (not an element) keeps its props while the
 * footer changes, and a change of the footer's state redraws the footer alone (the context's value stays the same).
 */
export function LoadMoreSourceFooter() {
  const source = use(LoadMoreContext);
  if (source === null) throw new Error('LoadMoreSourceFooter outside a LoadMoreContext');
  const state = useSyncExternalStore(source.subscribe, source.state, source.state);
  return <LoadMoreFooter loadMore={{ state, load: source.load }} />;
}

const styles = StyleSheet.create({
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: CommonColors.grey },
});
