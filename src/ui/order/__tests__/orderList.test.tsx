/*
 * Checks the paged order list, its cache and the step from a card to its detail, by counting
 * requests, comparing cached objects and reading the screen. The shell and the order tab share one
 * query for the list, so many tests prove that a read by one is not repeated by the other.
 * `answers` is keyed by path, with or without the query, and can be changed in mid-test to play a
 * server whose data has moved on. Each test signs in as a new owner before it opens the shell,
 * because cached data is kept per owner.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UserInfoEntity } from '@/service/entity/UserInfoEntity';
import { UserService } from '@/service/logic/UserService';
import { orderKeys, type OrderPages, readOrderAhead } from '@/state/OrderQueries';
import { cacheStoreKey } from '@/state/PersistedCacheStore';
import { queryClient } from '@/state/QueryClient';
import { signOut } from '@/state/SignOut';
import { UserInfoModel } from '@/state/UserInfoModel';
import type { ScriptedAnswer } from '@/testing/RecordingServer';
import { openShell, shellApiForEachTest } from '@/testing/shellTestApp';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { OrderDetailWidget } from '@/ui/order/OrderDetailWidget';

const { server, answers } = shellApiForEachTest();
/** Each test its own owner, so nothing a test left in the owner's cache or watch reaches the next one. */
let owner = 100;

beforeEach(() => {
  signIn();
});
afterEach(() => jest.restoreAllMocks());

function signIn(): void {
  // Counts up and is never reset, so a second sign-in within a test also gives a new owner. That
  // test therefore saves the number before it signs in again.
  owner += 1;
  // An existing model is kept, so signing in later changes the user on the same object instead of
  // replacing it.
  UserInfoModel.shared ??= new UserInfoModel();
  act(() =>
    UserInfoModel.shared?.setUser(new UserInfoEntity({ token: `token-${owner}`, userId: owner, nickName: '' })),
  );
}

const ok = (data: string): ScriptedAnswer => ({ body: `{"code":"200","msg":"成功","data":${data}}` });
/**
 * The default state 3 is the paid one, and the tests expect no live reads for it; state 1 is
 * quoting and keeps the list being read.
 */
const row = (orderNo: string, petName: string, state = 3, count = 0) =>
  `{"orderNo":"${orderNo}","state":${state},"quotationCount":${count},"minQprice":800,"petName":"${petName}","petBreed":"柯基"}`;
const page = (...rows: string[]) => ok(`[${rows.join(',')}]`);
const FIRST = '/v1/order/findOrderList?page=1';
const SECOND = '/v1/order/findOrderList?page=2';
const THIRD = '/v1/order/findOrderList?page=3';
/**
 * Compares path and query exactly, so each page of the list is counted apart.
 */
const reads = (pathAndQuery: string) =>
  server.requests.filter((request) => request.url === `/qoservice${pathAndQuery}`).length;
/**
 * Real time passes inside act, so updates that arrive meanwhile are applied before the next check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * The raw cached pages rather than the screen, needed where a test asks whether objects are the
 * same and not just equal.
 */
const pagesInCache = () => queryClient.getQueryData<OrderPages>(orderKeys.pages());

/**
 * `release` is set by the time this returns, as a promise's executor runs at once. It lets a test
 * look at the screen while an answer is still on its way.
 */
function held(): { answer: Promise<ScriptedAnswer>; release: (answer: ScriptedAnswer) => void } {
  let release: (answer: ScriptedAnswer) => void = () => undefined;
  const answer = new Promise<ScriptedAnswer>((resolve) => (release = resolve));
  return { answer, release };
}

/**
 * Matched by its beginning, so anything that follows the label in the tab's name does not matter.
 */
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name: new RegExp(`^${name}`) }));

describe('the order list, one query for the shell and the order tab', () => {
  it('merges a live first page into page one: later pages stay as loaded, unchanged rows the same objects', async () => {
    answers[FIRST] = page(row('QO1', '旺财', 1, 1), row('QO2', '豆豆'));
    answers[SECOND] = page(row('QO3', '团团'));
    await openShell(1, { OrderDetailWidget });
    // The footer is also the button that loads the next page.
    fireEvent.press(await screen.findByRole('button', { name: '加载完成' }));
    expect(await screen.findByText('团团（柯基）')).toBeOnTheScreen();
    // Kept for the identity checks below, which compare these very objects with those in the cache
    // after the live read.
    const before = pagesInCache()!;

    // A new order on top, a quotation more for QO1; the server's second page has shifted.
    answers[FIRST] = page(row('QO9', '新新', 1), row('QO1', '旺财', 1, 2));
    answers[SECOND] = page(row('QO2', '豆豆'), row('QO3', '团团'));
    expect(await screen.findByText('新新（柯基）', {}, { timeout: 3000 })).toBeOnTheScreen();
    expect(screen.getByText('共2个报价，最低报价￥800')).toBeOnTheScreen();
    // QO2 left the server's first page but stays, once, where it was; page two was never read again.
    expect(screen.getAllByText('豆豆（柯基）')).toHaveLength(1);
    expect(screen.getByText('团团（柯基）')).toBeOnTheScreen();
    expect(reads(SECOND)).toBe(1);
    // In the cache it now leads page two, the object shown; page two's own rows stay as loaded.
    const after = pagesInCache()!;
    // Loaded were [QO1, QO2] and [QO3]; the live page [QO9, QO1] makes it [QO9, QO1] and [QO2,
    // QO3]. toBe compares identity, so a copy of QO2 with equal content would fail.
    expect(after.pages[1][0]).toBe(before.pages[0][1]);
    after.pages[1].slice(1).forEach((order, index) => expect(order).toBe(before.pages[1][index]));

    // The same answer again changes nothing at all.
    const reading = reads(FIRST);
    await waitFor(() => expect(reads(FIRST)).toBeGreaterThan(reading), { timeout: 3000 });
    await wait(300);
    // Even the outermost object is the same one, so an unchanged answer gives nothing a reason to
    // update.
    expect(pagesInCache()).toBe(after);
  });

  it('is read once per interval while the shell’s watch and the order tab both show a quoting order', async () => {
    // State 1 matters here: only with a quoting order is there a live timer to count.
    answers[FIRST] = page(row('QO1', '旺财', 1, 1));
    await openShell(1, { OrderDetailWidget });
    expect(await screen.findByText('旺财（柯基）')).toBeOnTheScreen();
    const start = reads(FIRST);
    // A little over three intervals; the bounds of 2 and 4 allow a read to fall just inside or
    // outside the window and still rule out a second timer.
    await wait(3200);
    // One timer: three intervals, three reads (two timers would make about six).
    expect(reads(FIRST) - start).toBeGreaterThanOrEqual(2);
    expect(reads(FIRST) - start).toBeLessThanOrEqual(4);
  });

  it('read by the shell on the home tab, is not read again when the order tab opens after it', async () => {
    answers[FIRST] = page(row('QO2', '豆豆'));
    await openShell(0, { OrderDetailWidget });
    await waitFor(() => expect(reads(FIRST)).toBe(1));
    tab('订单');
    expect(await screen.findByText('豆豆（柯基）')).toBeOnTheScreen();
    // Longer than one interval, so a repeated read that was merely delayed would be counted too.
    await wait(1500);
    expect(reads(FIRST)).toBe(1);
  });

  it('read by the order tab as the shell opens on it, is not read again when the shell’s watch starts after it', async () => {
    // The watch starts once the page is idle: here, when the test says so.
    const idle: (() => void)[] = [];
    const { requestIdleCallback, cancelIdleCallback } = globalThis;
    // Collects the callbacks instead of running them. push returns the new length, which serves as
    // the numeric handle the caller expects.
    Object.assign(globalThis, {
      requestIdleCallback: (run: () => void) => idle.push(run),
      cancelIdleCallback: () => undefined,
    });
    try {
      answers[FIRST] = page(row('QO2', '豆豆'));
      await openShell(1, { OrderDetailWidget });
      expect(await screen.findByText('豆豆（柯基）')).toBeOnTheScreen();
      // Without a queued callback the test would pass without the watch ever having started.
      expect(idle.length).toBeGreaterThan(0);
      // splice(0) empties the queue before the first callback runs, so one that is queued
      // meanwhile is kept and not run in this round.
      act(() => idle.splice(0).forEach((run) => run()));
      // The watch's code arrives (the first time, through a promise) and it starts now, not when a longer wait ends.
      await wait(0);
      await wait(1500);
      expect(reads(FIRST)).toBe(1);
    } finally {
      // Restored even when a check fails, since the globals are shared with the tests that follow.
      Object.assign(globalThis, { requestIdleCallback, cancelIdleCallback });
    }
  });

  it('a tab opened again starts from the first page, and pages on from page 2 as before', async () => {
    answers[FIRST] = page(row('QO2', '豆豆'));
    answers[SECOND] = page(row('QO3', '团团'));
    await openShell(1, { OrderDetailWidget });
    fireEvent.press(await screen.findByRole('button', { name: '加载完成' }));
    expect(await screen.findByText('团团（柯基）')).toBeOnTheScreen();

    tab('首页');
    tab('订单');
    expect(await screen.findByText('豆豆（柯基）')).toBeOnTheScreen();
    expect(screen.queryByText('团团（柯基）')).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: '加载完成' }));
    expect(await screen.findByText('团团（柯基）')).toBeOnTheScreen();
    // Page two was dropped along with the old list and loaded again, and the next page number was
    // 2 again, which is why page three was never asked for.
    expect(reads(SECOND)).toBe(2);
    expect(reads(THIRD)).toBe(0);
  });

  // The first value only fills the title. Both states are tried because an order that is read live
  // and one that is not must be treated alike here.
  it.each([
    ['quoting', 1],
    ['paid', 3],
  ])('a tab opened again whose first page fails shows the failure, not the %s orders read before', async (_, state) => {
    answers[FIRST] = page(row('QO2', '豆豆', state));
    await openShell(1, { OrderDetailWidget });
    expect(await screen.findByText('豆豆（柯基）')).toBeOnTheScreen();
    tab('首页');
    // Set after the list was shown, so there really are older orders that could wrongly appear in
    // place of the failure.
    answers[FIRST] = { status: 500 };
    // A first page read less than one interval ago is not read again.
    await wait(1100);
    tab('订单');
    expect(await screen.findByRole('button', { name: '系统异常,请重试或联系客服,点击重试' })).toBeOnTheScreen();
    expect(screen.queryByText('豆豆（柯基）')).toBeNull();

    answers[FIRST] = page(row('QO2', '豆豆', state));
    fireEvent.press(screen.getByRole('button', { name: '系统异常,请重试或联系客服,点击重试' }));
    expect(await screen.findByText('豆豆（柯基）')).toBeOnTheScreen();
  });

  it('is gone at sign-out, from memory and from the device; the next owner sees and keeps only their own orders', async () => {
    answers[FIRST] = page(row('QO2', '豆豆'));
    await openShell(1, { OrderDetailWidget });
    expect(await screen.findByText('豆豆（柯基）')).toBeOnTheScreen();
    const first = owner;
    // Storing happens some time after the read. Only once the entry exists does its absence after
    // sign-out prove a removal.
    await waitFor(async () => expect(await AsyncStorage.getItem(cacheStoreKey(first))).not.toBeNull(), {
      timeout: 3000,
    });

    tab('首页');
    act(() => signOut(new UserService()));
    // Checked with no wait: the first owner's queries have to be out of memory by the time signOut
    // returns.
    expect(queryClient.getQueryCache().findAll({ queryKey: ['owner', String(first)] })).toHaveLength(0);
    await waitFor(async () => expect(await AsyncStorage.getItem(cacheStoreKey(first))).toBeNull());

    const next = held();
    // Holding the answer opens the gap in which the previous owner's rows would show if any were
    // left.
    answers[FIRST] = next.answer;
    signIn();
    tab('订单');
    // The second read belongs to the new owner, so the check below looks at a list that is truly
    // still loading.
    await waitFor(() => expect(reads(FIRST)).toBeGreaterThanOrEqual(2));
    expect(screen.queryByText('豆豆（柯基）')).toBeNull();
    next.release(page(row('QO5', '球球')));
    expect(await screen.findByText('球球（柯基）')).toBeOnTheScreen();
    expect(screen.queryByText('豆豆（柯基）')).toBeNull();
    // An owner who signed in while the app ran has their own reads kept, for the next start offline.
    const second = owner;
    await waitFor(async () => expect(await AsyncStorage.getItem(cacheStoreKey(second))).toContain('球球'), {
      timeout: 3000,
    });
  });
});

describe('a tap on an order card', () => {
  it('asks for the detail and its quotations at the tap, in the page’s order, and the page asks nothing more', async () => {
    answers[FIRST] = page(row('QO2', '豆豆'));
    const detail = held();
    // The detail stays unanswered, so seeing two requests proves that the quotations are asked for
    // without waiting for it.
    answers['/v1/order/findOrderDetail'] = detail.answer;
    answers['/v1/order/findQuotaionList'] = ok('[]');
    await openShell(1, { OrderDetailWidget });
    fireEvent.press(await screen.findByText('豆豆（柯基）'));
    const detailReads = () => server.requests.filter((r) => /findOrderDetail|findQuotaionList/.test(r.url));
    await waitFor(() => expect(detailReads()).toHaveLength(2));
    detail.release(ok('{"orderNo":"QO2","orderState":3,"orderStateDesc":"运输中"}'));
    expect(await screen.findByText('运输中')).toBeOnTheScreen();
    // Gives the opened page time to ask again; the exact list below then fails on any extra
    // request.
    await wait(300);
    expect(detailReads().map((r) => r.url)).toEqual([
      '/qoservice/v1/order/findOrderDetail?orderNo=QO2',
      '/qoservice/v1/order/findQuotaionList?orderNo=QO2',
    ]);
  });

  it('a detail read that fails before its page opens is the page’s own failure: it says "系统异常"', async () => {
    answers[FIRST] = page(row('QO2', '豆豆'));
    answers['/v1/order/findOrderDetail'] = { status: 500, body: '' };
    answers['/v1/order/findQuotaionList'] = ok('[]');
    await openShell(1, { OrderDetailWidget });
    fireEvent.press(await screen.findByText('豆豆（柯基）'));
    expect(await screen.findByText('系统出了点小问题，请重试~~~')).toBeOnTheScreen();
    expect(await screen.findByText('系统异常')).toBeOnTheScreen();
  });

  it('a page whose code comes after the answers shows them without asking again; opened later, it reads anew', async () => {
    // The key has no page number, so this answers whichever page of the list is asked for.
    answers['/v1/order/findOrderList'] = ok('[]');
    answers['/v1/order/findOrderDetail'] = ok('{"orderNo":"QO2","orderState":3,"orderStateDesc":"运输中"}');
    answers['/v1/order/findQuotaionList'] = ok('[]');
    await openShell(0, { OrderDetailWidget });
    const detailReads = () => server.requests.filter((r) => /findOrderDetail|findQuotaionList/.test(r.url)).length;
    // `void` keeps the promise from reaching act, which would otherwise have to be awaited.
    act(() => void readOrderAhead('QO2'));
    // The page is opened only after the quotations are in the cache, which is the case of a page
    // that comes later than its data.
    await waitFor(() => expect(queryClient.getQueryData(orderKeys.quotations('QO2'))).toBeDefined());
    act(() => CommonWidget.navigatorPush('OrderDetailWidget', { orderNo: 'QO2' }));
    expect(await screen.findByText('运输中')).toBeOnTheScreen();
    await wait(300);
    // Two stands for one detail and one quotations read, both made ahead of the page.
    expect(detailReads()).toBe(2);

    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    act(() => CommonWidget.navigatorPush('OrderDetailWidget', { orderNo: 'QO2' }));
    // The answers read ahead serve one opening. The second opening makes its own pair of reads,
    // two more than before.
    await waitFor(() => expect(detailReads()).toBe(4));
  });
});

describe('the order list’s footer', () => {
  it('says "加载中" while a page is on its way, "加载完成" after one with orders, "没有更多内容了" after an empty one', async () => {
    answers[FIRST] = page(row('QO2', '豆豆'));
    // Held so that the loading text stays long enough to be seen; with an immediate answer it
    // could pass unnoticed.
    const second = held();
    answers[SECOND] = second.answer;
    answers[THIRD] = ok('[]');
    await openShell(1, { OrderDetailWidget });
    fireEvent.press(await screen.findByRole('button', { name: '加载完成' }));
    expect(await screen.findByRole('button', { name: '加载中' })).toBeOnTheScreen();
    second.release(page(row('QO3', '团团')));
    expect(await screen.findByText('团团（柯基）')).toBeOnTheScreen();

    fireEvent.press(await screen.findByRole('button', { name: '加载完成' }));
    const noMore = await screen.findByRole('button', { name: '没有更多内容了' });
    // Pressing the footer after the end must not ask for a page four, and the count below would
    // reveal it.
    fireEvent.press(noMore);
    await wait(300);
    expect([reads(SECOND), reads(THIRD), server.requests.filter((r) => r.url.includes('page=4')).length]).toEqual([
      1, 1, 0,
    ]);
  });

  // A refusal shows the server's own message, while an HTTP error has none to show and gets the
  // general text.
  it.each([
    { what: 'a refused page', answer: { body: '{"code":"500","msg":"服务繁忙"}' }, text: '服务繁忙' },
    { what: 'an HTTP 500', answer: { status: 500, body: '' }, text: '系统异常,请重试或联系客服' },
  ])('after $what toasts "$text", keeps the orders and ends the paging', async ({ answer, text }) => {
    answers[FIRST] = page(row('QO2', '豆豆'));
    answers[SECOND] = answer;
    await openShell(1, { OrderDetailWidget });
    fireEvent.press(await screen.findByRole('button', { name: '加载完成' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: '没有更多内容了' })).toBeOnTheScreen();
    expect(screen.getByText('豆豆（柯基）')).toBeOnTheScreen();
    // Long enough for an automatic retry or a live read to show itself; page two must still have
    // been asked for just once.
    await wait(1500);
    expect(reads(SECOND)).toBe(1);
  });
});
