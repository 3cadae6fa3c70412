/*
 * Checks how records turn an answer's JSON into fields and back again. The bodies go through the
 * app's own parser, which keeps 12 and 12.0 apart where JSON.parse would make them the same
 * number; text and raw fields depend on that. A null or missing key leaves its field undefined,
 * and a value of the wrong kind throws an error that names the key. Encoding writes whole reals
 * with their decimal point, so an answer can be read and written back without a change.
 */
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import { NewOrderEntity } from '@/service/entity/req/NewOrderEntity';
import { CompanyInfoData, CompanyInfoEntity } from '@/service/entity/rsp/CompanyInfoEntity';
import { CompanyReviewListInfoEntity } from '@/service/entity/rsp/CompanyReviewListInfoEntity';
import { OrderBaseInfoData, OrderBaseInfoEntity } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { OrderDetailInfoEntity } from '@/service/entity/rsp/OrderDetailInfoEntity';
import { OrderDetailInfoV2Entity } from '@/service/entity/rsp/OrderDetailInfoV2Entity';
import { QuotationListInfoData, QuotationListInfoEntity } from '@/service/entity/rsp/QuotationListInfoEntity';
import { JsonDecodeError, stringifyJson, WholeReal } from '@/service/util/JsonCodec';
import { parseJson } from '@/service/util/JsonExactReading';
import { rawText } from '@/service/util/NumberText';

/** An answer body as the server writes it, through the app's parser, into a fresh record. */
function decode<R extends JsonConvert<R>>(make: () => R, text: string): R {
  // fromJson returns the record it fills, so a case can read a field straight off the result.
  return make().fromJson(parseJson(text));
}

const order = (text: string) => decode(() => new OrderBaseInfoData(), text);
const quotation = (text: string) => decode(() => new QuotationListInfoData(), text);

describe('decoding', () => {
  // Each case holds a function rather than a value, so decoding runs inside its own test and a
  // throw fails that case alone instead of the whole table.
  it.each<[string, () => unknown, unknown]>([
    ['a number into text', () => order('{"orderNo":2020}').orderNo, '2020'],
    ['a real into text', () => order('{"orderNo":2020.0}').orderNo, '2020.0'],
    ['12.0 and 12 into text', () => [quotation('{"tags":12.0}').tags, quotation('{"tags":12}').tags], ['12.0', '12']],
    ['a boolean into text', () => order('{"petName":true}').petName, 'true'],
    ['a real into an integer, truncated', () => [order('{"state":3.9}').state, order('{"state":-3.9}').state], [3, -3]],
    ['a whole real into an integer', () => quotation('{"quotaionId":12.0}').quotaionId, 12],
    ['an integer into a real', () => order('{"price":120}').price, 120],
    ['a raw value as written', () => rawText(order('{"minQprice":1200.0}').minQprice), '1200.0'],
    ['a raw text', () => order('{"minQprice":"1200"}').minQprice, '1200'],
    ['null and a missing key alike', () => [order('{"state":null}').state, order('{}').state], [undefined, undefined]],
    ['an empty list', () => decode(() => new OrderBaseInfoEntity(), '{"code":"200","data":[]}').data, []],
    ['no list', () => decode(() => new CompanyReviewListInfoEntity(), '{"code":"200","data":null}').data, undefined],
    [
      'a missing nested record',
      () => decode(() => new OrderDetailInfoEntity(), '{"data":{"orderNo":"A1"}}').data?.review,
      undefined,
    ],
    [
      'nested records and lists',
      () => {
        const detail = decode(
          () => new OrderDetailInfoEntity(),
          '{"data":{"review":{"rating":5},"quotationInfo":{"price":99.5}}}',
        );
        // The code is a number here and is expected as the text '200', by the same rule that turns
        // orderNo 2020 into '2020'.
        const list = decode(() => new QuotationListInfoEntity(), '{"code":200,"data":[{"state":1},{"state":2}]}');
        return [
          detail.data?.review?.rating,
          detail.data?.quotationInfo?.price,
          list.code,
          list.data?.map((q) => q.state),
        ];
      },
      [5, 99.5, '200', [1, 2]],
    ],
    ['unknown keys are ignored', () => Object.keys(order('{"zzz":1,"state":1}')).includes('zzz'), false],
  ])('%s', (_name, actual, expected) => {
    expect(actual()).toStrictEqual(expected);
  });

  // Conversion goes one way: a number fits a text field, but digits in a text do not fit a number
  // field, and a boolean is no number either.
  it.each<[string, () => unknown, string]>([
    ['digits in a text into an integer', () => order('{"state":"3"}'), 'state'],
    ['a text into an integer', () => quotation('{"quotaionId":"12"}'), 'quotaionId'],
    ['a boolean into a real', () => order('{"price":false}'), 'price'],
    ['an array into a nested record', () => decode(() => new CompanyInfoEntity(), '{"data":[]}'), 'data'],
    ['an object as the list', () => decode(() => new OrderBaseInfoEntity(), '{"data":{}}'), 'data'],
    [
      'a list element that is no object',
      () => decode(() => new OrderBaseInfoEntity(), '{"data":[{"state":1},3]}'),
      'data',
    ],
    [
      'a wrong kind deep inside',
      () => decode(() => new OrderDetailInfoV2Entity(), '{"data":{"payInfo":{"payState":"1"}}}'),
      'payState',
    ],
  ])('fails on %s, naming the key', (_name, run, key) => {
    // Each toThrow calls `run` again, so a case has to build its own record every time.
    expect(run).toThrow(JsonDecodeError);
    // The message must hold the key nearest to the wrong value: payState in the deep case, not
    // only data or payInfo. A bad list element has no key of its own, so the list's key stands for
    // it.
    expect(run).toThrow(`"${key}"`);
  });

  it('fails on a body that is not an object', () => {
    // The body itself has no key that could be named, so only the type of the error is checked.
    expect(() => new OrderBaseInfoEntity().fromJson(parseJson('[{"code":"200"}]'))).toThrow(JsonDecodeError);
  });
});

describe('encoding', () => {
  it('writes a fresh order with all 36 keys in order', () => {
    // A fresh order is not all null: petCount starts at 1, hasQc to provideCage at 0, and the six
    // prices from totalPrice to provideCagePrice at 0.0, with a decimal point because they are
    // reals. Comparing the whole text also pins the order of the keys.
    const json = new NewOrderEntity().toJson();
    expect(Object.keys(json)).toHaveLength(36);
    expect(stringifyJson(json)).toBe(
      '{"departure":null,"destination":null,"departureDetail":null,"destinationDetail":null,"departureCode":null,' +
        '"destinationCode":null,"departureCity":null,"destinationCity":null,"sendName":null,"sendPhone":null,' +
        '"receiveName":null,"receivePhone":null,"remark":null,"sendDate":null,"petType":null,"petBreed":null,' +
        '"petCount":1,"petWeight":null,"petName":null,"hasQc":0,"doorReceive":0,"doorSend":0,"provideCage":0,' +
        '"totalPrice":0.0,"basePrice":0.0,"doorReceivePrice":0.0,"doorSendPrice":0.0,"hasQcPrice":0.0,' +
        '"provideCagePrice":0.0,"transportType":null,"transportName":null,"productBasePrice":null,' +
        '"productDoorReceivePrice":null,"productDoorSendPrice":null,"productHasQcPrice":null,"productProvideCagePrice":null}',
    );
  });

  it('writes what the owner filled in', () => {
    // petWeight goes in as 4 and comes out as WholeReal(4), the wrapper that keeps the decimal
    // point when the JSON is written. petCount and doorSend are integers and stay plain numbers.
    const json = new NewOrderEntity({
      departure: '广东省深圳市南山区',
      petCount: 2,
      petWeight: 4,
      doorSend: 1,
    }).toJson();
    expect(json).toMatchObject({
      departure: '广东省深圳市南山区',
      petCount: 2,
      petWeight: new WholeReal(4),
      doorSend: 1,
    });
  });

  it('leaves out an absent nested record and list, but writes an absent scalar as null', () => {
    // toStrictEqual counts a key that holds undefined as a difference, so this shows that `data`
    // is not in the JSON at all.
    expect(new OrderDetailInfoEntity().toJson()).toStrictEqual({ code: null, msg: null });
    expect(new CompanyInfoEntity().toJson()).toStrictEqual({ code: null, msg: null });
    // Here `data` is present but blank, so the same rule is checked one level down.
    expect(Object.keys(decode(() => new OrderDetailInfoEntity(), '{"data":{}}').toJson().data as object)).not.toContain(
      'review',
    );
  });

  it('reads back what it writes', () => {
    // The text can come back character for character because its keys stand in the record's order
    // and its absent scalars are spelled out as null. It has both 7 and 1.0, so the way a whole
    // number was written must survive the trip too.
    const text =
      '{"code":"200","msg":"ok","data":{"token":null,"companyId":7,"comapnyState":1.0,"comapnyStateDesc":"正常",' +
      '"name":"安心","headPic":null,"photos":"a.png,b.png","intro":null,"contactPhone":"1","orderCount":3,"orderCountNear":null,' +
      '"totalRating":2,"goodRating":2,"mediumRating":0,"poorRating":0,"rating":4.5}}';
    expect(stringifyJson(decode(() => new CompanyInfoEntity(), text).toJson())).toBe(text);
    expect(new CompanyInfoData({ name: '安心' }).name).toBe('安心');
  });
});

describe('the registry', () => {
  // Extends the base class directly and declares no field kinds, so the converter has nothing to
  // go by for this type.
  class Unregistered extends JsonConvert<Unregistered> {
    state?: number;
  }

  it('leaves a record of an unregistered type as it is, and cannot encode it', () => {
    const record = new Unregistered().fromJson({ state: 1 });
    expect(record.state).toBeUndefined();
    expect(() => record.toJson()).toThrow(TypeError);
  });
});
