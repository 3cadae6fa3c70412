/*
 * Checks the promise side of pushForResult, the material dialog, the Cupertino alert, the action
 * sheet and the bottom sheet: what each resolves with for the different ways of closing it. Each
 * test waits for Home to be drawn, starts the call through `open`, closes it by button, barrier or
 * navigator, and then reads the outcome. An open dialog is an entry of the navigation stack, so
 * `stackNames` tells whether it is still there.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { QuilloConfig } from '@/service/config/QuilloConfig';
import { pushTestPage, stackNames, tapBarrier, TestApp } from '@/testing/TestApp';
import { showActionSheet } from '@/ui/common/ActionSheet';
import { showBottomSheet } from '@/ui/common/BottomSheet';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { showCupertinoAlert } from '@/ui/common/CupertinoAlert';
import { showMaterialDialog } from '@/ui/common/MaterialDialog';

// Test pages are not in the app's typed route list.
const pushForResult = CommonWidget.pushForResult as (name: string) => Promise<unknown>;
const popWithResult = CommonWidget.popWithResult as (route: { key: string; name: string }, result?: unknown) => void;

function Home() {
  return <Text>首页内容</Text>;
}
function SignIn() {
  const route = useRoute();
  return (
    <>
      {CommonWidget.appBarV2('登录')}
      <Pressable accessibilityRole="button" accessibilityLabel="登录成功" onPress={() => popWithResult(route, true)}>
        <Text>登录成功</Text>
      </Pressable>
    </>
  );
}

/**
 * Resolves once Home's text is drawn, so a test that awaits it starts from a stack of just Home.
 */
async function renderApp() {
  render(<TestApp pages={{ Home, SignIn }} />);
  await screen.findByText('首页内容');
}

/** Starts a dialog and keeps what it resolves with. */
function open<T>(show: () => Promise<T>): { result: () => T | 'pending' } {
  // `undefined` is a real outcome here (back key, barrier, cancel), so a promise that has not
  // settled needs a marker of its own; with `undefined` as the start value those tests would pass
  // before anything closed.
  let outcome: T | 'pending' = 'pending';
  // The promise is deliberately not awaited: it settles when the test closes the dialog later, so
  // awaiting it here would hang.
  act(() => {
    void show().then((value) => (outcome = value));
  });
  // A getter, not the value: `outcome` is assigned after this returns, so each call reads the
  // latest state.
  return { result: () => outcome };
}

describe('pushForResult', () => {
  it.each([
    {
      how: 'hands back its value',
      close: () => fireEvent.press(screen.getByRole('button', { name: '登录成功' })),
      expected: true,
    },
    {
      how: 'goes back',
      close: () => fireEvent.press(screen.getByRole('button', { name: '返回' })),
      expected: undefined,
    },
    {
      how: 'is replaced',
      // REPLACE swaps SignIn for a new Home without going through popWithResult, and the waiting
      // caller must still be released.
      close: () => act(() => QuilloConfig.navigatorState.dispatch({ type: 'REPLACE', payload: { name: 'Home' } })),
      expected: undefined,
    },
  ])('resolves when the page $how', async ({ close, expected }) => {
    await renderApp();
    const dialog = open(() => pushForResult('SignIn'));
    await screen.findByRole('button', { name: '登录成功' });
    // Shows that the later value comes from closing the page, not from opening it.
    expect(dialog.result()).toBe('pending');

    close();
    await waitFor(() => expect(dialog.result()).toBe(expected));
  });
});

describe('material dialog', () => {
  // The promise yields 1 or 2 depending on the label pressed. The barrier is switched off, but the
  // back key still closes the dialog.
  const consent = () =>
    showMaterialDialog({
      title: '用户协议及隐私政策',
      content: '请阅读',
      actions: [
        { label: '同意', value: 1 },
        { label: '退出', value: 2 },
      ],
      barrierDismissible: false,
    });

  it.each([
    ['同意', 1],
    ['退出', 2],
  ])('closes with the value of %s', async (label, value) => {
    await renderApp();
    const dialog = open(consent);
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(dialog.result()).toBe(value));
    // The dialog's own entry must be gone too, not just its promise settled.
    expect(stackNames()).toEqual(['Home']);
  });

  it('ignores the barrier when told to, and the back key closes it with nothing', async () => {
    await renderApp();
    const dialog = open(consent);
    await screen.findByText('请阅读');
    tapBarrier();
    // The dialog sits on the stack as CommonDialog, which is why the plain goBack below closes it;
    // `barrierDismissible: false` does not hold back that path.
    expect(stackNames()).toEqual(['Home', 'CommonDialog']);

    act(() => QuilloConfig.navigatorState.goBack());
    await waitFor(() => expect(dialog.result()).toBeUndefined());
  });

  it('closes with nothing on a barrier tap by default', async () => {
    await renderApp();
    const dialog = open(() => showMaterialDialog({ title: '公司介绍', actions: [{ label: '关闭', value: true }] }));
    fireEvent.press(await screen.findByRole('button', { name: '关闭' }));
    await waitFor(() => expect(dialog.result()).toBe(true));

    // Opened a second time, again without `barrierDismissible`: the first round closed by button
    // with `true`, this one must yield `undefined` through the barrier.
    const again = open(() => showMaterialDialog({ title: '公司介绍', actions: [{ label: '关闭', value: true }] }));
    await screen.findByText('公司介绍');
    tapBarrier();
    await waitFor(() => expect(again.result()).toBeUndefined());
  });

  it('lets a page open on top of it and shows it again when that page closes', async () => {
    await renderApp();
    open(consent);
    await screen.findByText('请阅读');
    // SignIn goes above CommonDialog, giving Home, CommonDialog, SignIn; going back takes off the
    // top entry alone, so the dialog's entry and text stay.
    pushTestPage('SignIn');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(stackNames()).toEqual(['Home', 'CommonDialog']);
    expect(screen.getByText('请阅读')).toBeOnTheScreen();
  });
});

describe('cupertino alert', () => {
  const confirm = () =>
    showCupertinoAlert({
      title: '确认退出账号吗？',
      actions: [
        { label: '取消', value: 2 },
        { label: '退出', value: 1 },
      ],
    });

  it.each([
    ['取消', 2],
    ['退出', 1],
  ])('closes with the value of %s', async (label, value) => {
    await renderApp();
    const alert = open(confirm);
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(alert.result()).toBe(value));
  });

  it('shows its actions in order and is not closed by the barrier', async () => {
    await renderApp();
    open(confirm);
    expect(await screen.findByText('确认退出账号吗？')).toBeOnTheScreen();
    // The drawn order follows the `actions` array, whose values run 2 then 1, so sorting by value
    // would fail here.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['取消', '退出']);
    // No `barrierDismissible` is passed, so unlike the material dialog the alert stays open by
    // default.
    tapBarrier();
    expect(stackNames()).toEqual(['Home', 'CommonDialog']);
  });
});

describe('action sheet', () => {
  // The value is the position in `actions`, and the sheet adds 取消 itself: it yields `undefined`
  // rather than index 2. Since 0 is a valid choice, a caller has to compare with `undefined`
  // instead of testing truthiness.
  it.each([
    ['13800000001', 0],
    ['13800000002', 1],
    ['取消', undefined],
  ])('tapping %s resolves with %p', async (label, index) => {
    await renderApp();
    const sheet = open(() => showActionSheet({ actions: ['13800000001', '13800000002'] }));
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(sheet.result()).toBe(index));
    expect(stackNames()).toEqual(['Home']);
  });
});

describe('bottom sheet', () => {
  // The builder receives `close`, and what it is called with becomes the promise's value, here the
  // string 'closed'.
  const priceSheet = () =>
    showBottomSheet<string>(
      (close) => (
        <Pressable accessibilityRole="button" accessibilityLabel="关闭价格明细" onPress={() => close('closed')}>
          <Text>价格明细</Text>
        </Pressable>
      ),
      { heightFraction: 1 / 3 },
    );

  it.each([
    {
      how: 'its own button',
      // Wrapped in a function because the button exists only after the sheet is drawn, while this
      // table is built before any render.
      tap: () => fireEvent.press(screen.getByRole('button', { name: '关闭价格明细' })),
      expected: 'closed',
    },
    { how: 'a tap above it', tap: tapBarrier, expected: undefined },
  ])('closes by $how', async ({ tap, expected }) => {
    await renderApp();
    const sheet = open(priceSheet);
    await screen.findByText('价格明细');
    tap();
    await waitFor(() => expect(sheet.result()).toBe(expected));
    expect(stackNames()).toEqual(['Home']);
  });
});
