/*
 * Checks what the order list, both detail screens, the payment page and the review page show and
 * send for given server answers. A test stores raw JSON bodies in `answers`, renders the app,
 * opens a screen by route name and then reads the rendered text, the navigation stack or the
 * requests recorded by a local server. The bodies are written as text, not built from objects,
 * because several results depend on how a number is spelled. `answers` and the request list are
 * shared by the tests and reset before each one, while the server and its addresses last for the
 * whole run.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Path } from 'react-native-svg';

import { QuilloConfig } from '@/service/config/QuilloConfig';
import { orderKeys } from '@/state/OrderQueries';
import { queryClient } from '@/state/QueryClient';
import { aimSettings } from '@/testing/aimSettings';
import { bottomBarButtons, open, openOrderList, renderOrderApp, signInAs } from '@/testing/orderTestApp';
import { installRealHttp } from '@/testing/realHttp';
import { RecordingServer } from '@/testing/RecordingServer';
import { stackNames } from '@/testing/TestApp';

const server = new RecordingServer();
/** Answer bodies by path under the API; anything else answers a refusal. */
let answers: Record<string, string> = {};

beforeAll(async () => {
  installRealHttp();
  const base = await server.start();
  aimSettings({ apiBaseUrl: `${base}/qoservice`, wechatServiceUrl: `${base}/wxpay` });
  server.answerWith((request) => {
    const path = new URL(request.url, 'http://host').pathname.replace('/qoservice', '');
    // The answer is looked up when the request arrives, so a test can change an entry between two
    // requests to the same path.
    return { body: answers[path] ?? '{"code":"404","msg":"不存在"}' };
  });
});
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
  answers = {};
  signInAs('token-1');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * `data` is pasted in as JSON text. Passing it through `JSON.stringify` would turn `1200.0` into
 * `1200` and round long ids, which are the very differences tested below.
 */
const ok = (data: string) => `{"code":"200","msg":"成功","data":${data}}`;

/**
 * Drops the query string; tests that care about parameters read `request.url` instead.
 */
function requestedPaths(): string[] {
  return server.requests.map((request) => new URL(request.url, 'http://host').pathname);
}

describe('order list', () => {
  // `line` is the expected price line, and an empty one means the card has none. In state 1 a
  // missing count reads like a count of 0, and a missing minimum price is written as `null`. The
  // integer 1200 comes out as `1200.0`, while 99.5 stays as it is. States 3 and 10 show no line
  // even though a price is present.
  const rows = [
    { state: 1, extra: '"quotationCount":0', line: '暂无报价' },
    { state: 1, extra: '', line: '暂无报价' },
    { state: 1, extra: '"quotationCount":3,"minQprice":800', line: '共3个报价，最低报价￥800' },
    { state: 1, extra: '"quotationCount":2,"minQprice":1200.0', line: '共2个报价，最低报价￥1200.0' },
    { state: 1, extra: '"quotationCount":1', line: '共1个报价，最低报价￥null' },
    { state: 2, extra: '"price":1200', line: '总价：￥1200.0' },
    { state: 4, extra: '"price":99.5', line: '总价：￥99.5' },
    { state: 7, extra: '', line: '总价：￥null' },
    { state: 3, extra: '"price":1200', line: '' },
    { state: 10, extra: '"price":1200', line: '' },
  ];
  // Row i becomes order `QO` plus i. The comma is added only when `extra` has content, since a
  // trailing comma would make the JSON invalid.
  const page = ok(
    `[${rows.map((row, i) => `{"orderNo":"QO${i}","state":${row.state},"stateDesc":"状态${i}"${row.extra ? `,${row.extra}` : ''}}`).join(',')}]`,
  );

  // Every case loads the whole page and picks its card by position, so the cards must be rendered
  // in the order the server sent them.
  it.each(rows.map((row, index) => ({ ...row, index })))(
    'state $state with {$extra} reads "$line"',
    async ({ index, line }) => {
      answers['/v1/order/findOrderList'] = page;
      await renderOrderApp();
      openOrderList();
      const card = within((await screen.findAllByTestId('order-card'))[index]);
      if (line) expect(card.getByTestId('order-price-line')).toHaveTextContent(line);
      else expect(card.queryByTestId('order-price-line')).toBeNull();
    },
  );

  it('shows the empty view for an owner without orders, and the sign-in view for a visitor', async () => {
    answers['/v1/order/findOrderList'] = ok('[]');
    await renderOrderApp();
    openOrderList();
    expect(await screen.findByText('您还没有托运订单~~~')).toBeOnTheScreen();
    // One request only: an empty first page must not lead to a request for page 2.
    await waitFor(() => expect(requestedPaths()).toEqual(['/qoservice/v1/order/findOrderList']));
    expect(screen.queryByText('没有更多内容了')).toBeNull();

    // The list is opened again after signing out, and now has to offer the sign-in button, which
    // leads to the login page.
    signInAs(undefined);
    openOrderList();
    fireEvent.press(await screen.findByRole('button', { name: '您尚未登录,去登录' }));
    await waitFor(() => expect(stackNames().at(-1)).toBe('LoginWidget'));
  });

  it('stops paging after an empty page and toasts a refused page', async () => {
    answers['/v1/order/findOrderList'] = page;
    await renderOrderApp();
    openOrderList();
    fireEvent.press(await screen.findByRole('button', { name: '加载完成' }));
    // Swapped right after the press with no `await` between, so the server still sees the new
    // entry when the request for page 2 comes in.
    answers['/v1/order/findOrderList'] = '{"code":"401","msg":"请先登录"}';
    await waitFor(() =>
      expect(server.requests.map((r) => r.url)).toEqual([
        '/qoservice/v1/order/findOrderList?page=1',
        '/qoservice/v1/order/findOrderList?page=2',
      ]),
    );
    // A refused page 2 ends the paging: the button is disabled, and the ten cards of page 1 stay.
    expect(await screen.findByRole('button', { name: '没有更多内容了' })).toBeDisabled();
    expect(screen.getAllByTestId('order-card')).toHaveLength(rows.length);
  });
});

describe('order detail', () => {
  // `fields` is appended after the fixed members, so it must start with a comma or be empty.
  const quotation = (fields: string) =>
    `{"quotaionId":7,"companyId":11,"companyName":"安心宠运","state":1,"stateDesc":"报价中","price":800.0${fields}}`;
  // A case overrides a fixed member by repeating it: `,"orderState":2` follows `"orderState":1`,
  // and the tests rely on the later one winning.
  const detail = (fields: string) =>
    ok(`{"orderNo":"QO1","orderState":1,"orderStateDesc":"报价中","price":0.0${fields}}`);

  // Both answers are set before rendering, because opening the screen starts the requests. The
  // bottom bar marks the point where the order has been read and drawn.
  async function showDetail(detailBody: string, quotations = '[]') {
    answers['/v1/order/findOrderDetail'] = detailBody;
    answers['/v1/order/findQuotaionList'] = ok(quotations);
    await renderOrderApp();
    open('OrderDetailWidget', { orderNo: 'QO1' });
    await screen.findByTestId('order-bottom-bar');
  }

  // The buttons are compared in order. 价格明细 needs a base price above 0 and a suitable state: in
  // state 2 it shows for 500.0 but not for 0.0, and in state 3 not even for 500.0. In state 4, 去评价
  // disappears once a review exists.
  it.each([
    { state: 1, extra: '', buttons: ['取消订单', '联系客服'] },
    { state: 2, extra: ',"quotationInfo":{"basePrice":500.0}', buttons: ['价格明细', '联系客服', '担保支付'] },
    { state: 2, extra: ',"quotationInfo":{"basePrice":0.0}', buttons: ['联系客服', '担保支付'] },
    { state: 4, extra: ',"quotationInfo":{"basePrice":500.0}', buttons: ['价格明细', '联系客服', '去评价'] },
    { state: 4, extra: ',"review":{"rating":5,"review":"好"}', buttons: ['联系客服'] },
    { state: 7, extra: ',"quotationInfo":{"basePrice":500.0}', buttons: ['价格明细', '联系客服'] },
    { state: 3, extra: ',"quotationInfo":{"basePrice":500.0}', buttons: ['联系客服'] },
  ])('state $state $extra shows $buttons', async ({ state, extra, buttons }) => {
    await showDetail(detail(`,"orderState":${state}${extra}`));
    expect(bottomBarButtons()).toEqual(buttons);
  });

  // Whole points give full stars and a half gives a half star: 4.5 is four full and one half, 3 is
  // three full and two outlines. A rating of 0 draws no stars at all, not five outlines. The
  // company row has no review, so the stars there come from the quotation's `companyRating`.
  it.each([
    {
      what: 'a review of 3',
      body: detail(',"review":{"rating":3,"review":"还行"}'),
      stars: ['full', 'full', 'full', 'outline', 'outline'],
      score: '  3分',
    },
    { what: 'a review of 0', body: detail(',"review":{"rating":0,"review":"还行"}'), stars: [], score: undefined },
    {
      what: 'a company of 4.5',
      body: detail(''),
      quotations: `[${quotation(',"companyRating":4.5')}]`,
      stars: ['full', 'full', 'full', 'full', 'half'],
      score: '  4.5分',
    },
  ])('star row of $what', async ({ body, quotations, stars, score }) => {
    await showDetail(body, quotations);
    // Cuts the five characters of `star-` off the test id, leaving `full`, `half` or `outline`.
    const kinds = screen.queryAllByTestId(/^star-/).map((star) => String(star.props.testID).slice(5));
    expect(kinds).toEqual(stars);
    if (score) expect(screen.getByText(score)).toBeOnTheScreen();
  });

  // An empty piece between commas keeps its chip, so `a,,b` gives three. An empty string gives
  // none, although a plain `split(',')` would return one empty piece.
  it.each([
    { tags: 'a,,b', chips: ['a', '', 'b'] },
    { tags: '', chips: [] },
  ])('tags "$tags" give $chips.length chips', async ({ tags, chips }) => {
    await showDetail(detail(''), `[${quotation(`,"tags":"${tags}"`)}]`);
    const shown = screen.queryAllByTestId('quotation-tag');
    // A chip in which no text is found counts as the empty string, so it still takes its place in
    // the comparison.
    expect(shown.map((chip) => within(chip).queryByText(/.*/)?.props.children ?? '')).toEqual(chips);
  });

  // The four-letter string `"null"` is treated like an empty remark; it is not the JSON value
  // null.
  it.each([
    { remark: '"null"', shown: '备注：无' },
    { remark: '""', shown: '备注：无' },
    { remark: '"轻拿轻放"', shown: '备注：轻拿轻放' },
  ])('quotation remark $remark reads $shown', async ({ remark, shown }) => {
    await showDetail(detail(''), `[${quotation(`,"remark":${remark}`)}]`);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // The repeated `price` turns the order's 0.0 into null, and the quotation carries only an id and
  // a state, so nearly every amount is absent. The page itself writes `--` for them, while the
  // sheets write 0.
  it('writes absent prices as 0 in both sheets, and an absent summary as 0 and --', async () => {
    await showDetail(
      detail(',"orderState":2,"price":null,"quotationInfo":{"basePrice":300.0}'),
      '[{"quotaionId":7,"state":1}]',
    );
    expect(within(screen.getByTestId('order-bottom-bar')).getByText('￥--')).toBeOnTheScreen();
    expect(screen.getByText(/\(共0个报价，最低报价￥--\)/)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: /明细 ▾/ }));
    expect(await screen.findByText('代办防疫证', { exact: true, includeHiddenElements: true })).toBeOnTheScreen();
    // Text is matched whole, so `￥0` and the bare `0` are counted apart: five amounts with the
    // sign and one without it.
    expect(screen.getAllByText('￥0')).toHaveLength(5);
    expect(screen.getByText('0')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(stackNames().at(-1)).toBe('OrderDetailWidget'));

    fireEvent.press(screen.getByRole('button', { name: '价格明细' }));
    expect(await screen.findByText('检疫证')).toBeOnTheScreen();
    expect(screen.getByText('￥300.0')).toBeOnTheScreen();
    // One `￥0` fewer than in the first sheet, as the base price of 300.0 is given here.
    expect(screen.getAllByText('￥0')).toHaveLength(4);
    expect(screen.getByText('0')).toBeOnTheScreen();
  });

  it('sends a quotation id past 2^53 back digit for digit, and opens its company by its exact id', async () => {
    // 2^53 + 1, which a double reads as 2^53, and an id of 20 digits.
    const [quotaionId, companyId] = ['9007199254740993', '12345678901234567891'];
    // The digits are spliced in as text, since a number literal would already have lost them. The
    // replacement depends on `quotation` writing the two ids side by side exactly like this; if
    // that changes, nothing is replaced and the ids stay 7 and 11.
    await showDetail(
      detail(''),
      `[${quotation('').replace('"quotaionId":7,"companyId":11', `"quotaionId":${quotaionId},"companyId":${companyId}`)}]`,
    );
    answers['/v1/order/operatorQuotaion'] = '{"code":"200","msg":"成功"}';
    fireEvent.press(screen.getByRole('button', { name: '拒 绝' }));
    fireEvent.press(await screen.findByRole('button', { name: '确认' }));
    expect(await screen.findByText('拒绝报价成功')).toBeOnTheScreen();
    expect(server.requests.filter((r) => r.url.includes('operatorQuotaion')).map((r) => r.url)).toEqual([
      `/qoservice/v1/order/operatorQuotaion?quotaionId=${quotaionId}&operator=2`,
    ]);

    fireEvent.press(screen.getByRole('link', { name: '安心宠运' }));
    await waitFor(() => expect(stackNames().at(-1)).toBe('CompanyHomeWidget'));
    // The route parameter is the string of all 20 digits. Read as a double, it would print as
    // 12345678901234567000.
    expect(QuilloConfig.navigatorState.getCurrentRoute()?.params).toEqual({ companyId });
  });

  it('sends nothing when a reject is called off, and rejects after 确认', async () => {
    await showDetail(detail(''), `[${quotation('')}]`);
    answers['/v1/order/operatorQuotaion'] = '{"code":"200","msg":"成功"}';
    fireEvent.press(screen.getByRole('button', { name: '拒 绝' }));
    fireEvent.press(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(stackNames().at(-1)).toBe('OrderDetailWidget'));

    fireEvent.press(screen.getByRole('button', { name: '拒 绝' }));
    fireEvent.press(await screen.findByRole('button', { name: '确认' }));
    expect(await screen.findByText('拒绝报价成功')).toBeOnTheScreen();
    // The whole list is compared at the end: the called-off attempt must have added nothing, and
    // the confirmed one exactly one request.
    expect(server.requests.filter((r) => r.url.includes('operatorQuotaion')).map((r) => r.url)).toEqual([
      '/qoservice/v1/order/operatorQuotaion?quotaionId=7&operator=2',
    ]);
  });
});

describe('second-version detail', () => {
  // The prices cover three kinds: positive, exactly 0.0, and below 0 for `doorSendPrice`, which
  // marks a service to be left out.
  const product =
    '"product":{"transportType":2,"transportName":"航空托运","basePrice":100.0,"doorReceivePrice":80.0,"doorSendPrice":-1.0,"hasQcPrice":60.0,"provideCagePrice":0.0}';
  // Unlike the first-version fixture, this has no `orderState`, so each case supplies its own
  // through `fields`.
  const detail = (fields: string) =>
    ok(
      `{"orderNo":"QO2","orderStateDesc":"状态","petCount":2,"price":1000.0,${product},"payInfo":{"payPrice":1000.0,"basePrice":200.0}${fields}}`,
    );

  async function showDetail(body: string) {
    answers['/v2/order/findOrderDetail'] = body;
    await renderOrderApp();
    open('OrderDetailWidgetV2', { orderNo: 'QO2' });
    await screen.findByTestId('order-bottom-bar');
  }

  // 去支付 belongs to state 10 and 去评价 to state 12 without a review. The reminder to review appears
  // in state 4 instead, where there is no review button, so `tip` is checked separately from the
  // buttons.
  it.each([
    { state: 10, extra: '', buttons: ['价格明细', '联系客服', '去支付'], tip: false },
    { state: 12, extra: '', buttons: ['价格明细', '联系客服', '去评价'], tip: false },
    { state: 12, extra: ',"review":{"rating":4,"review":"好"}', buttons: ['价格明细', '联系客服'], tip: false },
    { state: 4, extra: '', buttons: ['价格明细', '联系客服'], tip: true },
    { state: 11, extra: '', buttons: ['价格明细', '联系客服'], tip: false },
  ])('state $state $extra shows $buttons', async ({ state, extra, buttons, tip }) => {
    await showDetail(detail(`,"orderState":${state}${extra}`));
    expect(bottomBarButtons()).toEqual(buttons);
    expect(screen.queryByText('您已完成了该订单，请对本次服务进行评价吧~') !== null).toBe(tip);
  });

  it('leaves out services priced below 0 and writes absent amounts as 0 in its three-column sheet', async () => {
    await showDetail(detail(',"orderState":10'));
    expect(screen.queryByText('送宠到家')).toBeNull();
    // `provideCagePrice` is 0.0 and its service is still listed: only a price below 0 hides one.
    expect(screen.getByText('提供航空箱')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '价格明细' }));
    // The base price is written with the pet count, 100.0 x 2, and its amount is the 200.0 of
    // `payInfo`. The pick-up price takes x1, although the order has two pets.
    expect(await screen.findByText('￥100.0x2')).toBeOnTheScreen();
    expect(screen.getByText('￥200.0')).toBeOnTheScreen();
    expect(screen.getByText('￥80.0x1')).toBeOnTheScreen();
    // `payInfo` holds only `payPrice` and `basePrice`; the amounts it lacks are written as 0.
    expect(screen.getAllByText('￥0')).toHaveLength(3);
    expect(screen.getByText('1000.0')).toBeOnTheScreen();
  });

  // `4` and `4.0` both read as 4分, without a trailing `.0`, unlike prices. A rating sent as a
  // string is not converted: it gives no stars and no score.
  it.each([
    { rating: '4', stars: ['full', 'full', 'full', 'full', 'outline'], score: '  4分' },
    { rating: '4.0', stars: ['full', 'full', 'full', 'full', 'outline'], score: '  4分' },
    { rating: '3.5', stars: ['full', 'full', 'full', 'half', 'outline'], score: '  3.5分' },
    { rating: '"4"', stars: [], score: undefined },
  ])('a review rating written $rating shows the stars $stars', async ({ rating, stars, score }) => {
    await showDetail(detail(`,"orderState":12,"review":{"rating":${rating},"review":"好"}`));
    // The search is limited to the review block, so stars elsewhere on the page cannot count.
    const review = screen.getByTestId('order-review');
    expect(
      within(review)
        .queryAllByTestId(/^star-/)
        .map((star) => String(star.props.testID).slice(5)),
    ).toEqual(stars);
    if (score) expect(within(review).getByText(score)).toBeOnTheScreen();
  });

  it.each([
    { transportType: 1, label: '汽车' },
    { transportType: 2, label: '飞机' },
    { transportType: 3, label: '地铁' },
    { transportType: 4, label: '专车' },
  ])('draws transport $transportType ($label) in white, with no text glyph', async ({ transportType, label }) => {
    await showDetail(detail(',"orderState":10').replace('"transportType":2', `"transportType":${transportType}`));
    const icon = screen.getByRole('image', { name: label });
    const outlines = icon.findAll((node) => node.type === Path);
    // Without this check the next comparison would pass on an icon with no paths, as two empty
    // lists are equal.
    expect(outlines.length).toBeGreaterThan(0);
    expect(outlines.map((outline) => outline.props.fill)).toEqual(outlines.map(() => 'white'));
    expect(icon.findAll((node) => node.type === Text)).toEqual([]);
  });

  // An unlisted type such as 9 must still draw the page: the icon keeps a general label and simply
  // has no path.
  it('leaves the square of an unknown transport empty', async () => {
    await showDetail(detail(',"orderState":10').replace('"transportType":2', '"transportType":9'));
    expect(screen.getByRole('image', { name: '运输方式' }).findAll((node) => node.type === Path)).toEqual([]);
  });

  it('goes back to the order list tab', async () => {
    await showDetail(detail(',"orderState":12'));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // The detail page was opened straight over Home, so going back has to bring in the tab page,
    // not merely pop to what was below.
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'QoTabBottomWidget']));
  });
});

describe('payment', () => {
  // `timestamp` is left out, so each case can add its own malformed one.
  const prepay = (fields: string) =>
    `{"appid":"wx5e2b8c1d9a7f3e60","partnerid":"1627384950","prepayid":"wx1","packages":"Sign=WXPay","noncestr":"n","sign":"S"${fields}}`;

  // All four end in the same message with the payment page still open, whether the server refused,
  // sent no `data`, or sent a timestamp that is not all digits.
  it.each([
    { what: 'a refused prepayment', body: '{"code":"409","msg":"订单状态不允许支付"}' },
    { what: 'no payment parameters', body: '{"code":"200","msg":"成功"}' },
    { what: 'a timestamp that is not an integer', body: ok(prepay(',"timestamp":"1766150400.5"')) },
    { what: 'a timestamp with letters', body: ok(prepay(',"timestamp":"17661504x"')) },
  ])('sends nothing to WeChat after $what', async ({ body }) => {
    answers['/v2/order/wechatUnifiedOrder'] = body;
    await renderOrderApp();
    open('OrderPayWidget', { totalPrice: 1200, orderNo: 'QO3', fromV1Version: true });
    expect(screen.getByText('订单信息：宠物托运订单\n\n订单金额：￥1200.0')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '立即支付' }));
    expect(await screen.findByText('支付出现问题，请重试或联系客服解决')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Home', 'OrderPayWidget']);
    // The WeChat address points at this same server, so a request sent there would appear in the
    // list as well.
    expect(requestedPaths()).toEqual(['/qoservice/v2/order/wechatUnifiedOrder']);
  });

  // With no `totalPrice` in the parameters, the page has to read the order itself, and
  // `fromV1Version` decides which of the two detail paths it asks.
  it.each([
    { version: 'first', params: { fromV1Version: true }, path: '/v1/order/findOrderDetail' },
    { version: 'second', params: {}, path: '/v2/order/findOrderDetail' },
  ])('opened by its address, shows the amount of the $version-version order it reads', async ({ params, path }) => {
    answers[path] = ok('{"orderNo":"QO3","orderState":2,"price":370}');
    await renderOrderApp();
    // What an address opens: the order and the flags, never an amount.
    open('OrderPayWidget', { orderNo: 'QO3', ...params });
    // Until the order arrives the amount is `--`, not 0; then 370 is written as `370.0`.
    expect(screen.getByText('订单信息：宠物托运订单\n\n订单金额：￥--')).toBeOnTheScreen();
    expect(await screen.findByText('订单信息：宠物托运订单\n\n订单金额：￥370.0')).toBeOnTheScreen();
    expect(requestedPaths()).toEqual([`/qoservice${path}`]);
  });

  // Coming from the first version, back just closes the page. Coming from the second, the payment
  // page gives way to a detail page that was not in the stack before.
  it.each([
    { from: 'the first version', params: { fromV1Version: true }, after: ['Home'] },
    { from: 'the second version', params: {}, after: ['Home', 'OrderDetailWidgetV2'] },
  ])('opened from $from, the back arrow leads to $after', async ({ params, after }) => {
    answers['/v2/order/findOrderDetail'] = ok('{"orderNo":"QO3","orderState":10}');
    await renderOrderApp();
    open('OrderPayWidget', { totalPrice: 1200, orderNo: 'QO3', ...params });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(stackNames()).toEqual(after));
    // Waits until the new detail page has read its order, so that its request does not run on past
    // the end of the test.
    if (after.includes('OrderDetailWidgetV2')) expect(await screen.findByTestId('order-bottom-bar')).toBeOnTheScreen();
  });
});

describe('review', () => {
  // The review answer is set in advance, so a test that expects no request would see one succeed
  // if it were sent by mistake.
  async function showReview() {
    answers['/v1/order/orderReview'] = '{"code":"200","msg":"成功"}';
    await renderOrderApp();
    open('ReviewOrderWidget', { orderNo: 'QO4' });
    await screen.findByText('请对托运公司的服务进行评价：');
  }

  it('asks for the stars first, then for the text, and sends nothing meanwhile', async () => {
    await showReview();
    fireEvent.press(screen.getByRole('button', { name: '提交评价' }));
    expect(await screen.findByText('请点选评分')).toBeOnTheScreen();
    // Both stars and text are missing here, but only the first complaint may show.
    expect(screen.queryByText('请输入评价')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '3星' }));
    fireEvent.press(screen.getByRole('button', { name: '提交评价' }));
    // Queued behind the first toast.
    expect(await screen.findByText('请输入评价', {}, { timeout: 3000 })).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  // The stars go up, down and up again; the last press, 4, replaces the earlier ones.
  it('sends the chosen stars and the text as typed, then closes', async () => {
    await showReview();
    fireEvent.press(screen.getByRole('button', { name: '3星' }));
    fireEvent.press(screen.getByRole('button', { name: '5星' }));
    fireEvent.press(screen.getByRole('button', { name: '1星' }));
    fireEvent.press(screen.getByRole('button', { name: '4星' }));
    fireEvent.changeText(screen.getByLabelText('评价内容'), '很好');
    fireEvent.press(screen.getByRole('button', { name: '提交评价' }));
    expect(await screen.findByText('评价成功，多谢您的反馈和支持')).toBeOnTheScreen();
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    // The body is compared as text, which fixes the member order and requires the rating to be a
    // number, not a string.
    expect(server.last().body.toString()).toBe('{"orderNo":"QO4","review":"很好","rating":4}');
  });

  it('once sent, what was read of the order and the order list is read again when next shown', async () => {
    const kept = [orderKeys.detail('QO4'), orderKeys.detailV2('QO4'), orderKeys.pages()];
    // `getQueryState` finds only keys that are in the cache, so each needs an entry first; its
    // content does not matter.
    kept.forEach((key) => queryClient.setQueryData(key, []));
    await showReview();
    fireEvent.press(screen.getByRole('button', { name: '4星' }));
    fireEvent.changeText(screen.getByLabelText('评价内容'), '很好');
    fireEvent.press(screen.getByRole('button', { name: '提交评价' }));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    // Invalidating marks an entry stale but refetches only those in use. A refetch that succeeds
    // clears the mark, so it stays true here because no mounted screen is reading these keys.
    expect(kept.map((key) => queryClient.getQueryState(key)?.isInvalidated)).toEqual([true, true, true]);
  });
});
