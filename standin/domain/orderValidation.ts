/*
 * Turns an untyped add-order body into the values an order is stored with, or refuses it at the
 * first problem found. A table of keys and kinds is checked first, and the casts further down rely
 * on that pass. Presence, length, format and range follow in a fixed order, which decides the
 * message a body with several problems gets. Nothing is stored here; the result goes on to the
 * code that inserts orders.
 */
import { codes, refuse } from '../api/envelope';
import { dayMs, displayDate } from '../clock';

/** An add-order request after its checks: the values the platform keeps. */
export interface NewOrderInput {
  departure: string;
  destination: string;
  departureDetail: string | null;
  destinationDetail: string | null;
  sendName: string;
  sendPhone: string;
  receiveName: string;
  receivePhone: string;
  remark: string | null;
  sendDate: string;
  petType: string;
  petBreed: string;
  petName: string;
  petCount: number;
  petWeight: number;
  hasQc: number;
  doorReceive: number;
  doorSend: number;
  provideCage: number;
}

/**
 * 'unused' covers keys whose value is never read after the kind check, so a string or a number
 * will do.
 */
type FieldKind = 'text' | 'int' | 'real' | 'unused';

// The 36 keys of the add-order body. Prices and the code, city, transport and product keys are
// the platform's to fill; they are accepted when null or of a plain kind and then ignored.
const newOrderKeys: Readonly<Record<string, FieldKind>> = {
  departure: 'text',
  destination: 'text',
  departureDetail: 'text',
  destinationDetail: 'text',
  departureCode: 'unused',
  destinationCode: 'unused',
  departureCity: 'unused',
  destinationCity: 'unused',
  sendName: 'text',
  sendPhone: 'text',
  receiveName: 'text',
  receivePhone: 'text',
  remark: 'text',
  sendDate: 'text',
  petType: 'text',
  petBreed: 'text',
  petCount: 'int',
  petWeight: 'real',
  petName: 'text',
  hasQc: 'int',
  doorReceive: 'int',
  doorSend: 'int',
  provideCage: 'int',
  totalPrice: 'real',
  basePrice: 'real',
  doorReceivePrice: 'real',
  doorSendPrice: 'real',
  hasQcPrice: 'real',
  provideCagePrice: 'real',
  transportType: 'unused',
  transportName: 'unused',
  productBasePrice: 'unused',
  productDoorReceivePrice: 'unused',
  productDoorSendPrice: 'unused',
  productHasQcPrice: 'unused',
  productProvideCagePrice: 'unused',
};

export const petTypes: readonly string[] = ['宠物狗', '宠物猫', '水族', '爬虫', '其它'];

/**
 * Both limits count UTF-16 units, as String.length does, and a text of exactly the limit still
 * passes.
 */
const maxTextLength = 100;
const maxRemarkLength = 500;

/**
 * Null and missing values fit every kind, because whether a key is needed is decided later by the
 * required check.
 */
function kindFits(value: unknown, kind: FieldKind): boolean {
  if (value === null || value === undefined) return true;
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      // A whole number beyond 2^53 - 1 is refused too, since it could not be held exactly.
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'real':
      return typeof value === 'number' && Number.isFinite(value);
    case 'unused':
      return typeof value === 'string' || typeof value === 'number';
  }
}

/** Mobile numbers, landlines with an area code, and 400/800 service numbers. */
export function isPhoneNumber(text: string): boolean {
  const phone = text.trim();
  // For example, 010-12345678 matches the second pattern and 400-123-4567 the third; the hyphens
  // may be left out.
  return /^1\d{10}$/.test(phone) || /^0\d{2,3}-?\d{7,8}$/.test(phone) || /^[48]00-?\d{3}-?\d{4}$/.test(phone);
}

function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over: 2023-02-30 becomes 2 March, so the month read back
  // differs and the text is refused.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Checks an add-order body in the order the add-order screen does, then the platform's own rules. */
export function validateNewOrder(body: Record<string, unknown>, now: number): NewOrderInput {
  // This must run before the helpers below, which cast body values without testing their types.
  // Keys outside the table are not looked at.
  for (const [key, kind] of Object.entries(newOrderKeys)) {
    if (!kindFits(body[key], kind)) refuse(codes.badRequest, `参数格式错误：${key}`);
  }
  const text = (key: string): string | null => {
    const value = body[key] as string | null | undefined;
    if (value === null || value === undefined) return null;
    if (value.length > (key === 'remark' ? maxRemarkLength : maxTextLength))
      refuse(codes.badRequest, `内容过长：${key}`);
    return value;
  };
  // A text of blanks alone counts as missing, but an accepted text is returned with its outer
  // blanks kept.
  const required = (key: string, message: string): string => {
    const value = text(key);
    if (value === null || value.trim() === '') refuse(codes.badRequest, message);
    return value;
  };
  // A missing flag means 0. The kind check lets any whole number through, so 2 is stopped here.
  const flag = (key: string): number => {
    const value = (body[key] as number | null | undefined) ?? 0;
    if (value !== 0 && value !== 1) refuse(codes.badRequest, `参数格式错误：${key}`);
    return value;
  };

  const sendName = required('sendName', '请填写寄方姓名');
  const sendPhone = required('sendPhone', '请填写寄方电话');
  if (!isPhoneNumber(sendPhone)) refuse(codes.badRequest, '寄方电话格式不正确');
  const departure = required('departure', '请填写寄方地址信息');
  const receiveName = required('receiveName', '请填写收方姓名');
  const receivePhone = required('receivePhone', '请填写收方电话');
  if (!isPhoneNumber(receivePhone)) refuse(codes.badRequest, '收方电话格式不正确');
  const destination = required('destination', '请填写收方地址信息');
  const petType = required('petType', '请选择宠物种类');
  if (!petTypes.includes(petType)) refuse(codes.badRequest, '宠物种类不正确');
  const petBreed = required('petBreed', '请填写宠物品种');
  const petName = required('petName', '请填写宠物名字');
  const petCount = body.petCount as number | null | undefined;
  // The kind check has already refused fractions, so what passes here is a whole number from 1 up.
  if (petCount === null || petCount === undefined || petCount <= 0) refuse(codes.badRequest, '请填写宠物数量');
  if (petCount > 99) refuse(codes.badRequest, '宠物数量不能超过99');
  const petWeight = body.petWeight as number | null | undefined;
  if (petWeight === null || petWeight === undefined || petWeight <= 0) refuse(codes.badRequest, '请填写宠物重量');
  if (petWeight > 1000) refuse(codes.badRequest, '宠物重量不正确');
  const sendDate = required('sendDate', '请选择托运日期');
  if (!isCalendarDate(sendDate)) refuse(codes.badRequest, '托运日期格式不正确，应为yyyy-MM-dd');
  // Dates in yyyy-MM-dd form sort as text in calendar order, so plain string comparison works once
  // the format check has passed. Today itself is accepted.
  if (sendDate < displayDate(now)) refuse(codes.badRequest, '托运日期不能早于今天');
  if (sendDate > displayDate(now + 365 * dayMs)) refuse(codes.badRequest, '托运日期须在一年之内');

  // The optional texts and the flags are checked while this object is built, so their refusals
  // come after all those above.
  return {
    departure,
    destination,
    departureDetail: text('departureDetail'),
    destinationDetail: text('destinationDetail'),
    sendName,
    sendPhone,
    receiveName,
    receivePhone,
    remark: text('remark'),
    sendDate,
    petType,
    petBreed,
    petName,
    petCount,
    petWeight,
    hasQc: flag('hasQc'),
    doorReceive: flag('doorReceive'),
    doorSend: flag('doorSend'),
    provideCage: flag('provideCage'),
  };
}
