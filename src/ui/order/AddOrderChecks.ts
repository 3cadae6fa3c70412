/*
 * Holds the conditions for submitting a new order as data: each entry pairs a test that is true
 * when a field is unfit with the message for it, and the array order decides which message comes
 * first.
 */
import type { NewOrderEntity } from '@/service/entity/req/NewOrderEntity';

import { type EditorCheck, isBlank } from './OrderEditorChecks';

/**
 * Undefined, 0, negative numbers and NaN all count, since NaN > 0 is false.
 */
const notPositive = (n: number | undefined): boolean => !(n !== undefined && n > 0);

/** What an order needs before it is submitted, in the order the owner is told. */
export const SUBMIT_CHECKS: readonly EditorCheck<NewOrderEntity>[] = [
  { fails: (order) => isBlank(order.sendName), message: '请填写寄方姓名' },
  { fails: (order) => isBlank(order.sendPhone), message: '请填写寄方电话' },
  { fails: (order) => isBlank(order.departure), message: '请填写寄方地址信息' },
  { fails: (order) => isBlank(order.receiveName), message: '请填写收方姓名' },
  { fails: (order) => isBlank(order.receivePhone), message: '请填写收方电话' },
  { fails: (order) => isBlank(order.destination), message: '请填写收方地址信息' },
  { fails: (order) => isBlank(order.petBreed), message: '请填写宠物品种' },
  { fails: (order) => notPositive(order.petCount), message: '请填写宠物数量' },
  { fails: (order) => notPositive(order.petWeight), message: '请填写宠物重量' },
];
