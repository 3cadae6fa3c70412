/*
 * Turns each order action into a URL plus a way to read the answer, and leaves headers, sending
 * and status handling to the shared request helpers. Order and quotation records go through
 * `apiGetRecord`, which reads them from the answer's text; plain acknowledgements and the payment
 * order are decoded with a `fromJson`. Nothing is kept between calls, so a screen that needs the
 * state after an accept, a cancel or a review has to fetch the detail again.
 */
import type { NewOrderEntity } from '@/service/entity/req/NewOrderEntity';
import type { OrderReviewReq } from '@/service/entity/req/OrderReviewReq';
import { CommonRspEntity } from '@/service/entity/rsp/CommonRspEntity';
import { OrderBaseInfoEntity } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { OrderDetailInfoEntity } from '@/service/entity/rsp/OrderDetailInfoEntity';
import { OrderDetailInfoV2Entity } from '@/service/entity/rsp/OrderDetailInfoV2Entity';
import { QuotationListInfoEntity } from '@/service/entity/rsp/QuotationListInfoEntity';
import { WechatUnifiedOrderEntity } from '@/service/entity/rsp/WechatUnifiedOrderEntity';
import type { JsonLong } from '@/service/util/JsonCodec';

import { apiGet, apiPost, apiUrl } from './ApiRequest';
import { apiGetRecord } from './RecordRequest';

/** Operator values of `operatorQuotaion`. */
export const ACCEPT_QUOTATION = 1;
export const REJECT_QUOTATION = 2;

/** The order endpoints; holds no state. `signal` aborts a request whose screen has closed. */
export class OrderService {
  /** On "200" `data` is the new order's number. */
  addOrder(order: NewOrderEntity, signal?: AbortSignal): Promise<CommonRspEntity | undefined> {
    return apiPost(apiUrl('/v1/order/addOrder'), order.toJson(), CommonRspEntity.fromJson, { signal });
  }

  findOrderList(page: number, signal?: AbortSignal): Promise<OrderBaseInfoEntity | undefined> {
    return apiGetRecord(apiUrl('/v1/order/findOrderList', { page }), () => new OrderBaseInfoEntity(), signal);
  }

  findOrderDetail(orderNo: string, signal?: AbortSignal): Promise<OrderDetailInfoEntity | undefined> {
    return apiGetRecord(apiUrl('/v1/order/findOrderDetail', { orderNo }), () => new OrderDetailInfoEntity(), signal);
  }

  /**
   * Same order number, but the `/v2` path and a different record type, so the two detail calls
   * cannot stand in for each other.
   */
  findOrderDetailV2(orderNo: string, signal?: AbortSignal): Promise<OrderDetailInfoV2Entity | undefined> {
    return apiGetRecord(apiUrl('/v2/order/findOrderDetail', { orderNo }), () => new OrderDetailInfoV2Entity(), signal);
  }

  findQuotaionList(orderNo: string, signal?: AbortSignal): Promise<QuotationListInfoEntity | undefined> {
    return apiGetRecord(apiUrl('/v1/order/findQuotaionList', { orderNo }), () => new QuotationListInfoEntity(), signal);
  }

  /** `operator`: ACCEPT_QUOTATION or REJECT_QUOTATION. */
  operatorQuotaion(quotaionId: JsonLong, operator: number, signal?: AbortSignal): Promise<CommonRspEntity | undefined> {
    // A GET that changes the order: accepting quotation 57 goes out as
    // `?quotaionId=57&operator=1`, rejecting it as `operator=2`.
    return apiGet(apiUrl('/v1/order/operatorQuotaion', { quotaionId, operator }), CommonRspEntity.fromJson, signal);
  }

  cancelOrder(orderNo: string, signal?: AbortSignal): Promise<CommonRspEntity | undefined> {
    // Aborting only ends the wait here; a cancellation that has already reached the server is not
    // undone by it.
    return apiGet(apiUrl('/v1/order/cancelOrder', { orderNo }), CommonRspEntity.fromJson, signal);
  }

  orderReview(req: OrderReviewReq, signal?: AbortSignal): Promise<CommonRspEntity | undefined> {
    return apiPost(apiUrl('/v1/order/orderReview'), req.toJson(), CommonRspEntity.fromJson, { signal });
  }

  wechatUnifiedOrder(orderNo: string, signal?: AbortSignal): Promise<WechatUnifiedOrderEntity | undefined> {
    // The fields in `data` are the input for the payment step that follows, so this call alone
    // does not pay the order.
    return apiGet(apiUrl('/v2/order/wechatUnifiedOrder', { orderNo }), WechatUnifiedOrderEntity.fromJson, signal);
  }
}
