import type { NewOrderEntity } from '../entity/req/NewOrderEntity';
import type { OrderReviewReq } from '../entity/req/OrderReviewReq';
import { CommonRspEntity } from '../entity/rsp/CommonRspEntity';
import { OrderBaseInfoEntity } from '../entity/rsp/OrderBaseInfoEntity';
import { OrderDetailInfoEntity } from '../entity/rsp/OrderDetailInfoEntity';
import { OrderDetailInfoV2Entity } from '../entity/rsp/OrderDetailInfoV2Entity';
import { QuotationListInfoEntity } from '../entity/rsp/QuotationListInfoEntity';
import { WechatUnifiedOrderEntity } from '../entity/rsp/WechatUnifiedOrderEntity';
import { apiGet, apiPost, apiUrl } from './ApiRequest';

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
    return apiGet(apiUrl('/v1/order/findOrderList', { page }), (json) => new OrderBaseInfoEntity().fromJson(json), signal);
  }

  findOrderDetail(orderNo: string, signal?: AbortSignal): Promise<OrderDetailInfoEntity | undefined> {
    return apiGet(apiUrl('/v1/order/findOrderDetail', { orderNo }), (json) => new OrderDetailInfoEntity().fromJson(json), signal);
  }

  findOrderDetailV2(orderNo: string, signal?: AbortSignal): Promise<OrderDetailInfoV2Entity | undefined> {
    return apiGet(apiUrl('/v2/order/findOrderDetail', { orderNo }), (json) => new OrderDetailInfoV2Entity().fromJson(json), signal);
  }

  findQuotaionList(orderNo: string, signal?: AbortSignal): Promise<QuotationListInfoEntity | undefined> {
    return apiGet(apiUrl('/v1/order/findQuotaionList', { orderNo }), (json) => new QuotationListInfoEntity().fromJson(json), signal);
  }

  /** `operator`: ACCEPT_QUOTATION or REJECT_QUOTATION. */
  operatorQuotaion(quotaionId: number, operator: number, signal?: AbortSignal): Promise<CommonRspEntity | undefined> {
    return apiGet(apiUrl('/v1/order/operatorQuotaion', { quotaionId, operator }), CommonRspEntity.fromJson, signal);
  }

  cancelOrder(orderNo: string, signal?: AbortSignal): Promise<CommonRspEntity | undefined> {
    return apiGet(apiUrl('/v1/order/cancelOrder', { orderNo }), CommonRspEntity.fromJson, signal);
  }

  orderReview(req: OrderReviewReq, signal?: AbortSignal): Promise<CommonRspEntity | undefined> {
    return apiPost(apiUrl('/v1/order/orderReview'), req.toJson(), CommonRspEntity.fromJson, { signal });
  }

  wechatUnifiedOrder(orderNo: string, signal?: AbortSignal): Promise<WechatUnifiedOrderEntity | undefined> {
    return apiGet(apiUrl('/v2/order/wechatUnifiedOrder', { orderNo }), WechatUnifiedOrderEntity.fromJson, signal);
  }
}
