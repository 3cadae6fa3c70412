import type { Standin } from '../server';
import {
  type ApiClient,
  apiClient,
  eventually,
  newOrderBody,
  type SignedIn,
  signIn,
  startTestStandin,
} from './testStandin';

let standin: Standin;
let api: ApiClient;
let owner: SignedIn;

beforeAll(async () => {
  standin = await startTestStandin();
  api = apiClient(standin);
  owner = await signIn(api);
});
afterAll(() => standin.close());

/**
 * Checks the code here, so that a refused order fails at once and not later through a missing
 * order number. The overrides replace single fields of an otherwise valid body.
 */
async function placeOrder(user: SignedIn = owner, overrides: Record<string, unknown> = {}): Promise<string> {
  const answer = await api.post('/v1/order/addOrder', newOrderBody(overrides), user.token);
  expect(answer.json.code).toBe('200');
  return answer.json.data as string;
}

/**
 * The states these tests meet are 1 for open, 2 for accepted, 3 for rejected and 4 for passed over
 * because another quotation was accepted. The misspelt quotaionId is the name used on the wire and
 * must stay.
 */
async function quotations(orderNo: string, user: SignedIn = owner) {
  return (await api.get(`/v1/order/findQuotaionList?orderNo=${orderNo}`, user.token)).json.data as {
    quotaionId: number;
    state: number;
    price: number;
  }[];
}

/**
 * Returning undefined tells eventually to poll again. Waiting for three quotations gives callers
 * at least two different ones to take apart, one to act on and one to compare with.
 */
async function allQuotations(orderNo: string) {
  return eventually(async () => {
    const list = await quotations(orderNo);
    return list.length >= 3 ? list : undefined;
  });
}

/**
 * Returns the whole answer, code and message included, so callers reach the order itself through
 * data.
 */
async function detail(orderNo: string, user: SignedIn = owner) {
  return (await api.get(`/v1/order/findOrderDetail?orderNo=${orderNo}`, user.token)).json;
}

describe('addOrder', () => {
  it('answers the new order number as text and lists the order first', async () => {
    const orderNo = await placeOrder();
    expect(orderNo).toMatch(/^QO\d{8}\d{6}$/);
    const first = (await api.get('/v1/order/findOrderList?page=1', owner.token)).json.data[0];
    expect(first).toMatchObject({ orderNo, state: 1, petName: '阿黄', departure: '广东省广州市天河区' });
    expect((await detail(orderNo)).data).toMatchObject({ orderNo, sendPhone: '13711112222', hasQc: 1, petWeight: 15 });
  });

  // This is read once, while the cases are being collected, and the overrides are spread after it.
  // The three sendDate cases therefore replace it, and the others send a date that is accepted.
  const tomorrow = newOrderBody().sendDate as string;
  // Absent, blank or zero values get a message asking for the field, while a wrong JSON type gets
  // one that names it: petWeight 0 is "not filled in", but the text '5' is a format error.
  // 2027-02-30 has the right shape and still fails, so the date is held against the calendar too.
  it.each([
    [{ sendName: '' }, '请填写寄方姓名'],
    [{ sendPhone: null }, '请填写寄方电话'],
    [{ sendPhone: '12345' }, '寄方电话格式不正确'],
    [{ departure: '  ' }, '请填写寄方地址信息'],
    [{ receiveName: null }, '请填写收方姓名'],
    [{ receivePhone: '' }, '请填写收方电话'],
    [{ destination: null }, '请填写收方地址信息'],
    [{ petType: '恐龙' }, '宠物种类不正确'],
    [{ petBreed: '' }, '请填写宠物品种'],
    [{ petName: null }, '请填写宠物名字'],
    [{ petCount: 0 }, '请填写宠物数量'],
    [{ petWeight: 0 }, '请填写宠物重量'],
    [{ sendDate: '2026/01/02' }, '托运日期格式不正确，应为yyyy-MM-dd'],
    [{ sendDate: '2027-02-30' }, '托运日期格式不正确，应为yyyy-MM-dd'],
    [{ sendDate: '2020-01-01' }, '托运日期不能早于今天'],
    [{ petCount: 1.5 }, '参数格式错误：petCount'],
    [{ petWeight: '5' }, '参数格式错误：petWeight'],
    [{ hasQc: 2 }, '参数格式错误：hasQc'],
    [{ departureCode: { nested: true } }, '参数格式错误：departureCode'],
  ])('refuses %p with "%s" and stores nothing', async (overrides, msg) => {
    const before = (await api.get('/v1/order/findOrderList?page=1', owner.token)).json.data.length;
    const answer = await api.post(
      '/v1/order/addOrder',
      newOrderBody({ sendDate: tomorrow, ...overrides }),
      owner.token,
    );
    expect(answer.json).toMatchObject({ code: '400', msg });
    expect((await api.get('/v1/order/findOrderList?page=1', owner.token)).json.data.length).toBe(before);
  });

  it.each([
    ['a JSON array', '[]'],
    ['broken JSON', '{"sendName":'],
    ['an empty body', ''],
  ])('refuses %s with a Chinese message', async (_label, body) => {
    const answer = await api.post('/v1/order/addOrder', body, owner.token);
    // Refusals travel with HTTP status 200; only the code in the body tells them from successes.
    expect(answer.status).toBe(200);
    expect(answer.json.code).toBe('400');
    expect(answer.json.msg).toMatch(/请求/);
  });
});

describe('order list paging', () => {
  it('pages by ten from page 1 and answers an empty list past the end', async () => {
    const user = await signIn(api);
    // A new account comes with nine orders; two more make a second page of one.
    await placeOrder(user);
    await placeOrder(user);
    const page = async (n: number) =>
      (await api.get(`/v1/order/findOrderList?page=${n}`, user.token)).json.data as { orderNo: string }[];
    const [first, second, third] = [await page(1), await page(2), await page(3)];
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(1);
    expect(third).toEqual([]);
    // Counting distinct numbers catches an order that appears on both pages: the lengths would
    // still be 10 and 1, but the set would hold 10 instead of 11.
    expect(new Set([...first, ...second].map((o) => o.orderNo)).size).toBe(11);
  });

  it.each(['0', '-1', 'abc', ''])('refuses the page "%s"', async (page) => {
    expect((await api.get(`/v1/order/findOrderList?page=${page}`, owner.token)).json.code).toBe('400');
  });
});

describe('quotations', () => {
  it('arrive one by one after publication, and the summary follows them', async () => {
    const orderNo = await placeOrder();
    // Collects each list length the polling comes across. Reaching 3 ends the wait, and having met
    // 1 or 2 on the way shows that the quotations did not all come at once.
    const seen = new Set<number>();
    await eventually(async () => {
      seen.add((await quotations(orderNo)).length);
      return seen.has(3) ? true : undefined;
    });
    expect(seen.has(1) || seen.has(2)).toBe(true);
    // Quotations go on arriving: the list is held against a summary that did not change around its read.
    const { list, summary } = await eventually(async () => {
      const before = (await detail(orderNo)).data;
      const read = await quotations(orderNo);
      const after = (await detail(orderNo)).data;
      return before.quotationCount === after.quotationCount ? { list: read, summary: after } : undefined;
    });
    expect(summary.quotationCount).toBe(list.length);
    // The summary's lowest price is recomputed from the list, so the two endpoints have to agree
    // on the same quotations.
    expect(summary.minQprice).toBe(Math.min(...list.map((q) => q.price)));
    expect(list.every((q) => q.state === 1)).toBe(true);
  });

  it('accept makes the order await payment at the quotation price; the others are no longer open', async () => {
    const orderNo = await placeOrder();
    const [chosen, other] = await allQuotations(orderNo);
    expect(
      (await api.get(`/v1/order/operatorQuotaion?quotaionId=${chosen.quotaionId}&operator=1`, owner.token)).json.code,
    ).toBe('200');
    const after = (await detail(orderNo)).data;
    // The two 2s belong to different scales: orderState 2 means awaiting payment, and state 2 on
    // the quotation means accepted. The order takes over the price of the chosen quotation.
    expect(after).toMatchObject({
      orderState: 2,
      price: chosen.price,
      quotationInfo: { quotaionId: chosen.quotaionId, state: 2 },
    });
    const states = new Map((await quotations(orderNo)).map((q) => [q.quotaionId, q.state]));
    expect(states.get(other.quotaionId)).toBe(4);
    // Only one can be accepted, and nothing can be rejected once one is.
    for (const operator of [1, 2]) {
      const again = await api.get(
        `/v1/order/operatorQuotaion?quotaionId=${other.quotaionId}&operator=${operator}`,
        owner.token,
      );
      expect(again.json.code).toBe('409');
    }
  });

  it('reject keeps the quotation visible as rejected and the order open for the others', async () => {
    const orderNo = await placeOrder();
    const [rejected, accepted] = await allQuotations(orderNo);
    expect(
      (await api.get(`/v1/order/operatorQuotaion?quotaionId=${rejected.quotaionId}&operator=2`, owner.token)).json.code,
    ).toBe('200');
    // A rejection is final: accepting the same quotation afterwards is a conflict, although the
    // order itself is still open.
    expect(
      (await api.get(`/v1/order/operatorQuotaion?quotaionId=${rejected.quotaionId}&operator=1`, owner.token)).json.code,
    ).toBe('409');
    expect((await quotations(orderNo)).find((q) => q.quotaionId === rejected.quotaionId)?.state).toBe(3);
    expect(
      (await api.get(`/v1/order/operatorQuotaion?quotaionId=${accepted.quotaionId}&operator=1`, owner.token)).json.code,
    ).toBe('200');
  });

  // Malformed input, such as operator 3 or no id, answers 400. A well-formed id that matches no
  // quotation answers 404.
  it.each([
    ['an unknown quotation', 'quotaionId=999999&operator=1', '404'],
    ['an unknown operator', 'quotaionId=1&operator=3', '400'],
    ['a missing id', 'operator=1', '400'],
  ])('refuses %s', async (_label, query, code) => {
    expect((await api.get(`/v1/order/operatorQuotaion?${query}`, owner.token)).json.code).toBe(code);
  });
});

describe('cancel', () => {
  it('cancels while quoting or awaiting payment, then refuses', async () => {
    const quoting = await placeOrder();
    expect((await api.get(`/v1/order/cancelOrder?orderNo=${quoting}`, owner.token)).json.code).toBe('200');
    expect((await detail(quoting)).data.orderState).toBe(3);
    // A second cancel is reported as a conflict and does not pass as a repeated success.
    expect((await api.get(`/v1/order/cancelOrder?orderNo=${quoting}`, owner.token)).json).toMatchObject({
      code: '409',
      msg: '订单已取消',
    });

    const awaiting = await placeOrder();
    const [chosen] = await allQuotations(awaiting);
    await api.get(`/v1/order/operatorQuotaion?quotaionId=${chosen.quotaionId}&operator=1`, owner.token);
    expect((await api.get(`/v1/order/cancelOrder?orderNo=${awaiting}`, owner.token)).json.code).toBe('200');
    // The accepted quotation has to leave state 2 when its order is cancelled; the ones passed
    // over at acceptance may stay at 4.
    expect((await quotations(awaiting)).every((q) => q.state === 5 || q.state === 4)).toBe(true);
  });

  it('refuses to cancel an order on its journey', async () => {
    // A fresh account: its seeded orders, one of them in transit, are all on page 1.
    const traveller = await signIn(api);
    const list = (await api.get('/v1/order/findOrderList?page=1', traveller.token)).json.data as {
      orderNo: string;
      state: number;
    }[];
    const inTransit = list.find((o) => o.state === 7);
    // Without this check a missing order would be requested as "undefined", and the failure below
    // would point at the wrong cause.
    expect(inTransit).toBeDefined();
    expect((await api.get(`/v1/order/cancelOrder?orderNo=${inTransit?.orderNo}`, traveller.token)).json.code).toBe(
      '409',
    );
  });
});

describe("someone else's order", () => {
  it('is refused everywhere as if it did not exist, and stays untouched', async () => {
    const orderNo = await placeOrder();
    const [quotation] = await allQuotations(orderNo);
    const stranger = await signIn(api);
    // The order is still being quoted, so its owner would get 409 for asking to pay or sending a
    // review. The stranger must get 404 there as well, which means ownership is settled before the
    // order's state. The requests run together because none of them may have an effect.
    const attempts = [
      api.get(`/v1/order/findOrderDetail?orderNo=${orderNo}`, stranger.token),
      api.get(`/v2/order/findOrderDetail?orderNo=${orderNo}`, stranger.token),
      api.get(`/v1/order/findQuotaionList?orderNo=${orderNo}`, stranger.token),
      api.get(`/v1/order/cancelOrder?orderNo=${orderNo}`, stranger.token),
      api.get(`/v2/order/wechatUnifiedOrder?orderNo=${orderNo}`, stranger.token),
      api.get(`/v1/order/operatorQuotaion?quotaionId=${quotation.quotaionId}&operator=1`, stranger.token),
      api.post('/v1/order/orderReview', { orderNo, review: '好', rating: 5 }, stranger.token),
    ];
    for (const answer of await Promise.all(attempts)) expect(answer.json.code).toBe('404');
    // Read with the owner's token: a cancel that got through would show 3 here, an acceptance 2.
    expect((await detail(orderNo)).data.orderState).toBe(1);
    expect((await quotations(orderNo)).find((q) => q.quotaionId === quotation.quotaionId)?.state).toBe(1);
  });
});

describe('seeded orders of a new account', () => {
  it('cover every state, and both detail versions answer for each', async () => {
    const user = await signIn(api);
    const list = (await api.get('/v1/order/findOrderList?page=1', user.token)).json.data as {
      orderNo: string;
      state: number;
    }[];
    // Nine orders share eight states, so one state occurs twice; the sets compare only which
    // states exist.
    expect(new Set(list.map((o) => o.state))).toEqual(new Set([1, 2, 3, 4, 5, 7, 10, 12]));
    for (const { orderNo, state } of list) {
      const v1 = await api.get(`/v1/order/findOrderDetail?orderNo=${orderNo}`, user.token);
      const v2 = await api.get(`/v2/order/findOrderDetail?orderNo=${orderNo}`, user.token);
      expect([v1.json.data.orderState, v2.json.data.orderState]).toEqual([state, state]);
      // Both objects must be present with numbers in them for every state, including orders that
      // were never paid.
      expect(v2.json.data.product).toEqual(expect.objectContaining({ transportType: expect.any(Number) }));
      expect(v2.json.data.payInfo).toEqual(expect.objectContaining({ payPrice: expect.any(Number) }));
    }
  });

  it('price product orders by their product: unit prices times quantities, -1 for services not offered', async () => {
    const user = await signIn(api);
    const list = (await api.get('/v1/order/findOrderList?page=1', user.token)).json.data as {
      orderNo: string;
      state: number;
    }[];
    const awaiting = list.find((o) => o.state === 10);
    const answer = await api.get(`/v2/order/findOrderDetail?orderNo=${awaiting?.orderNo}`, user.token);
    const { product, payInfo, petCount, price } = answer.json.data;
    expect(product).toMatchObject({ transportType: 2, basePrice: 450, doorSendPrice: -1 });
    // payInfo holds the amount for the whole order and product the price for one pet: at 450 each,
    // one pet makes 450 and two make 900.
    expect(payInfo.basePrice).toBe(product.basePrice * petCount);
    expect(payInfo.payPrice).toBe(price);
    expect(answer.text).toMatch(/"total":1,/);
    // The -1 for a service not offered is still a real and keeps its fraction. Only the raw text
    // can show that, since the parsed value is -1 either way.
    expect(answer.text).toContain('"doorSendPrice":-1.0');
  });
});
