/*
 * Tests how server answers are decoded into records and how records are encoded for sending. On
 * the way in, JSON text goes through `parseJson` to a record's `fromJson`, which must refuse a
 * field of the wrong JSON kind instead of converting it. On the way out, `toJson` feeds
 * `stringifyJson`, and the exact text is compared.
 */
import { AddChatReq } from '@/service/entity/req/AddChatReq';
import { CrashCollectReq } from '@/service/entity/req/CrashCollectReq';
import { ModifyUserInfoReq } from '@/service/entity/req/ModifyUserInfoReq';
import { OrderReviewReq } from '@/service/entity/req/OrderReviewReq';
import { CommonRspEntity } from '@/service/entity/rsp/CommonRspEntity';
import { LoginRspEntity } from '@/service/entity/rsp/LoginRspEntity';
import { WechatUnifiedOrderEntity } from '@/service/entity/rsp/WechatUnifiedOrderEntity';
import { UserInfoEntity } from '@/service/entity/UserInfoEntity';
import { JsonDecodeError, type JsonObject, stringifyJson } from '@/service/util/JsonCodec';
import { parseJson } from '@/service/util/JsonExactReading';

/**
 * The timestamp is deliberately a quoted text; a failing case below strips those quotes to turn it
 * into a number.
 */
const payment =
  '{"appid":"wx1","partnerid":"p","prepayid":"wx2","packages":"Sign=WXPay","noncestr":"n","timestamp":"1700000000","sign":"S"}';
const user = '{"userId":12,"token":"t","phone":"13800000000","nickName":"小明","headPic":"http://h/a.png"}';

describe('strict records', () => {
  it('read the envelope, the payment parameters and the user', () => {
    expect(CommonRspEntity.fromJson(parseJson('{"msg":"ok","code":"200","data":"QO1"}'))).toMatchObject({
      msg: 'ok',
      code: '200',
      data: 'QO1',
    });
    expect(WechatUnifiedOrderEntity.fromJson(parseJson(`{"code":"200","data":${payment}}`)).data).toMatchObject({
      packages: 'Sign=WXPay',
      timestamp: '1700000000',
    });
    // A refused request carries no `data`, and that must decode to undefined without an error.
    expect(WechatUnifiedOrderEntity.fromJson(parseJson('{"code":"500","msg":"no"}')).data).toBeUndefined();
    const login = LoginRspEntity.fromJson(parseJson(`{"code":"200","data":${user}}`));
    // Strict equality also compares classes, so `data` has to be a real `UserInfoEntity` and not a
    // plain object with the same fields.
    expect(login.data).toStrictEqual(
      new UserInfoEntity({ userId: 12, token: 't', phone: '13800000000', nickName: '小明', headPic: 'http://h/a.png' }),
    );
    expect(LoginRspEntity.fromJson(parseJson('{"code":"500","msg":"验证码错误"}')).data).toBeUndefined();
    expect(UserInfoEntity.fromJson(parseJson('{"userId":1}')).headPic).toBeUndefined();
  });

  it('keep a user id past 2^53 digit for digit, in the record and in the JSON it writes', () => {
    const login = LoginRspEntity.fromJson(
      parseJson('{"code":"200","data":{"userId":12345678901234567891,"token":"t"}}'),
    );
    // A JavaScript number would round this id, since integers above 2^53 are not all
    // representable, so it is expected as a bigint. The written JSON must show the same digits
    // without quotes; the comma after them proves that no digit follows.
    expect(login.data?.userId).toBe(12345678901234567891n);
    expect(stringifyJson(login.data?.toJson() ?? {})).toContain('"userId":12345678901234567891,');
  });

  // The decoding is wrapped in functions so that it throws inside the assertion and not while this
  // table is being built.
  it.each<[string, () => unknown, string]>([
    ['a numeric code in the envelope', () => CommonRspEntity.fromJson(parseJson('{"code":200}')), 'code'],
    [
      'a numeric code in the payment answer',
      () => WechatUnifiedOrderEntity.fromJson(parseJson('{"code":200}')),
      'code',
    ],
    [
      'a numeric timestamp',
      () =>
        WechatUnifiedOrderEntity.fromJson(
          parseJson(`{"code":"200","data":${payment.replace('"1700000000"', '1700000000')}}`),
        ),
      'timestamp',
    ],
    [
      'payment parameters that are no object',
      () => WechatUnifiedOrderEntity.fromJson(parseJson('{"data":"x"}')),
      'data',
    ],
    ['a numeric message', () => LoginRspEntity.fromJson(parseJson('{"msg":1}')), 'msg'],
    ['a user that is no object', () => LoginRspEntity.fromJson(parseJson('{"data":[]}')), 'data'],
    ['a user id written as a real', () => UserInfoEntity.fromJson(parseJson('{"userId":12.0}')), 'userId'],
    ['a user id in a text', () => UserInfoEntity.fromJson(parseJson('{"userId":"12"}')), 'userId'],
    ['a numeric nickname', () => UserInfoEntity.fromJson(parseJson('{"nickName":7}')), 'nickName'],
  ])('fail on %s', (_name, run, key) => {
    // `run` is called twice, once for the error's class and once for its message, which must
    // contain the key in quotes.
    expect(run).toThrow(JsonDecodeError);
    expect(run).toThrow(`"${key}"`);
  });

  it('fail on a body that is not an object', () => {
    // An array is also of type 'object' in JavaScript, so a plain `typeof` check would let this
    // body through.
    expect(() => CommonRspEntity.fromJson(parseJson('["200"]'))).toThrow(JsonDecodeError);
  });
});

describe('encoded records', () => {
  it.each<[string, { toJson(): JsonObject }, string]>([
    [
      'the user',
      new UserInfoEntity({ userId: 12, token: 't' }),
      '{"phone":null,"nickName":null,"userId":12,"token":"t","headPic":null}',
    ],
    ['the login answer without a user', new LoginRspEntity(), '{"msg":null,"code":null}'],
    ['the envelope', CommonRspEntity.fromJson({ code: '200' }), '{"msg":null,"code":"200","data":null}'],
    [
      'a review',
      new OrderReviewReq({ orderNo: 'QO7', review: '很好', rating: 5 }),
      '{"orderNo":"QO7","review":"很好","rating":5}',
    ],
    ['a nickname change', new ModifyUserInfoReq({ nickName: '小明' }), '{"nickName":"小明"}'],
    [
      'a chat message',
      new AddChatReq({ receiveUserId: 10, mainUserType: 1, msgType: 2, msg: 'u' }),
      '{"receiveUserId":10,"mainUserType":1,"msgType":2,"msg":"u"}',
    ],
    [
      'a crash report',
      new CrashCollectReq({ error: 'E', stackTrace: 's', deviceInfo: 'd', appVersion: '1.0.0' }),
      '{"error":"E","stackTrace":"s","deviceInfo":"d","appVersion":"1.0.0"}',
    ],
  ])('%s in key order', (_name, record, text) => {
    // Comparing text and not objects makes key order count. The user and the envelope write absent
    // fields as null, while a login answer without a user leaves `data` out entirely:
    // `{"msg":null,"code":null}`.
    expect(stringifyJson(record.toJson())).toBe(text);
  });
});
