import { createContext, use, useCallback, useMemo, useRef, useState } from 'react';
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

export interface LoadMore {
  state: LoadMoreState;
  /** Tells the footer that a load has ended; with `noMore` it asks for no further page. */
  finishLoad: (noMore: boolean) => void;
  /** Starts a load unless one is running or nothing more can come; settles with the load, failing as it fails. */
  load: () => Promise<void>;
  listProps: LoadMoreListProps;
}

/**
 * The load-more behaviour of a list: pulling up past its end (or reaching it, where the platform
 * cannot pull past the end) runs `onLoad`, one load at a time.
 */
export function useLoadMore(onLoad: () => Promise<void> | void): LoadMore {
  const [state, setStateValue] = useState<LoadMoreState>('idle');
  // Read by the scroll handlers between renders.
  const stateRef = useRef<LoadMoreState>('idle');
  const dragging = useRef(false);
  const scrolled = useRef(false);

  const setState = useCallback((next: LoadMoreState) => {
    stateRef.current = next;
    setStateValue(next);
  }, []);

  const load = useCallback(async () => {
    if (stateRef.current === 'loading' || stateRef.current === 'noMore') return;
    setState('loading');
    try {
      await onLoad();
    } finally {
      // A load that failed or never reported back must not leave the footer spinning.
      if (stateRef.current === ('loading' as LoadMoreState)) setState('idle');
    }
  }, [onLoad, setState]);

  const finishLoad = useCallback((noMore: boolean) => setState(noMore ? 'noMore' : 'finished'), [setState]);

  // The same props from render to render, so a list given them is not redrawn for a footer change.
  const listProps = useMemo<LoadMoreListProps>(
    () => ({
      scrollEventThrottle: 16,
      onScrollBeginDrag: () => {
        dragging.current = true;
        scrolled.current = true;
      },
      onScroll: (event) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        if (contentOffset.y > 0) scrolled.current = true;
        const current = stateRef.current;
        if (!dragging.current || current === 'loading' || current === 'noMore') return;
        const pastEnd = contentOffset.y + layoutMeasurement.height - contentSize.height;
        const next = pastEnd >= ARM_DISTANCE ? 'armed' : current === 'armed' ? 'idle' : current;
        if (next !== current) setState(next);
      },
      onScrollEndDrag: () => {
        dragging.current = false;
        if (stateRef.current === 'armed') void load();
      },
      onEndReached: () => {
        // The list also reports its end when its first page is shorter than the screen: not a pull.
        if (scrolled.current) void load();
      },
    }),
    [load, setState],
  );

  return { state, finishLoad, load, listProps };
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

/** The load-more state handed past a list to its footer. */
export const LoadMoreContext = createContext<Pick<LoadMore, 'state' | 'load'>>({
  state: 'idle',
  load: async () => undefined,
});

/**
 * The footer reading its state from `LoadMoreContext`: a list given this component (not an element) keeps
 * its props while the footer changes, so only the footer is redrawn.
 */
export function LoadMoreContextFooter() {
  return <LoadMoreFooter loadMore={use(LoadMoreContext)} />;
}

const styles = StyleSheet.create({
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: CommonColors.grey },
});
