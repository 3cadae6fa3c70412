/*
 * Runs the order screens against a local HTTP server and checks what they show while an answer is
 * pending, after it fails, and when it arrives at a screen already closed. Each test fills
 * `answers` before rendering, and the server looks the path up when a request comes in, so an
 * entry may be swapped between two requests. A held entry is a promise that keeps the request open
 * until the test releases it. Requests, crash reports included, land in `server.requests`, which
 * the assertions read. Both that list and `answers` are shared, and are emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { QuilloConfig } from '@/service/config/QuilloConfig';
import { aimSettings } from '@/testing/aimSettings';
import { open, openOrderList, renderOrderApp, signInAs } from '@/testing/orderTestApp';
import { installRealHttp } from '@/testing/realHttp';
import { NO_ANSWER, RecordingServer, type ScriptedAnswer } from '@/testing/RecordingServer';
import { stackNames } from '@/testing/TestApp';

const CRASH_PATH = '/fernhollow/server/crashCollect';
const server = new RecordingServer();
/** Answers by path under the API, each given or held back until the test releases it; anything else is refused. */
let answers: Record<string, ScriptedAnswer | Promise<ScriptedAnswer>> = {};
/**
 * Filled in `beforeAll`, because the base address is known only once the server has started.
 */
let urls: { apiBaseUrl: string; crashReportUrl: string; wechatServiceUrl: string };

beforeAll(async () => {
  installRealHttp();
  const base = await server.start();
  urls = { apiBaseUrl: `${base}/qoservice`, crashReportUrl: `${base}${CRASH_PATH}`, wechatServiceUrl: `${base}/wxpay` };
  // Keys in `answers` carry no `/qoservice` prefix and no query string:
  // `/qoservice/v1/order/findOrderList?page=1` is looked up as `/v1/order/findOrderList`. The
  // crash path has no entry, so a report gets the 404 body but is still recorded.
  server.answerWith((request) => {
    const path = new URL(request.url, 'http://host').pathname.replace('/qoservice', '');
    return answers[path] ?? { body: '{"code":"404","msg":"不存在"}' };
  });
});
afterAll(() => server.stop());
// The settings are aimed again before each test because one table below passes its own
// `requestTimeoutMs`. The request list is emptied in place, since the server keeps adding to that
// same array.
beforeEach(() => {
  aimSettings(urls);
  server.requests.length = 0;
  answers = {};
  signInAs('token-1');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const ok = (data: string): ScriptedAnswer => ({ body: `{"code":"200","msg":"成功","data":${data}}` });

/** An answer held back: `release` sends it. */
function held(): { answer: Promise<ScriptedAnswer>; release: (answer: ScriptedAnswer) => void } {
  // The placeholder only satisfies the type: a promise runs its executor at once, so `release` is
  // already the real resolver when it is returned.
  let release: (answer: ScriptedAnswer) => void = () => undefined;
  const answer = new Promise<ScriptedAnswer>((resolve) => (release = resolve));
  return { answer, release };
}

/**
 * Matches by prefix, so a query string such as `?page=1` does not matter.
 */
function requested(path: string): boolean {
  return server.requests.some((request) => request.url.startsWith(path));
}

/** Gives an answer sent to a closed screen the time to arrive, were it still listened to. */
async function settle(): Promise<void> {
  // A real delay inside `act`, so that state updates caused by a late answer are applied before
  // the assertions that nothing happened.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

const oneOrder = ok('[{"orderNo":"QO7","state":1,"stateDesc":"报价中","petName":"豆豆","petBreed":"柯基"}]');

describe('order list, first page', () => {
  it('shows that it is loading until the first answer, and the empty view only after an answer of no orders', async () => {
    const page = held();
    answers['/v1/order/findOrderList'] = page.answer;
    await renderOrderApp();
    openOrderList();
    // Once the server has the request and is holding its answer, the spinner can be checked
    // without racing the reply.
    await waitFor(() => expect(requested('/qoservice/v1/order/findOrderList')).toBe(true));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeOnTheScreen();
    expect(screen.queryByText('您还没有托运订单~~~')).toBeNull();

    page.release(ok('[]'));
    expect(await screen.findByText('您还没有托运订单~~~')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    { what: 'an HTTP 500', answer: { status: 500, body: '' }, text: '系统异常,请重试或联系客服', reported: false },
    { what: 'an unreadable answer', answer: { body: '<html>' }, text: '系统异常,请重试或联系客服', reported: true },
    { what: 'no answer within the time limit', answer: NO_ANSWER, text: '系统异常,请重试或联系客服', reported: true },
    { what: 'a refusal', answer: { body: '{"code":"401","msg":"请先登录"}' }, text: '请先登录', reported: false },
  ])(
    'after $what shows "$text" with a way to try again, which then shows the orders',
    async ({ answer, text, reported }) => {
      // One second lets the `NO_ANSWER` case run out within the 3000 ms allowed for the retry
      // button below.
      aimSettings({ ...urls, requestTimeoutMs: 1000 });
      answers['/v1/order/findOrderList'] = answer;
      await renderOrderApp();
      openOrderList();
      const retry = await screen.findByRole('button', { name: `${text},点击重试` }, { timeout: 3000 });
      expect(screen.queryByText('您还没有托运订单~~~')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
      await waitFor(() => expect(requested(CRASH_PATH)).toBe(reported));

      // Replaced before the press, so the retry is the first request to see the good answer.
      answers['/v1/order/findOrderList'] = oneOrder;
      fireEvent.press(retry);
      expect(await screen.findByText('豆豆（柯基）')).toBeOnTheScreen();
      // Both requests ask for page 1: a failed first page does not advance the page counter.
      expect(
        server.requests.filter((request) => request.url.includes('findOrderList')).map((request) => request.url),
      ).toEqual(['/qoservice/v1/order/findOrderList?page=1', '/qoservice/v1/order/findOrderList?page=1']);
    },
  );
});

describe('order details, first answer', () => {
  it.each([
    { screen: 'order detail', route: 'OrderDetailWidget', path: '/v1/order/findOrderDetail' },
    { screen: 'second-version detail', route: 'OrderDetailWidgetV2', path: '/v2/order/findOrderDetail' },
  ] as const)(
    '$screen: a spinner until it comes, the failure text with a way to try again after a failure',
    async ({ route, path }) => {
      const first = held();
      answers[path] = first.answer;
      // Answered with an empty list so that the detail request is the only one made to fail.
      answers['/v1/order/findQuotaionList'] = ok('[]');
      await renderOrderApp();
      open(route, { orderNo: 'QO1' });
      await waitFor(() => expect(requested(`/qoservice${path}`)).toBe(true));
      expect(screen.getByRole('progressbar', { name: '加载中' })).toBeOnTheScreen();
      expect(screen.queryByText(/系统出了点小问题/)).toBeNull();

      first.release({ status: 500, body: '' });
      const retry = await screen.findByRole('button', { name: '系统出了点小问题，请重试~~~,点击重试' });
      expect(await screen.findByText('系统异常')).toBeOnTheScreen();
      expect(screen.queryByRole('progressbar')).toBeNull();

      // The retry must take the screen from its failure text to the order, with no need to open it
      // again.
      answers[path] = ok('{"orderNo":"QO1","orderState":3,"orderStateDesc":"运输中"}');
      fireEvent.press(retry);
      expect(await screen.findByText('运输中')).toBeOnTheScreen();
    },
  );
});

describe('a screen closed before its answer', () => {
  const failures: { what: string; answer: ScriptedAnswer }[] = [
    { what: 'an HTTP 500', answer: { status: 500, body: '' } },
    { what: 'an unreadable answer', answer: { body: '<html>' } },
  ];
  const details = [
    { screen: 'order detail', route: 'OrderDetailWidget', path: '/v1/order/findOrderDetail' },
    { screen: 'second-version detail', route: 'OrderDetailWidgetV2', path: '/v2/order/findOrderDetail' },
  ] as const;

  // Two screens times two failures gives four cases, each with its own held answer.
  it.each(details.flatMap((detail) => failures.map((failure) => ({ ...detail, ...failure }))))(
    '$screen, then $what: no toast over the page below, no crash report',
    async ({ route, path, answer }) => {
      const detail = held();
      answers[path] = detail.answer;
      answers['/v1/order/findQuotaionList'] = ok('[]');
      await renderOrderApp();
      open(route, { orderNo: 'QO1' });
      await waitFor(() => expect(requested(`/qoservice${path}`)).toBe(true));
      // Leaves while the answer is still held. The request must have reached the server first, or
      // there would be no late answer to ignore.
      act(() => QuilloConfig.navigatorState.goBack());
      await waitFor(() => expect(screen.queryByText('系统出了点小问题，请重试~~~')).toBeNull());

      detail.release(answer);
      await settle();
      expect(screen.queryByText('系统异常')).toBeNull();
      // On an open order list the same unreadable body is reported; after closing, neither failure
      // may leave a report.
      expect(requested(CRASH_PATH)).toBe(false);
      expect(stackNames()).toEqual(['Home']);
    },
  );

  it('payment: no cashier opens and no page is replaced', async () => {
    const prepayment = held();
    answers['/v2/order/wechatUnifiedOrder'] = prepayment.answer;
    await renderOrderApp();
    // A second page is put under the payment page, so that a late replacement of the top page
    // would show up as a changed stack.
    open('CsChatWidget');
    open('OrderPayWidget', { totalPrice: 1200, orderNo: 'QO3', fromV1Version: true });
    fireEvent.press(screen.getByRole('button', { name: '立即支付' }));
    await waitFor(() => expect(requested('/qoservice/v2/order/wechatUnifiedOrder')).toBe(true));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // The payment page has to be gone before the prepayment is released; otherwise the answer
    // would reach a page still open.
    await waitFor(() => expect(screen.queryByText('支付订单')).toBeNull());

    // A complete set of payment parameters, so it is the closing of the page, not a bad answer,
    // that has to stop the flow.
    prepayment.release(
      ok(
        '{"appid":"wx5e2b8c1d9a7f3e60","partnerid":"1627384950","prepayid":"wx1","packages":"Sign=WXPay","noncestr":"n","timestamp":"1766150400","sign":"S"}',
      ),
    );
    await settle();
    expect(stackNames()).toEqual(['Home', 'CsChatWidget']);
    expect(screen.queryByText('订单号：QO3')).toBeNull();
  });
});
