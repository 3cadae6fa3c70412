/*
 * Runs the real services against a locally started server that keeps state, so one call's effect
 * is checked through another: an accepted quotation shows in the order detail, a review in the
 * company's list, an avatar in the user info. Sign-in comes first, because the server knows the
 * user by the token in the store, and the nested tests sign in again before each run. Development
 * endpoints supply what a person or outside party would, such as reading the SMS code, moving an
 * order on or switching on a fault. Results that appear with a delay are polled with `eventually`.
 */
import { WebSocket as NodeWebSocket } from 'ws';

import { type ImMessage, type ImTextMessage } from '@/platform/im/ImClient';
import { StandinImClient } from '@/platform/im/StandinImClient';
import { settings } from '@/service/config/QuilloSettings';
import { AddChatReq } from '@/service/entity/req/AddChatReq';
import { OrderReviewReq } from '@/service/entity/req/OrderReviewReq';
import { ChatService } from '@/service/logic/ChatService';
import { CompanyService, REVIEW_CLASS_ALL, REVIEW_CLASS_GOOD } from '@/service/logic/CompanyService';
import { reportError } from '@/service/logic/CrashReporter';
import { ACCEPT_QUOTATION, OrderService, REJECT_QUOTATION } from '@/service/logic/OrderService';
import { UserService } from '@/service/logic/UserService';
import { JsonDecodeError } from '@/service/util/JsonCodec';
import { TokenStore } from '@/service/util/TokenStore';
import { devGet, devPost, eventually, placeableOrder, signInOnStandin, startStandinForApp } from '@/testing/standinApp';

import type { Standin } from '../../../../standin/server';

// Swaps in the web variant of the upload helper, which lets a test pass a picture as a `data:`
// URL. Jest hoists this call above the imports, so the services already load the swapped module.
jest.mock('@/service/util/FormFile', () => jest.requireActual('@/service/util/FormFile.web'));

let standin: Standin;
const users = new UserService();
const orders = new OrderService();
const companies = new CompanyService();
const phone = '13912345678';

// A 1×1 PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

beforeAll(async () => {
  standin = await startStandinForApp();
});
afterAll(() => standin.close());

describe('the service layer against the stand-in', () => {
  it('signs in with the SMS code and refuses a wrong one', async () => {
    await expect(users.sendAuthCodeSms(phone, '2')).resolves.toMatchObject({ code: '200' });
    // No text message reaches the test, so the code is read back from the server.
    const code = String((await devGet(standin, `/smsCode?phone=${phone}`)).data);
    // Guarantees a mismatch whatever code was drawn: for '0000' it tries '1111', for any other
    // code '0000'.
    const wrong = code === '0000' ? '1111' : '0000';
    await expect(users.phoneLogin(phone, wrong)).resolves.toMatchObject({ code: '500', msg: '验证码错误' });

    const login = await users.phoneLogin(phone, code);
    expect(login).toMatchObject({ code: '200', data: { phone } });
    // `findUserInfo` takes no argument and goes by the stored token, so the token has to be saved
    // before that call.
    await TokenStore.set(login?.data?.token ?? '');
    await expect(users.findUserInfo()).resolves.toMatchObject({ code: '200', data: { userId: login?.data?.userId } });
  });

  describe('signed in', () => {
    let userId = 0;
    beforeEach(async () => {
      userId = (await signInOnStandin(standin, '139', { app: false })).userId as number;
    });

    it('publishes an order, follows its quotations, accepts, pays and reviews it', async () => {
      const added = await orders.addOrder(placeableOrder());
      expect(added).toMatchObject({ code: '200' });
      const orderNo = String(added?.data);

      // Quotations arrive some time after the order is placed. Returning undefined keeps the
      // polling going until there are two, because the test rejects one and accepts another.
      const quotations = await eventually(async () => {
        const list = await orders.findQuotaionList(orderNo);
        return (list?.data?.length ?? 0) >= 2 ? list?.data : undefined;
      });
      const [chosen, other] = quotations;
      expect(typeof chosen.price).toBe('number');
      // The rejection goes first, while the order is still open to both choices. The `?? 0` only
      // satisfies the optional type.
      await expect(orders.operatorQuotaion(other.quotaionId ?? 0, REJECT_QUOTATION)).resolves.toMatchObject({
        code: '200',
      });
      await expect(orders.operatorQuotaion(chosen.quotaionId ?? 0, ACCEPT_QUOTATION)).resolves.toMatchObject({
        code: '200',
      });
      const accepted = await orders.findOrderDetail(orderNo);
      // Accepting does two things the detail must show: the order moves to state 2 and takes over
      // the price of the chosen quotation.
      expect(accepted?.data).toMatchObject({ orderNo, orderState: 2, price: chosen.price });
      expect(accepted?.data?.quotationInfo?.quotaionId).toBe(chosen.quotaionId);

      const pay = await orders.wechatUnifiedOrder(orderNo);
      expect(pay?.code).toBe('200');
      const p = pay?.data;
      // Plays the part of the payment app. The fields of the payment order are passed on under
      // other names, `packages` as `packageValue` for example, and the timestamp is converted to a
      // number; the values are otherwise unchanged, since `sign` travels with them.
      const paid = await fetch(`${settings().wechatServiceUrl}/pay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          appId: p?.appid,
          partnerId: p?.partnerid,
          prepayId: p?.prepayid,
          packageValue: p?.packages,
          nonceStr: p?.noncestr,
          timeStamp: Number(p?.timestamp),
          sign: p?.sign,
          confirm: true,
        }),
      });
      await expect(paid.json()).resolves.toMatchObject({ errCode: 0 });
      // Payment happened outside `OrderService`, so the order is fetched again to see that the
      // server moved it to state 7.
      await expect(orders.findOrderDetail(orderNo)).resolves.toMatchObject({ data: { orderState: 7 } });

      // Two steps onward from the paid state come before the review is posted; the order of these
      // calls matters, as each moves the same order once.
      await devPost(standin, `/advanceOrder?orderNo=${orderNo}`);
      await devPost(standin, `/advanceOrder?orderNo=${orderNo}`);
      const review = new OrderReviewReq();
      review.orderNo = orderNo;
      review.review = '很专业，猫咪很好';
      review.rating = 5;
      await expect(orders.orderReview(review)).resolves.toMatchObject({ code: '200' });
      const reviewed = await orders.findOrderDetail(orderNo);
      expect(reviewed?.data?.review).toMatchObject({ rating: 5, review: '很专业，猫咪很好' });
      await expect(orders.findOrderDetailV2(orderNo)).resolves.toMatchObject({ code: '200', data: { orderNo } });

      const company = await companies.getCompanyInfo(chosen.companyId ?? 0);
      expect(company).toMatchObject({ code: '200', data: { companyId: chosen.companyId } });
      // Two rules are checked at once: a rating of 5 falls in the good class, and the newest
      // review is the first row of page 1.
      const latest = await companies.getReviewList(chosen.companyId ?? 0, REVIEW_CLASS_GOOD, 1);
      expect(latest?.data?.[0]).toMatchObject({ rating: 5, review: '很专业，猫咪很好' });
    });

    it('lists orders page by page, with seeded product-priced orders in the second version', async () => {
      const first = await orders.findOrderList(1);
      expect(first?.code).toBe('200');
      expect(first?.data?.length).toBeGreaterThan(0);
      // The seeded orders priced by product are found by their state, 10 or 12, because only their
      // detail is expected to carry `product` and `payInfo`.
      const productPriced = first?.data?.find((row) => row.state === 10 || row.state === 12);
      expect(productPriced).toBeDefined();
      const v2 = await orders.findOrderDetailV2(productPriced?.orderNo ?? '');
      expect(v2?.data?.product?.transportName).toEqual(expect.any(String));
      expect(v2?.data?.payInfo?.payPrice).toEqual(expect.any(Number));
      // A page past the end is an accepted answer with an empty list, not undefined, which is how
      // a list can tell its end from a failed request.
      await expect(orders.findOrderList(99)).resolves.toMatchObject({ code: '200', data: [] });
    });

    it('pages through a company reviews by class', async () => {
      const busiest = [11, 12, 13, 14, 15, 16];
      const infos = await Promise.all(busiest.map((id) => companies.getCompanyInfo(id)));
      // Sorts by review count, highest first, with a missing count taken as 0: totals of 4, 25 and
      // 11 would pick the company with 25.
      const company = infos.map((info) => info?.data).sort((a, b) => (b?.totalRating ?? 0) - (a?.totalRating ?? 0))[0];
      // Page 1 holds ten reviews, so page 2 has a row only when there are at least eleven.
      expect(company?.totalRating).toBeGreaterThan(10);
      const page1 = await companies.getReviewList(company?.companyId ?? 0, REVIEW_CLASS_ALL, 1);
      const page2 = await companies.getReviewList(company?.companyId ?? 0, REVIEW_CLASS_ALL, 2);
      expect(page1?.data).toHaveLength(10);
      expect(page2?.data?.length).toBeGreaterThan(0);
      expect(page2?.data?.[0]?.reviewId).not.toEqual(page1?.data?.[0]?.reviewId);
    });

    it('delivers a chat message into the IM conversation and brings the bot reply live', async () => {
      // The socket is built with the `ws` package, whose type differs from the browser's
      // `WebSocket`, hence the cast through unknown.
      const im = new StandinImClient(
        () => settings().imServiceUrl,
        () => TokenStore.get(),
        (url) => new NodeWebSocket(url) as unknown as WebSocket,
      );
      im.init({ appKey: settings().imAppKey, roaming: true, production: true });
      await im.login(`user${userId}`, settings().imPassword);
      const received: ImMessage[] = [];
      // Registered before the message is sent, so a quick reply cannot slip past.
      im.addReceiveMessageListener((message) => received.push(message));

      const req = new AddChatReq();
      req.receiveUserId = 10;
      req.mainUserType = 1;
      req.msgType = 1;
      // The spaces at both ends are deliberate: the history check below compares with `===`, so
      // trimming anywhere on the way would fail the test.
      req.msg = ' 你好，我想咨询托运 ';
      await expect(new ChatService().addChatMsg(req)).resolves.toMatchObject({ code: '200' });

      // The receiver with id 10 answers as `company10`. The user's own message may also be in the
      // list, so the search goes by sender.
      const reply = await eventually(async () => received.find((m) => m.fromUserName === 'company10'));
      expect(reply.type).toBe('text');
      const conversation = await im.createConversation('company10', settings().imAppKey);
      const history = (await im.getHistoryMessages(conversation, 0, -1)) as ImTextMessage[];
      expect(history.map((m) => [m.fromUserName, m.type === 'text' && m.text === req.msg])).toContainEqual([
        `user${userId}`,
        true,
      ]);
      // The live reply and the last history entry are the same message, which also shows that
      // history runs from oldest to newest.
      expect(history.at(-1)?.id).toBe(reply.id);
      im.signOut();
    });

    it('stores a crash report and serves an uploaded avatar back', async () => {
      // This resolves once the report is handed to the sender, not once it is stored, so the check
      // below has to poll.
      await reportError(new Error('测试崩溃'), 'at test');
      const reports = await eventually(async () => {
        const answer = (await (
          await fetch(settings().crashReportUrl.replace('/server/crashCollect', '/dev/reports'))
        ).json()) as {
          reports: { body: { error?: string } }[];
        };
        // Looks for this test's own error text, because the server may hold other reports as well.
        return answer.reports.find((r) => r.body.error === 'Error: 测试崩溃') ? answer.reports : undefined;
      });
      expect(reports.length).toBeGreaterThan(0);

      const upload = await users.uploadHeadPic({ uri: `data:image/png;base64,${png.toString('base64')}` });
      expect(upload?.code).toBe('200');
      const served = await fetch(String(upload?.data));
      // Compares the bytes, so an upload that was re-encoded or cut short would not pass.
      expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
      await expect(users.findUserInfo()).resolves.toMatchObject({ data: { headPic: upload?.data } });
    });

    describe('fault switches, as the service layer sees them', () => {
      // Runs after a failed test too; a fault left switched on would spoil the order list for the
      // next row.
      afterEach(() => fetch(`${standin.urls.apiBaseUrl}/dev/faults`, { method: 'DELETE' }));

      // Each row pairs a fault with what the caller sees. Only the HTTP 500 ends quietly, as
      // undefined. A dropped connection rejects with TypeError, text that is not JSON with
      // SyntaxError, and valid JSON of the wrong kinds with JsonDecodeError, so callers need both
      // an undefined check and a catch.
      it.each<[string, Record<string, unknown>, (call: Promise<unknown>) => Promise<void>]>([
        ['delay', { kind: 'delay', delayMs: 300 }, (call) => expect(call).resolves.toMatchObject({ code: '200' })],
        ['http500', { kind: 'http500' }, (call) => expect(call).resolves.toBeUndefined()],
        ['drop', { kind: 'drop' }, (call) => expect(call).rejects.toThrow(TypeError)],
        ['malformed', { kind: 'malformed' }, (call) => expect(call).rejects.toThrow(SyntaxError)],
        ['wrongKinds', { kind: 'wrongKinds' }, (call) => expect(call).rejects.toThrow(JsonDecodeError)],
      ])('%s', async (_name, fault, outcome) => {
        await devPost(standin, '/faults', { path: '/v1/order/findOrderList', ...fault });
        // An HTTP error status writes a console line, which is silenced here; the call itself
        // still runs normally.
        const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
        await outcome(orders.findOrderList(1));
        log.mockRestore();
        // Other endpoints are untouched.
        await expect(users.findUserInfo()).resolves.toMatchObject({ code: '200' });
      });
    });
  });
});
