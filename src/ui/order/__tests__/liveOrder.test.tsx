/*
 * Checks how open order pages keep themselves up to date: live reads each second, their pause in
 * the background, and what stays readable offline. A test scripts the server through the shared
 * `answers` table, opens pages by route name and then looks at both the screen and the recorded
 * requests. The table is looked up when a request arrives, so a test must fill it before the page
 * that reads it is opened. Held promises let a test decide in which order answers arrive.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { QuilloConfig } from '@/service/config/QuilloConfig';
import { aimSettings } from '@/testing/aimSettings';
import { bringToForeground, goOffline, goOnline, sendToBackground } from '@/testing/appLifecycle';
import { bottomBarButtons, open, openOrderList, renderOrderApp, signInAs } from '@/testing/orderTestApp';
import { installRealHttp } from '@/testing/realHttp';
import { RecordingServer, type ScriptedAnswer } from '@/testing/RecordingServer';

const server = new RecordingServer();
/** Answers by path under the API: one given, or a queue taken one per request (the last one stays). */
let answers: Record<string, ScriptedAnswer | Promise<ScriptedAnswer> | (ScriptedAnswer | Promise<ScriptedAnswer>)[]> =
  {};
let apiBaseUrl = '';

beforeAll(async () => {
  installRealHttp();
  apiBaseUrl = `${await server.start()}/qoservice`;
  // Installed once for all tests. It reads the variable at each request, so replacing the table in
  // beforeEach is enough to change the answers.
  server.answerWith((request) => {
    // The base only makes the relative URL parseable. The query is dropped, so an entry answers
    // for whatever order number is asked.
    const path = new URL(request.url, 'http://host').pathname.replace('/qoservice', '');
    const answer = answers[path];
    // With three answers queued, the first two requests take one each and the third answer serves
    // that request and those after it, so further live reads never run out.
    if (Array.isArray(answer)) return answer.length > 1 ? answer.shift()! : answer[0];
    return answer ?? { body: '{"code":"404","msg":"不存在"}' };
  });
});
afterAll(() => server.stop());
beforeEach(() => {
  // Live reads every second, as the browser tests and the benchmarks build the app.
  aimSettings({ apiBaseUrl, quotationRefreshMs: 1000 });
  server.requests.length = 0;
  answers = {};
  signInAs('token-1');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const ok = (data: string): ScriptedAnswer => ({ body: `{"code":"200","msg":"成功","data":${data}}` });
const detail = (state: number, desc: string) =>
  ok(`{"orderNo":"QO1","orderState":${state},"orderStateDesc":"${desc}","price":800.0,"quotationCount":1}`);
const quotations = ok('[{"quotaionId":7,"companyId":11,"companyName":"安心宠运","state":1,"price":800.0}]');

/**
 * A promise runs its executor at once, so `release` is already the real resolver when the pair is
 * returned. Until it is called, the request stays open at the server.
 */
function held(): { answer: Promise<ScriptedAnswer>; release: (answer: ScriptedAnswer) => void } {
  let release: (answer: ScriptedAnswer) => void = () => undefined;
  const answer = new Promise<ScriptedAnswer>((resolve) => (release = resolve));
  return { answer, release };
}

/**
 * Matches by prefix because these reads carry the order number as a query.
 */
const reads = (path: string) => server.requests.filter((request) => request.url.startsWith(`/qoservice${path}`));

/**
 * "At least", since live reads go on while the test waits; five seconds leave room for several
 * one-second intervals.
 */
async function waitReads(path: string, count: number): Promise<void> {
  await waitFor(() => expect(reads(path).length).toBeGreaterThanOrEqual(count), { timeout: 5000 });
}

describe('a live order detail', () => {
  it('keeps what an accept brought when a live read that started before it answers after it', async () => {
    const stale = held();
    // The first read, then a live read held at the server, then the reload after the accept.
    answers['/v1/order/findOrderDetail'] = [detail(1, '报价中'), stale.answer, detail(2, '待支付')];
    answers['/v1/order/findQuotaionList'] = quotations;
    answers['/v1/order/operatorQuotaion'] = ok('null');
    await renderOrderApp();
    open('OrderDetailWidget', { orderNo: 'QO1' });
    expect(await screen.findByText('报价中')).toBeOnTheScreen();
    // The second read is now held at the server, so it is certain to have started before the
    // accept.
    await waitReads('/v1/order/findOrderDetail', 2);

    fireEvent.press(screen.getByRole('button', { name: '接 受' }));
    expect(await screen.findByText('确认成功，去支付')).toBeOnTheScreen();
    // The page under the dialog.
    const under = { includeHiddenElements: true };
    expect(await screen.findByText('待支付', under)).toBeOnTheScreen();

    stale.release(detail(1, '报价中'));
    // The old answer gets 300 ms to reach the page; without the pause the checks below would pass
    // before it could do harm.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByText('待支付', under)).toBeOnTheScreen();
    expect(screen.queryByText('报价中', under)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '再等等' }));
    expect(await screen.findByText('待支付')).toBeOnTheScreen();
    // The buttons must belong to the new state as well, not only the text.
    expect(bottomBarButtons()).not.toContain('取消订单');
  });

  it('reads nothing in the background and reads at once when the app comes back', async () => {
    answers['/v1/order/findOrderDetail'] = detail(1, '报价中');
    answers['/v1/order/findQuotaionList'] = quotations;
    await renderOrderApp();
    open('OrderDetailWidget', { orderNo: 'QO1' });
    // A second read proves that live reading is running; otherwise the silence in the background
    // would prove nothing.
    await waitReads('/v1/order/findOrderDetail', 2);

    sendToBackground();
    const before = server.requests.length;
    // Longer than two refresh intervals, so a timer that kept running would be noticed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2500)));
    expect(server.requests.length).toBe(before);

    bringToForeground();
    // Compares the complete list, so both the order and the number of requests count: the detail
    // once, then its quotations once.
    await waitFor(() =>
      expect(server.requests.slice(before).map((request) => new URL(request.url, 'http://host').pathname)).toEqual([
        '/qoservice/v1/order/findOrderDetail',
        '/qoservice/v1/order/findQuotaionList',
      ]),
    );
  });
});

describe('offline', () => {
  it('shows the list and a detail seen before, with the time they were read, and reads nothing', async () => {
    answers['/v1/order/findOrderList'] = ok(
      '[{"orderNo":"QO1","state":3,"stateDesc":"运输中","petName":"豆豆","petBreed":"柯基"}]',
    );
    answers['/v1/order/findOrderDetail'] = detail(3, '运输中');
    answers['/v1/order/findQuotaionList'] = quotations;
    await renderOrderApp();
    openOrderList();
    fireEvent.press(await screen.findByText('豆豆（柯基）'));
    // The card shows the state too: the detail is open once its own bar is there.
    expect(await screen.findByText('订单详情')).toBeOnTheScreen();
    expect(screen.getByText('运输中')).toBeOnTheScreen();
    // First leaves the detail, then the list, so both have to be opened anew once offline.
    act(() => QuilloConfig.navigatorState.goBack());
    act(() => QuilloConfig.navigatorState.goBack());

    goOffline();
    const before = server.requests.length;
    openOrderList();
    expect(await screen.findByText('豆豆（柯基）')).toBeOnTheScreen();
    expect(screen.getByText(/^网络不可用，显示的是 \d\d:\d\d 的内容$/)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('豆豆（柯基）'));
    expect(await screen.findByText('订单详情')).toBeOnTheScreen();
    expect(screen.getByText('运输中')).toBeOnTheScreen();
    // More than one match is allowed, as the list with its own note may still be rendered beneath
    // the detail.
    expect(screen.getAllByText(/^网络不可用，显示的是 \d\d:\d\d 的内容$/).length).toBeGreaterThan(0);
    expect(server.requests.length).toBe(before);

    goOnline();
    // Coming back online must trigger a read by itself: nothing is pressed here.
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(before));
    expect(screen.queryByText(/^网络不可用/)).toBeNull();
  });
});
