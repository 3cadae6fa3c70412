import { fetch } from 'undici';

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
 * These are the API's own spellings, all of them texts. payAt maps them to the names the payment
 * service expects, for example packages to packageValue.
 */
interface PayParams {
  appid: string;
  partnerid: string;
  prepayid: string;
  packages: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

/** A new order with an accepted quotation, awaiting payment. */
async function awaitingOrder(): Promise<string> {
  const orderNo = (await api.post('/v1/order/addOrder', newOrderBody(), owner.token)).json.data as string;
  // One quotation is enough to accept, so the wait ends at the first; undefined makes eventually
  // try again.
  const [quotation] = await eventually(async () => {
    const list = (await api.get(`/v1/order/findQuotaionList?orderNo=${orderNo}`, owner.token)).json.data;
    return list.length > 0 ? list : undefined;
  });
  await api.get(`/v1/order/operatorQuotaion?quotaionId=${quotation.quotaionId}&operator=1`, owner.token);
  return orderNo;
}

async function prepay(orderNo: string): Promise<PayParams> {
  const answer = await api.get(`/v2/order/wechatUnifiedOrder?orderNo=${orderNo}`, owner.token);
  expect(answer.json.code).toBe('200');
  return answer.json.data;
}

/** What the app's WeChat layer sends: the SDK's request fields plus the cashier's choice. */
async function payAt(params: PayParams, confirm: boolean, change: Partial<Record<string, unknown>> = {}) {
  // The change is spread last, so it can replace any field, and the sign is not computed anew. A
  // case that alters a signed field therefore sends a sign that no longer fits. The timestamp
  // arrives as text and goes out as a number.
  const response = await fetch(`${standin.urls.wechatServiceUrl}/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      appId: params.appid,
      partnerId: params.partnerid,
      prepayId: params.prepayid,
      packageValue: params.packages,
      nonceStr: params.noncestr,
      timeStamp: Number(params.timestamp),
      sign: params.sign,
      confirm,
      ...change,
    }),
  });
  return (await response.json()) as { errCode: number; errStr?: string };
}

/**
 * The states met here are 2 for awaiting payment, 7 for paid or in transit and 4 for finished.
 */
async function orderState(orderNo: string): Promise<number> {
  return (await api.get(`/v1/order/findOrderDetail?orderNo=${orderNo}`, owner.token)).json.data.orderState;
}

describe('wechatUnifiedOrder', () => {
  it('answers the seven parameters as texts, timestamp in seconds', async () => {
    const answer = await api.get(`/v2/order/wechatUnifiedOrder?orderNo=${await awaitingOrder()}`, owner.token);
    const data = answer.json.data as PayParams;
    // Arrays compare in order, so this fixes the sequence of the fields as well as their names.
    expect(Object.keys(data)).toEqual(['appid', 'partnerid', 'prepayid', 'packages', 'noncestr', 'timestamp', 'sign']);
    expect(Object.values(data).every((v) => typeof v === 'string')).toBe(true);
    expect(data).toMatchObject({ appid: standin.urls.wechatAppId, packages: 'Sign=WXPay' });
    // Ten minutes of slack are harmless to the check: a timestamp in milliseconds would be about a
    // thousand times too large and fail.
    expect(Math.abs(Number(data.timestamp) - Date.now() / 1000)).toBeLessThan(600);
    expect(data.sign).toMatch(/^[0-9A-F]{64}$/);
  });

  it('refuses an order that does not await payment', async () => {
    const quoting = (await api.post('/v1/order/addOrder', newOrderBody(), owner.token)).json.data;
    expect((await api.get(`/v2/order/wechatUnifiedOrder?orderNo=${quoting}`, owner.token)).json.code).toBe('409');
  });
});

describe('paying through the WeChat stand-in', () => {
  it('shows the cashier what is paid for', async () => {
    const orderNo = await awaitingOrder();
    const params = await prepay(orderNo);
    const cashier = await (await fetch(`${standin.urls.wechatServiceUrl}/prepay?prepayid=${params.prepayid}`)).json();
    const price = (await api.get(`/v1/order/findOrderDetail?orderNo=${orderNo}`, owner.token)).json.data.price;
    // The fee is the price in hundredths, as a whole number. Rounding is needed because of binary
    // fractions: 1.1 * 100 gives 110.00000000000001, which would not equal 110.
    expect(cashier).toMatchObject({ errCode: 0, orderNo, state: 'unpaid', totalFee: Math.round(price * 100) });
  });

  // The app id and prepay id cases also keep the sign issued for the original values, yet each
  // expects its own message and not the one about the sign.
  it.each([
    ['a changed sign', { sign: '0'.repeat(64) }, '签名错误'],
    ['a changed amount field', { nonceStr: 'other' }, '签名错误'],
    ['another app id', { appId: 'wx0000000000000000' }, 'appid 不正确'],
    ['an unknown prepay id', { prepayId: 'wx-unknown' }, '预支付交易单不存在'],
  ])('refuses %s and leaves the order unpaid', async (_label, change, errStr) => {
    const orderNo = await awaitingOrder();
    expect(await payAt(await prepay(orderNo), true, change)).toEqual({ errCode: -1, errStr });
    expect(await orderState(orderNo)).toBe(2);
  });

  it('a cancelled payment leaves the order awaiting payment and can be paid later', async () => {
    const orderNo = await awaitingOrder();
    const params = await prepay(orderNo);
    // errCode is 0 for paid, -2 for cancelled by the user and -1 for refused. The same parameters
    // serve all three attempts: a cancel leaves them usable, a successful payment uses them up.
    expect((await payAt(params, false)).errCode).toBe(-2);
    expect(await orderState(orderNo)).toBe(2);
    expect(await payAt(params, true)).toEqual({ errCode: 0 });
    expect(await orderState(orderNo)).toBe(7);
    expect((await payAt(params, true)).errCode).toBe(-1);
  });

  it('pays, then the journey leads to a reviewable order whose review shows on the order and the company', async () => {
    const orderNo = await awaitingOrder();
    expect(await payAt(await prepay(orderNo), true)).toEqual({ errCode: 0 });
    const advance = () => api.post(`/dev/advanceOrder?orderNo=${orderNo}`, {});
    const paid = (await api.get(`/v1/order/findOrderDetail?orderNo=${orderNo}`, owner.token)).json.data;
    expect(paid).toMatchObject({ orderState: 7, orderStateDesc: '已支付' });
    expect(
      (await api.get(`/v2/order/findOrderDetail?orderNo=${orderNo}`, owner.token)).json.data.payInfo.payState,
    ).toBe(1);

    const review = { orderNo, review: '很好', rating: 4 };
    // The very same review is accepted further down, so only the stage of the order can be the
    // reason for this conflict.
    expect((await api.post('/v1/order/orderReview', review, owner.token)).json.code).toBe('409');
    // State 7 covers both the paid and the transit stage, so the first step shows only in stage.
    // The second step reaches state 4, and a third has nowhere to go and answers 409.
    expect((await advance()).json.data).toMatchObject({ stage: 'transit', state: 7 });
    expect((await advance()).json.data).toMatchObject({ stage: 'finished', state: 4 });
    expect((await advance()).json.code).toBe('409');

    const companyId = paid.quotationInfo.companyId as number;
    // Taken just before the review, because the company may already have ratings; the check below
    // compares the difference and not a fixed total.
    const before = (await api.get(`/v1/company/getCompanyInfo?companyId=${companyId}`)).json.data;
    expect((await api.post('/v1/order/orderReview', review, owner.token)).json.code).toBe('200');
    expect((await api.post('/v1/order/orderReview', review, owner.token)).json).toMatchObject({
      code: '409',
      msg: '该订单已评价',
    });

    const reviewed = (await api.get(`/v1/order/findOrderDetail?orderNo=${orderNo}`, owner.token)).json.data;
    expect(reviewed.review).toMatchObject({ rating: 4, review: '很好', companyReview: null });
    const after = (await api.get(`/v1/company/getCompanyInfo?companyId=${companyId}`)).json.data;
    // A rating of 4 counts as good, so both counters rise by one.
    expect([after.totalRating, after.goodRating]).toEqual([before.totalRating + 1, before.goodRating + 1]);
    const newest = (await api.get(`/v1/company/getReviewList?companyId=${companyId}&reviewClass=1&page=1`)).json
      .data[0];
    expect(newest).toMatchObject({ rating: 4, review: '很好' });
  });
});

describe('review rules', () => {
  let reviewer: SignedIn;
  let finished: string;
  beforeAll(async () => {
    reviewer = await signIn(api);
    const list = (await api.get('/v1/order/findOrderList?page=1', reviewer.token)).json.data as {
      orderNo: string;
      state: number;
      stateDesc: string;
    }[];
    // Both the state and its text must match, to find a finished order that has no review yet. All
    // the cases below share this order, which works only while each refusal stores nothing.
    finished = list.find((o) => o.state === 4 && o.stateDesc === '已完成')?.orderNo as string;
  });

  // The text '5' is refused and not converted to a number, and a review of spaces counts as empty,
  // just like a missing one.
  it.each([
    [{ rating: 0, review: '好' }, '评分须为1到5的整数'],
    [{ rating: 6, review: '好' }, '评分须为1到5的整数'],
    [{ rating: 4.5, review: '好' }, '评分须为1到5的整数'],
    [{ rating: '5', review: '好' }, '评分须为1到5的整数'],
    [{ rating: 5, review: '' }, '评价内容不能为空'],
    [{ rating: 5, review: '   ' }, '评价内容不能为空'],
    [{ rating: 5 }, '评价内容不能为空'],
  ])('refuses %p with "%s" and stores nothing', async (fields, msg) => {
    expect(
      (await api.post('/v1/order/orderReview', { orderNo: finished, ...fields }, reviewer.token)).json,
    ).toMatchObject({ code: '400', msg });
    expect(
      (await api.get(`/v1/order/findOrderDetail?orderNo=${finished}`, reviewer.token)).json.data.review,
    ).toBeNull();
  });

  it('refuses a review of an order that is not finished', async () => {
    const awaiting = await awaitingOrder();
    // Rating and text are valid here, so the refusal comes from the order's state: 409, where bad
    // fields give 400.
    expect(
      (await api.post('/v1/order/orderReview', { orderNo: awaiting, rating: 5, review: '好' }, owner.token)).json,
    ).toMatchObject({
      code: '409',
      msg: '订单尚未完成，暂不能评价',
    });
  });
});
