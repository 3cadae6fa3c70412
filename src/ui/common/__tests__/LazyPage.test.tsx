/*
 * Exercises lazyPage and preloadPages with page code that arrives or fails when the test says so.
 * `pendingCode` supplies a loader whose promises stay open; the tests render the wrapped page,
 * settle the latest promise, and look at the spinner, the page text and the number of loads. A
 * successful load is reused by later openings, while a failed one is dropped so that the next
 * opening or preload asks again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootErrorBoundary } from '@/app/RootErrorBoundary';
import { lazyPage, preloadPages } from '@/ui/common/LazyPage';

/** A page's code the test hands over (or fails) by hand, counting how often it was asked for. */
function pendingCode() {
  // One entry per call of the loader, in call order, so after a retry the last entry belongs to
  // the new promise and the failed one stays before it.
  const asked: { deliver: () => void; fail: (error: Error) => void }[] = [];
  const Page = ({ title }: { title: string }) => <Text>{title}</Text>;
  const load = jest.fn(
    () =>
      new Promise<typeof Page>((resolve, reject) => {
        asked.push({ deliver: () => resolve(Page), fail: reject });
      }),
  );
  // Looked up at call time; before the first load there is no entry, so `deliver` or `fail` would
  // throw.
  return { load, last: () => asked[asked.length - 1] };
}

const spinner = () => screen.queryByRole('progressbar', { name: '加载中' });

describe('a page loaded when first opened', () => {
  it('shows its bar with the way back and a spinner until its code arrives, then the page with its props', async () => {
    const code = pendingCode();
    const Lazy = lazyPage('AboutWidget', code.load);
    render(<Lazy title="关于我们" />);
    expect(spinner()).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '返回' })).toBeOnTheScreen();
    expect(screen.queryByText('关于我们')).toBeNull();

    // The async `act` lets the promise's continuation and the render it causes finish before the
    // checks.
    await act(async () => code.last().deliver());
    expect(screen.getByText('关于我们')).toBeOnTheScreen();
    expect(spinner()).toBeNull();
  });

  it('asks for its code once however often it is opened', async () => {
    const code = pendingCode();
    const Lazy = lazyPage('AboutWidget', code.load);
    const first = render(<Lazy title="一" />);
    await act(async () => code.last().deliver());
    first.unmount();
    render(<Lazy title="二" />);
    // Nothing is delivered this time: the second mount must draw the page straight from the code
    // already held.
    expect(screen.getByText('二')).toBeOnTheScreen();
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it('fails like a page that fails while built when its code does not arrive, and asks again at the next opening', async () => {
    // React logs the error the boundary caught; the report below is what counts.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const code = pendingCode();
    const Lazy = lazyPage('AboutWidget', code.load);
    const report = jest.fn();
    const failed = render(
      <RootErrorBoundary report={report} fallback={<Text>页面出错</Text>}>
        <Lazy title="关于我们" />
      </RootErrorBoundary>,
    );
    await act(async () => code.last().fail(new Error('chunk did not arrive')));
    expect(screen.getByText('页面出错')).toBeOnTheScreen();
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'chunk did not arrive' }),
      expect.any(String),
    );
    failed.unmount();

    render(<Lazy title="关于我们" />);
    // Checked before delivery: mounting by itself starts the second load, because the rejected one
    // was not kept.
    expect(code.load).toHaveBeenCalledTimes(2);
    await act(async () => code.last().deliver());
    expect(screen.getByText('关于我们')).toBeOnTheScreen();
  });

  it('is drawn at once, without a spinner, when its code was asked for ahead; a failed ask is made again at the opening', async () => {
    const code = pendingCode();
    const Lazy = lazyPage('CompanyJoinWidget', code.load);
    // preloadPages is given just the name passed to lazyPage, so the wrapper has to be created
    // first. The second call finds the load still running and starts no other, hence a count of 1.
    preloadPages(['CompanyJoinWidget']);
    preloadPages(['CompanyJoinWidget']);
    expect(code.load).toHaveBeenCalledTimes(1);
    await act(async () => code.last().fail(new Error('chunk did not arrive')));

    preloadPages(['CompanyJoinWidget']);
    expect(code.load).toHaveBeenCalledTimes(2);
    await act(async () => code.last().deliver());
    // Loads so far: one failed, one delivered. Rendering adds none, so the count stays at 2 and
    // the page is there on the first render.
    render(<Lazy title="入驻" />);
    expect(screen.getByText('入驻')).toBeOnTheScreen();
    expect(spinner()).toBeNull();
    expect(code.load).toHaveBeenCalledTimes(2);
  });
});
