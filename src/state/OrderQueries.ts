import { type QueryKey, queryOptions, useMutation } from '@tanstack/react-query';

import type { OrderBaseInfoData } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { OrderDetailInfoData } from '@/service/entity/rsp/OrderDetailInfoEntity';
import { OrderDetailInfoV2Data } from '@/service/entity/rsp/OrderDetailInfoV2Entity';
import type { QuotationListInfoData } from '@/service/entity/rsp/QuotationListInfoEntity';
import { OrderService } from '@/service/logic/OrderService';

import { ownerKey, queryClient } from './QueryClient';
import { keepUnchanged, sameRecord } from './RecordSharing';
import { serverRead } from './ServerRead';

const service = new OrderService();
const quotationKey = (quotation: QuotationListInfoData) => quotation.quotaionId;
const pageRowKey = (order: OrderBaseInfoData) => order.orderNo;

/** Everything the cache holds of one order: its details and quotations. */
export const orderKeys = {
  order: (orderNo: string): QueryKey => ownerKey('order', orderNo),
  detail: (orderNo: string): QueryKey => ownerKey('order', orderNo, 'detail'),
  detailV2: (orderNo: string): QueryKey => ownerKey('order', orderNo, 'detailV2'),
  quotations: (orderNo: string): QueryKey => ownerKey('order', orderNo, 'quotations'),
  /** The order list, page by page (pages count from 1). */
  pages: (): QueryKey => ownerKey('orders'),
  page: (page: number): QueryKey => ownerKey('orders', page),
};

/** An unchanged record stays the object shown, so an answer that brings nothing new draws nothing. */
function sameOr<T extends OrderDetailInfoData | OrderDetailInfoV2Data>(old: unknown, fresh: unknown): T {
  return (sameRecord(old as T | undefined, fresh as T) ? old : fresh) as T;
}

export function orderDetailQuery(orderNo: string) {
  return queryOptions({
    queryKey: orderKeys.detail(orderNo),
    queryFn: serverRead(
      (signal) => service.findOrderDetail(orderNo, signal),
      (answer) => answer.data ?? new OrderDetailInfoData(),
    ),
    structuralSharing: sameOr,
  });
}

export function orderDetailV2Query(orderNo: string) {
  return queryOptions({
    queryKey: orderKeys.detailV2(orderNo),
    queryFn: serverRead(
      (signal) => service.findOrderDetailV2(orderNo, signal),
      (answer) => answer.data ?? new OrderDetailInfoV2Data(),
    ),
    structuralSharing: sameOr,
  });
}

export function quotationListQuery(orderNo: string) {
  return queryOptions({
    queryKey: orderKeys.quotations(orderNo),
    queryFn: serverRead(
      (signal) => service.findQuotaionList(orderNo, signal),
      (answer) => answer.data ?? [],
    ),
    structuralSharing: (old, fresh) =>
      old === undefined
        ? fresh
        : keepUnchanged(old as QuotationListInfoData[], fresh as QuotationListInfoData[], quotationKey),
  });
}

/** One page of the order list, as the server answered it. */
export function orderPageQuery(page: number) {
  return queryOptions({
    queryKey: orderKeys.page(page),
    queryFn: serverRead(
      (signal) => service.findOrderList(page, signal),
      (answer) => answer.data ?? [],
    ),
    // An unchanged page stays the array shown: whoever follows it draws nothing.
    structuralSharing: (old, fresh) =>
      old === undefined ? fresh : keepUnchanged(old as OrderBaseInfoData[], fresh as OrderBaseInfoData[], pageRowKey),
  });
}

/**
 * Before a write to an order: reads of it on their way are cancelled, so none that started before the write can
 * land after it.
 */
export function beforeOrderWrite(orderNo: string): Promise<void> {
  return queryClient.cancelQueries({ queryKey: orderKeys.order(orderNo) });
}

/**
 * After a write to an order: the list, and what is kept of the order (`orderNo`), show it changed when they are
 * next shown; the screen that wrote reads again itself.
 */
export async function afterOrderWrite(orderNo?: string): Promise<void> {
  const stale = orderNo === undefined ? [orderKeys.pages()] : [orderKeys.pages(), orderKeys.order(orderNo)];
  await Promise.all(stale.map((queryKey) => queryClient.invalidateQueries({ queryKey, refetchType: 'none' })));
}

/**
 * Writes to an order (accept, reject, cancel, review): each cancels the order's reads on their way before it is sent
 * and marks the order and the order list stale once answered. `send` is the screen's own request.
 */
export function useOrderWrite(orderNo: string): <T>(send: () => Promise<T>) => Promise<T> {
  const { mutateAsync } = useMutation({
    mutationFn: async (send: () => Promise<unknown>) => {
      await beforeOrderWrite(orderNo);
      return send();
    },
    onSettled: () => afterOrderWrite(orderNo),
  });
  return mutateAsync as <T>(send: () => Promise<T>) => Promise<T>;
}
