/*
 * Pins down what the services put on the wire and what they make of each kind of answer, using a
 * local server that records requests and replies as told. The request tables check method, path,
 * headers and body as exact text; the answer tests separate a decoded record, an undefined result
 * and a thrown error; the last group covers the time limit and aborting. Server and service
 * objects are shared, so the reply is reset before each test, and a call is awaited before the
 * latest request is inspected.
 */
import { AddChatReq } from '@/service/entity/req/AddChatReq';
import { CrashCollectReq } from '@/service/entity/req/CrashCollectReq';
import { ModifyUserInfoReq } from '@/service/entity/req/ModifyUserInfoReq';
import { NewOrderEntity } from '@/service/entity/req/NewOrderEntity';
import { OrderReviewReq } from '@/service/entity/req/OrderReviewReq';
import { ChatService } from '@/service/logic/ChatService';
import { CommonService } from '@/service/logic/CommonService';
import { CompanyService } from '@/service/logic/CompanyService';
import { OrderService } from '@/service/logic/OrderService';
import { ServerService } from '@/service/logic/ServerService';
import { UserService } from '@/service/logic/UserService';
import { HttpStatusError, RequestTimeoutError } from '@/service/util/HttpUtils';
import { JsonDecodeError } from '@/service/util/JsonCodec';
import { aimSettings } from '@/testing/aimSettings';
import { installRealHttp } from '@/testing/realHttp';
import { NO_ANSWER, RecordingServer } from '@/testing/RecordingServer';

// Uploads in tests take the browser road: the picture is read from a URL when the call is made.
jest.mock('@/service/util/FormFile', () => jest.requireActual('@/service/util/FormFile.web'));

const server = new RecordingServer();
/**
 * Known only once the server has started, so code that uses it must run inside a hook or a test,
 * not while the tables are being built.
 */
let base = '';
const users = new UserService();
const orders = new OrderService();
const companies = new CompanyService();

beforeAll(async () => {
  installRealHttp();
  base = await server.start();
  aimSettings({ apiBaseUrl: `${base}/qoservice` });
});
afterAll(() => server.stop());
// Back to the default reply, whose code is "200"; the GET and JSON POST tables count on it.
beforeEach(() => server.answerWith({}));

describe('requests', () => {
  // Each call is wrapped in a function because the table is built before `beforeAll` has aimed the
  // settings at the server.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'sendAuthCodeSms',
      () => users.sendAuthCodeSms('13800138000', '2'),
      '/v1/user/sendAuthCodeSms?phone=13800138000&type=2',
    ],
    [
      'phoneLogin',
      () => users.phoneLogin('13800138000', '0427'),
      '/v1/user/phoneLogin?phone=13800138000&authCode=0427',
    ],
    ['findUserInfo', () => users.findUserInfo(), '/v1/user/findUserInfo'],
    ['expireLoginToken', () => users.expireLoginToken(), '/v1/user/expireLoginToken'],
    ['findOrderList', () => orders.findOrderList(1), '/v1/order/findOrderList?page=1'],
    [
      'findOrderDetail',
      () => orders.findOrderDetail('QO20261219001'),
      '/v1/order/findOrderDetail?orderNo=QO20261219001',
    ],
    ['findOrderDetailV2', () => orders.findOrderDetailV2('QO7'), '/v2/order/findOrderDetail?orderNo=QO7'],
    ['findQuotaionList', () => orders.findQuotaionList('QO7'), '/v1/order/findQuotaionList?orderNo=QO7'],
    ['accept', () => orders.operatorQuotaion(57, 1), '/v1/order/operatorQuotaion?quotaionId=57&operator=1'],
    ['reject', () => orders.operatorQuotaion(57, 2), '/v1/order/operatorQuotaion?quotaionId=57&operator=2'],
    ['cancelOrder', () => orders.cancelOrder('QO7'), '/v1/order/cancelOrder?orderNo=QO7'],
    ['wechatUnifiedOrder', () => orders.wechatUnifiedOrder('QO7'), '/v2/order/wechatUnifiedOrder?orderNo=QO7'],
    ['getCompanyInfo', () => companies.getCompanyInfo(12), '/v1/company/getCompanyInfo?companyId=12'],
    [
      'getReviewList',
      () => companies.getReviewList(12, 0, 1),
      '/v1/company/getReviewList?companyId=12&reviewClass=0&page=1',
    ],
    // A value that could change the URL stays one value.
    [
      'encoded order number',
      () => orders.findOrderDetail('a&b=c d'),
      '/v1/order/findOrderDetail?orderNo=a%26b%3Dc%20d',
    ],
  ])('%s sends a GET with the common headers', async (_name, call, path) => {
    // Awaiting the answer first makes sure that `server.last()` is the request of this row.
    await expect(call()).resolves.toMatchObject({ code: '200' });
    const request = server.last();
    expect(request.method).toBe('GET');
    // The prefix comes from `apiBaseUrl`, so the paths in the table stay free of it.
    expect(request.url).toBe(`/qoservice${path}`);
    // No token is stored here, and the header then carries the text 'null' and is not left out.
    // Node reports header names in lower case.
    expect(request.headers).toMatchObject({ 'qo-mp-token': 'null', app_version: '1.0.3', source_from: '2' });
  });

  const review = new OrderReviewReq();
  review.orderNo = 'QO7';
  review.review = '很好';
  review.rating = 5;
  const chat = new AddChatReq();
  chat.receiveUserId = 10;
  chat.mainUserType = 1;
  chat.msgType = 1;
  // Spaces at both ends must reach the server as typed; the expected body further down contains
  // them.
  chat.msg = '  你好 ';
  const nick = new ModifyUserInfoReq();
  nick.nickName = '小明';

  // Bodies are compared as text, which catches what a parsed comparison would hide: the order of
  // the keys, unset fields written as null, and prices written as `0.0`, where plain
  // `JSON.stringify` would write `0`.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'addOrder',
      () => orders.addOrder(new NewOrderEntity()),
      '/v1/order/addOrder',
      '{"departure":null,"destination":null,"departureDetail":null,"destinationDetail":null,"departureCode":null,' +
        '"destinationCode":null,"departureCity":null,"destinationCity":null,"sendName":null,"sendPhone":null,' +
        '"receiveName":null,"receivePhone":null,"remark":null,"sendDate":null,"petType":null,"petBreed":null,' +
        '"petCount":1,"petWeight":null,"petName":null,"hasQc":0,"doorReceive":0,"doorSend":0,"provideCage":0,' +
        '"totalPrice":0.0,"basePrice":0.0,"doorReceivePrice":0.0,"doorSendPrice":0.0,"hasQcPrice":0.0,' +
        '"provideCagePrice":0.0,"transportType":null,"transportName":null,"productBasePrice":null,' +
        '"productDoorReceivePrice":null,"productDoorSendPrice":null,"productHasQcPrice":null,"productProvideCagePrice":null}',
    ],
    [
      'orderReview',
      () => orders.orderReview(review),
      '/v1/order/orderReview',
      '{"orderNo":"QO7","review":"很好","rating":5}',
    ],
    [
      'addChatMsg',
      () => new ChatService().addChatMsg(chat),
      '/v1/chat/addChatMsg',
      '{"receiveUserId":10,"mainUserType":1,"msgType":1,"msg":"  你好 "}',
    ],
    ['modifyUserInfo', () => users.modifyUserInfo(nick), '/v1/user/modifyUserInfo', '{"nickName":"小明"}'],
  ])('%s posts its body as JSON text in key order', async (_name, call, path, body) => {
    await expect(call()).resolves.toMatchObject({ code: '200' });
    const request = server.last();
    expect([request.method, request.url]).toEqual(['POST', `/qoservice${path}`]);
    expect(request.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(request.headers).toMatchObject({ 'qo-mp-token': 'null', app_version: '1.0.3', source_from: '2' });
    expect(request.body.toString('utf8')).toBe(body);
  });

  it.each<[string, (file: { uri: string }) => Promise<unknown>, string]>([
    ['uploadHeadPic', (file) => users.uploadHeadPic(file), '/v1/user/uploadHeadPic'],
    ['uploadPhoto', (file) => new CommonService().uploadPhoto(file), '/v1/common/uploadPhoto'],
  ])('%s sends one multipart part "file" named test.jpg', async (_name, upload, path) => {
    // Includes bytes above 0x7f, which a detour through UTF-8 text would alter.
    const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // The same server plays two parts: it first hands out the picture the upload reads, then
    // answers the upload itself with the address of the stored file.
    server.answerWith((request) =>
      request.url === '/avatar.png'
        ? { contentType: 'image/png', body: picture }
        : { body: '{"code":"200","msg":"","data":"http://res/1.jpg"}' },
    );
    await expect(upload({ uri: `${base}/avatar.png` })).resolves.toMatchObject({
      code: '200',
      data: 'http://res/1.jpg',
    });
    // The picture was fetched before the upload was sent, so the latest request is the upload.
    const request = server.last();
    expect([request.method, request.url]).toEqual(['POST', `/qoservice${path}`]);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers).toMatchObject({ 'qo-mp-token': 'null', source_from: '2' });
    // Latin-1 maps each byte to one character, so binary content can be searched as a string
    // without loss.
    const text = request.body.toString('latin1');
    // Matching all disposition lines proves there is exactly one part, with a fixed file name
    // whatever the source was called.
    expect(text.match(/Content-Disposition[^\r\n]*/g)).toEqual([
      'Content-Disposition: form-data; name="file"; filename="test.jpg"',
    ]);
    // The part is typed as a plain byte stream although the picture was served as `image/png`; the
    // line breaks around it fix where the content starts and ends.
    expect(text).toContain('Content-Type: application/octet-stream\r\n\r\n' + picture.toString('latin1') + '\r\n');
  });
});

describe('answers', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Serves two purposes: it keeps expected failures off the console and lets the tests read what
    // was logged.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('yields the record of a 200 answer, data absent when null', async () => {
    server.answerWith({ body: '{"code":"200","msg":"成功","data":null}' });
    const answer = await users.expireLoginToken();
    expect(answer).toMatchObject({ code: '200', msg: '成功' });
    // Accepts both null and a missing field, since callers treat the two alike.
    expect(answer?.data ?? undefined).toBeUndefined();
  });

  // Even 201 and 204 count as failures: only status 200 leads to a record. Callers get undefined
  // and no exception, so the logged line is the only place where the status shows.
  it.each([201, 204, 404, 500])('status %i yields nothing and logs one line', async (status) => {
    server.answerWith({ status });
    await expect(orders.findOrderList(1)).resolves.toBeUndefined();
    // Comparing the whole call list also rules out a second line or an extra argument.
    expect(log.mock.calls).toEqual([
      [`接口请求失败,url:${base}/qoservice/v1/order/findOrderList?page=1,status:${status}.`],
    ]);
  });

  it('an upload answered 404 fails instead, without the console line', async () => {
    // The picture itself must load, otherwise the failure would come from reading it and not from
    // the 404 of the upload.
    server.answerWith((request) => (request.url === '/p.png' ? { body: 'x' } : { status: 404 }));
    // Unlike the GETs above, an upload rejects on a bad status, so its callers need a catch and
    // not just an undefined check.
    await expect(users.uploadHeadPic({ uri: `${base}/p.png` })).rejects.toBeInstanceOf(HttpStatusError);
    expect(log.mock.calls.flat().join()).not.toContain('接口请求失败');
  });

  // Both bodies are valid JSON of the wrong shape. The number 200 is not converted to the text
  // "200", and a record inside an array is not unwrapped.
  it.each([
    ['a JSON array', '[{"code":"200"}]'],
    ['a numeric code', '{"code":200}'],
  ])('a 200 body with %s fails to decode', async (_name, body) => {
    server.answerWith({ body });
    await expect(orders.cancelOrder('QO7')).rejects.toBeInstanceOf(JsonDecodeError);
  });

  it('a body that is not JSON fails the call', async () => {
    server.answerWith({ body: '<html>' });
    // This text already fails in the parser, before any record is built, which is why the error
    // type differs from the wrong-shape cases.
    await expect(orders.findOrderList(1)).rejects.toThrow(SyntaxError);
  });

  it('reads an answer that names no charset as UTF-8', async () => {
    // Sent as raw UTF-8 bytes with no charset in the content type; reading them in another
    // encoding would garble the Chinese message.
    server.answerWith({
      contentType: 'application/json',
      body: Buffer.from('{"code":"500","msg":"验证码错误"}', 'utf8'),
    });
    await expect(users.phoneLogin('13800138000', '1')).resolves.toMatchObject({ code: '500', msg: '验证码错误' });
  });

  it('yields a record with the server code when it is not 200', async () => {
    // The HTTP status is 200 here and only the code inside the body reports the problem. Such a
    // refusal arrives as a normal record, so callers must look at `code` before using `data`.
    server.answerWith({ body: '{"code":"500","msg":"系统异常"}' });
    await expect(companies.getReviewList(1, 0, 1)).resolves.toMatchObject({ code: '500', msg: '系统异常' });
  });
});

describe('time limit', () => {
  // Short enough to fit well inside Jest's default limit of five seconds per test.
  const limitMs = 1000;
  // Crash reports go to their own address, so that has to point at the silent server as well for
  // the last row of the table.
  beforeAll(() =>
    aimSettings({
      apiBaseUrl: `${base}/qoservice`,
      crashReportUrl: `${base}/fernhollow/server/crashCollect`,
      requestTimeoutMs: limitMs,
    }),
  );
  afterAll(() => aimSettings({ apiBaseUrl: `${base}/qoservice` }));

  it.each<[string, () => Promise<unknown>]>([
    ['a GET', () => orders.findOrderList(1)],
    ['a JSON POST', () => new ChatService().addChatMsg(new AddChatReq({ msg: '在吗' }))],
    ['an upload', () => users.uploadHeadPic({ uri: `${base}/p.png` })],
    ['a crash report', () => ServerService.crashCollect(new CrashCollectReq())],
  ])('%s that the server never answers fails with RequestTimeoutError', async (_name, call) => {
    // The picture is still served, so in the upload row it is the upload that hangs and runs into
    // the limit.
    server.answerWith((request) => (request.url === '/p.png' ? { body: 'x' } : NO_ANSWER));
    // Turns the rejection into a value. If the call succeeded after all, `failure` would hold its
    // answer and the type check would fail.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    expect(failure).toMatchObject({ timeoutMs: limitMs });
  });

  it('a signal aborts the request before the time limit, failing as an abort', async () => {
    server.answerWith(() => NO_ANSWER);
    const controller = new AbortController();
    const call = orders.findOrderDetail('QO7', controller.signal);
    // Waits until the server has the request. Headers are gathered asynchronously first, so an
    // immediate abort would hit that phase and not a request under way.
    await eventuallyRequested('/qoservice/v1/order/findOrderDetail?orderNo=QO7');
    controller.abort();
    const failure = await call.catch((error: unknown) => error);
    // The name tells a deliberate abort from a timeout, so a closed screen can be ignored while a
    // slow server is reported.
    expect(failure).toMatchObject({ name: 'AbortError' });
  });
});

/**
 * Searches all recorded requests, not just the latest, every 10 ms. It sets no limit of its own:
 * if the request never comes, Jest's time limit fails the test.
 */
async function eventuallyRequested(url: string): Promise<void> {
  while (!server.requests.some((request) => request.url === url))
    await new Promise((resolve) => setTimeout(resolve, 10));
}
