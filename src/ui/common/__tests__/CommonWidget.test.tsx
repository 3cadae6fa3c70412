/*
 * Exercises the shared widgets through what ends up on screen and on the navigation stack. The
 * clipboard and loading-dialog cases mount a test app that starts at Home, call `CommonWidget`
 * inside `act`, and compare route names and visible text. An open dialog appears on the stack as
 * `CommonDialog`. The toast and spinner cases render their part alone, without a navigator. The
 * clipboard mock is shared by all the tests, so it is seeded and its call record cleared before
 * each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { QuilloConfig } from '@/service/config/QuilloConfig';
import { pushTestPage, stackNames, tapBarrier, TestApp } from '@/testing/TestApp';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { ToastHost } from '@/ui/common/ToastHost';

/**
 * The module beneath `expo-clipboard`'s public functions: tests count its calls or make it refuse,
 * and still read the result through `Clipboard`.
 */
const nativeClipboard = jest.requireMock<{ default: { setStringAsync: jest.Mock } }>(
  'expo-clipboard/build/ExpoClipboard',
).default;

function Home() {
  return <Text>首页内容</Text>;
}
function Plain() {
  return CommonWidget.appBarV2('登录');
}
function NoLeading() {
  return CommonWidget.appBarV2('个人中心', { leading: false });
}

/**
 * Waits for Home's text, so a test begins with the app drawn and its stack at `['Home']`.
 */
async function renderApp() {
  render(<TestApp pages={{ Home, Plain, NoLeading }} />);
  await screen.findByText('首页内容');
}

// The order matters: the seeding goes through the same mock, so clearing first would leave one
// recorded call and fail the not-called check below. `mockClear` forgets calls but keeps the
// implementation.
beforeEach(async () => {
  await Clipboard.setStringAsync('before');
  nativeClipboard.setStringAsync.mockClear();
});

describe('clipboard', () => {
  it.each(['', null, undefined])('shows nothing for %p', async (text) => {
    await renderApp();
    act(() => CommonWidget.clipboard(text));
    expect(stackNames()).toEqual(['Home']);
    expect(screen.queryByText('复制')).toBeNull();
  });

  // In both rows the label differs from the order number, so copying the label by mistake would
  // fail.
  it.each([
    { tipText: undefined, shown: '复制' },
    { tipText: '点击复制订单编号', shown: '点击复制订单编号' },
  ])('shows $shown and copies only the text, with one toast', async ({ tipText, shown }) => {
    await renderApp();
    // With `tipText` undefined the option is left out altogether, which exercises the default
    // label.
    act(() => CommonWidget.clipboard('QO20270101001', tipText === undefined ? {} : { tipText }));
    fireEvent.press(await screen.findByRole('button', { name: shown }));

    expect(await screen.findByText('复制成功')).toBeOnTheScreen();
    expect(screen.getAllByText('复制成功')).toHaveLength(1);
    expect(await Clipboard.getStringAsync()).toBe('QO20270101001');
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
  });

  it('closes without copying on a tap outside the row', async () => {
    await renderApp();
    act(() => CommonWidget.clipboard('QO1'));
    await screen.findByText('复制');
    tapBarrier();

    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    // The mock shows that no copy was attempted; the seeded 'before' shows that the content is
    // untouched.
    expect(nativeClipboard.setStringAsync).not.toHaveBeenCalled();
    expect(await Clipboard.getStringAsync()).toBe('before');
  });

  it('does not claim success when the platform refuses the copy', async () => {
    // Applies to the next call only. The seeding in `beforeEach` has already run, so the refusal
    // falls on the dialog's own copy.
    nativeClipboard.setStringAsync.mockResolvedValueOnce(false);
    await renderApp();
    act(() => CommonWidget.clipboard('QO1'));
    fireEvent.press(await screen.findByRole('button', { name: '复制' }));

    expect(await screen.findByText('复制失败')).toBeOnTheScreen();
    expect(screen.queryByText('复制成功')).toBeNull();
  });
});

describe('appBarV2', () => {
  it('has a back button that closes the page', async () => {
    await renderApp();
    pushTestPage('Plain');
    expect(screen.getByRole('header', { name: '登录' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(stackNames()).toEqual(['Home']);
  });

  it('has no back button with leading false, even on a pushed page', async () => {
    await renderApp();
    pushTestPage('NoLeading');
    expect(screen.getByRole('header', { name: '个人中心' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // Asked again without a name, so a button under some other label would be caught too.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('showToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows two toasts in a row one after the other', () => {
    render(<ToastHost />);
    act(() => {
      CommonWidget.showToast('第一条');
      CommonWidget.showToast('第二条');
    });
    expect(screen.getByText('第一条')).toBeOnTheScreen();
    expect(screen.queryByText('第二条')).toBeNull();

    // The host starts a toast's 1000 ms when it reaches the head of the queue, so the second toast
    // needs 1000 ms of its own. Separate `act` calls let the effect that starts its timer run in
    // between.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('第二条')).toBeNull();
  });
});

describe('loading dialog', () => {
  it('stays on a barrier tap and on going back, and closes on closeLoadingDialog', async () => {
    await renderApp();
    pushTestPage('Plain');
    act(() => CommonWidget.showLoadingDialog());
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeOnTheScreen();

    tapBarrier();
    // Plain and Home lie below the dialog, so a back step that got through would shorten the
    // stack.
    act(() => QuilloConfig.navigatorState.goBack());
    expect(stackNames()).toEqual(['Home', 'Plain', 'CommonDialog']);

    act(() => CommonWidget.closeLoadingDialog());
    expect(stackNames()).toEqual(['Home', 'Plain']);
  });

  // Here no loading dialog is open when the close is called. The clipboard's dialog has the same
  // route name as the loading one, so a close that went by name alone would fail the second row.
  it.each([
    { top: 'a page', open: () => pushTestPage('Plain'), stays: ['Home', 'Plain'] },
    {
      top: 'another dialog',
      open: () => act(() => CommonWidget.clipboard('QO1')),
      stays: ['Home', 'CommonDialog'],
    },
  ])('never closes $top', async ({ open, stays }) => {
    await renderApp();
    open();
    // Lets pending promises and updates finish, so the close meets a settled stack.
    await act(async () => {});
    act(() => CommonWidget.closeLoadingDialog());
    expect(stackNames()).toEqual(stays);
  });

  it('is closed at most once when the caller closes it twice', async () => {
    await renderApp();
    pushTestPage('Plain');
    act(() => CommonWidget.showLoadingDialog());
    // Both closes run in one `act`, before the test sees any redraw. If the second simply removed
    // the top route, Plain would go as well.
    act(() => {
      CommonWidget.closeLoadingDialog();
      CommonWidget.closeLoadingDialog();
    });
    expect(stackNames()).toEqual(['Home', 'Plain']);
  });
});

describe('showLoadingGifV2', () => {
  it('is a spinner', () => {
    render(CommonWidget.showLoadingGifV2());
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeOnTheScreen();
  });

  it('is the iOS indicator drawn on every platform: twelve bars dimming behind the leading one, no platform spinner', () => {
    render(CommonWidget.showLoadingGifV2());
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
    const opacities = screen
      .getAllByTestId('spinner-bar')
      .map((bar) => StyleSheet.flatten(bar.props.style).opacity as number);
    expect(opacities).toHaveLength(12);
    expect(opacities[0]).toBe(1);
    expect(opacities[11]).toBeCloseTo(0.25);
    // Strictly falling from 1 to about 0.25; index 0 is exempt as it has no bar before it.
    expect(opacities.every((opacity, i) => i === 0 || opacity < opacities[i - 1])).toBe(true);
  });
});
