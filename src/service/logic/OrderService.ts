import type { NewOrderEntity } from '../entity/req/NewOrderEntity';
import type { OrderReviewReq } from '../entity/req/OrderReviewReq';
import { CommonRspEntity } from '../entity/rsp/CommonRspEntity';
import { OrderBaseInfoEntity } from '../entity/rsp/OrderBaseInfoEntity';
import { OrderDetailInfoEntity } from '../entity/rsp/OrderDetailInfoEntity';
import { OrderDetailInfoV2Entity } from '../entity/rsp/OrderDetailInfoV2Entity';
import { QuotationListInfoEntity } from '../entity/rsp/QuotationListInfoEntity';
import { WechatUnifiedOrderEntity } from '../entity/rsp/WechatUnifiedOrderEntity';
import type { JsonLong } from '../util/JsonCodec';
import { apiGet, apiPost, apiUrl } from './ApiRequest';

/** Operator values of `operatorQuotaion`. */
export const ACCEPT_QUOTATION = 1;
export const REJECT_QUOTATION = 2;

/** The order endpoints; holds no state. */
export class OrderService {
  /** On "200" `data` is the new order's number. */
  addOrder(order: NewOrderEntity): Promise<CommonRspEntity | undefined> {
    return apiPost(apiUrl('/v1/order/addOrder'), order.toJson(), CommonRspEntity.fromJson);
  }

  findOrderList(page: number): Promise<OrderBaseInfoEntity | undefined> {
    return apiGet(apiUrl('/v1/order/findOrderList', { page }), (json) => new OrderBaseInfoEntity().fromJson(json));
  }

  findOrderDetail(orderNo: string): Promise<OrderDetailInfoEntity | undefined> {
    return apiGet(apiUrl('/v1/order/findOrderDetail', { orderNo }), (json) => new OrderDetailInfoEntity().fromJson(json));
  }

  findOrderDetailV2(orderNo: string): Promise<OrderDetailInfoV2Entity | undefined> {
    return apiGet(apiUrl('/v2/order/findOrderDetail', { orderNo }), (json) => new OrderDetailInfoV2Entity().fromJson(json));
  }

  findQuotaionList(orderNo: string): Promise<QuotationListInfoEntity | undefined> {
    return apiGet(apiUrl('/v1/order/findQuotaionList', { orderNo }), (json) => new QuotationListInfoEntity().fromJson(json));
  }

  /** `operator`: ACCEPT_QUOTATION or REJECT_QUOTATION. */
  operatorQuotaion(quotaionId: JsonLong, operator: number): Promise<CommonRspEntity | undefined> {
    return apiGet(apiUrl('/v1/order/operatorQuotaion', { quotaionId, operator }), CommonRspEntity.fromJson);
  }

  cancelOrder(orderNo: string): Promise<CommonRspEntity | undefined> {
    return apiGet(apiUrl('/v1/order/cancelOrder', { orderNo }), CommonRspEntity.fromJson);
  }

  orderReview(req: OrderReviewReq): Promise<CommonRspEntity | undefined> {
    return apiPost(apiUrl('/v1/order/orderReview'), req.toJson(), CommonRspEntity.fromJson);
  }

  wechatUnifiedOrder(orderNo: string): Promise<WechatUnifiedOrderEntity | undefined> {
    return apiGet(apiUrl('/v2/order/wechatUnifiedOrder', { orderNo }), WechatUnifiedOrderEntity.fromJson);
  }
}
