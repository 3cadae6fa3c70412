/*
 * Tests the load-more hook and its footer together on a three-row FlatList. Scroll events,
 * `endReached` and presses go in through the list and footer, the hook turns them into at most one
 * running load, and the footer's label shows the state. The loading side reports through
 * `finishLoad` whether it has reached the last of the data, and then its promise ends; the tests
 * do both by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { type LoadMore, LoadMoreFooter, type LoadMoreState, useLoadMore } from '@/ui/common/LoadMoreFooter';

const ROW = 50;

/** A list wired as the screens wire it; `onLoad` decides what each load does. */
function OrderList({ onLoad, expose }: { onLoad: () => Promise<void>; expose: (loadMore: LoadMore) => void }) {
  const loadMore = useLoadMore(onLoad);
  // Hands out the hook's value on every render, so a test can call `finishLoad` and `load` as a
  // screen would.
  expose(loadMore);
  return (
    <FlatList
      testID="list"
      data={['甲', '乙', '丙']}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text style={{ height: ROW }}>{item}</Text>}
      ListFooterComponent={<LoadMoreFooter loadMore={loadMore} />}
      {...loadMore.listProps}
    />
  );
}

/** A load the test ends by hand. */
function pendingLoad() {
  let end: (() => void) | undefined;
  let fail: ((error: Error) => void) | undefined;
  const onLoad = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        end = resolve;
        fail = reject;
      }),
  );
  return { onLoad, end: () => end?.(), fail: (error: Error) => fail?.(error) };
}

function renderList(onLoad: () => Promise<void>) {
  // Overwritten on each render; returning a getter keeps tests from calling a `loadMore` left over
  // from an earlier render.
  let loadMore: LoadMore | undefined;
  render(<OrderList onLoad={onLoad} expose={(current) => (loadMore = current)} />);
  return () => loadMore as LoadMore;
}

/**
 * Matches any of the five state labels, so the footer is found whatever its state and the test can
 * then assert which one it reads.
 */
const footer = () => screen.getByRole('button', { name: /上拉加载|释放加载|加载中|加载完成|没有更多内容了/ });

/** A drag that ends `pastEnd` points beyond the end of the three rows shown in a 100-high list. */
function pull(pastEnd: number) {
  const list = screen.getByTestId('list');
  const metrics = { contentSize: { width: 300, height: ROW * 3 + 50 }, layoutMeasurement: { width: 300, height: 100 } };
  // Content is 3 * 50 + 50 = 200 high and the list 100, so the end is at offset 100: `pull(20)`
  // scrolls to 120 and `pull(80)` to 180.
  const event = { nativeEvent: { ...metrics, contentOffset: { x: 0, y: ROW * 3 + 50 - 100 + pastEnd } } };
  fireEvent(list, 'scrollBeginDrag', event);
  fireEvent.scroll(list, event);
  // Release is left to the caller, so the armed label can be read while the drag is still held.
  return () => fireEvent(list, 'scrollEndDrag', event);
}

describe('load-more footer', () => {
  it.each<[LoadMoreState, string]>([
    ['idle', '上拉加载'],
    ['armed', '释放加载'],
    ['loading', '加载中'],
    ['finished', '加载完成'],
    ['noMore', '没有更多内容了'],
  ])('reads %s as %s', (state, text) => {
    render(<LoadMoreFooter loadMore={{ state, load: async () => {} }} />);
    expect(screen.getByRole('button', { name: text })).toBeOnTheScreen();
  });

  it('arms on a long pull, loads on release, and runs one load at a time', async () => {
    const load = pendingLoad();
    const loadMore = renderList(load.onLoad);

    // 20 points past the end is too short to arm, 80 is enough. This first drag is never released.
    pull(20);
    expect(footer()).toHaveAccessibleName('上拉加载');
    const release = pull(80);
    expect(footer()).toHaveAccessibleName('释放加载');
    release();
    expect(footer()).toHaveAccessibleName('加载中');

    // Reaching the end and pressing the footer are two more ways to start a load, and both must be
    // ignored while one is running.
    fireEvent(screen.getByTestId('list'), 'endReached');
    fireEvent.press(footer());
    expect(load.onLoad).toHaveBeenCalledTimes(1);

    act(() => loadMore().finishLoad(false));
    await act(async () => load.end());
    expect(footer()).toHaveAccessibleName('加载完成');
    fireEvent(screen.getByTestId('list'), 'endReached');
    // Now that one load has finished, reaching the end starts another; on a list that has not
    // loaded yet the same event does nothing.
    expect(load.onLoad).toHaveBeenCalledTimes(2);
  });

  it('asks for nothing more once told there is no more', async () => {
    const load = pendingLoad();
    const loadMore = renderList(load.onLoad);
    fireEvent.press(footer());
    act(() => loadMore().finishLoad(true));
    await act(async () => load.end());
    expect(footer()).toHaveAccessibleName('没有更多内容了');

    // The extra call releases the drag at once, so pull, end of list and press are all tried
    // against the noMore state.
    pull(80)();
    fireEvent(screen.getByTestId('list'), 'endReached');
    fireEvent.press(footer());
    expect(load.onLoad).toHaveBeenCalledTimes(1);
    expect(footer()).toHaveAccessibleName('没有更多内容了');
  });

  it('does not load when a short first page reaches the end by itself', () => {
    const load = pendingLoad();
    renderList(load.onLoad);
    fireEvent(screen.getByTestId('list'), 'endReached');
    expect(load.onLoad).not.toHaveBeenCalled();
  });

  it('leaves the loading state when a load fails, and lets the error through', async () => {
    const loadMore = renderList(() => Promise.reject(new Error('network down')));
    // `finishLoad` is not called on this path, so the failure itself must bring the footer back to
    // idle, where the user can try again.
    await act(async () => {
      await expect(loadMore().load()).rejects.toThrow('network down');
    });
    expect(footer()).toHaveAccessibleName('上拉加载');
  });
});
