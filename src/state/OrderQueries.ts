import {
  hashKey,
  type InfiniteData,
  infiniteQueryOptions,
  type QueryFunctionContext,
  type QueryKey,
  queryOptions,
  useMutation,
} from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { settings } from '@/service/config/QuilloSettings';
import type { OrderBaseInfoData } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { OrderDetailInfoData } from '@/service/entity/rsp/OrderDetailInfoEntity';
import { OrderDetailInfoV2Data } from '@/service/entity/rsp/OrderDetailInfoV2Entity';
import type { QuotationListInfoData } from '@/service/entity/rsp/QuotationListInfoEntity';
import { OrderService } from '@/service/logic/OrderService';

import { ownerKey, queryClient } from './QueryClient';
import { keepUnchanged, mergeFirstPage, sameRecord } from './RecordSharing';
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
  /** The order list: one infinite query, its pages counted from 1. */
  pages: (): QueryKey => ownerKey('orders'),
};

/** The loaded pages of the order list, each as the server answered it (page one with the live reads merged in). */
export type OrderPages = InfiniteData<OrderBaseInfoData[], number>;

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

/** Reads a tap asked for ahead of the page that shows them: that page takes each as its own first read. */
/** When each read asked for ahead of a page's opening was asked for, by the hash of its key. */
const askedAhead = new Map<string, number>();

/**
 * A tap on an order: the detail's reads start now, in the order its page makes them. Resolves once both are
 * answered (or have failed), and at once when the detail is kept from before: a page opened then draws the order
 * with its first render.
 */
export function readOrderAhead(orderNo: string): Promise<void> {
  const detail = orderDetailQuery(orderNo);
  const quotations = quotationListQuery(orderNo);
  const now = Date.now();
  askedAhead.set(hashKey(detail.queryKey), now).set(hashKey(quotations.queryKey), now);
  const kept = queryClient.getQueryData(detail.queryKey) !== undefined;
  const reads = Promise.all([queryClient.prefetchQuery(detail), queryClient.prefetchQuery(quotations)]);
  return kept ? Promise.resolve() : reads.then(() => undefined);
}

/**
 * `query` as the page that opens reads it: a read the tap asked for ahead is its first read, neither asked again
 * nor tried again as the page mounts; `askedAt` says when it was asked for (undefined: the page reads for itself),
 * so that its failure is the page's own even when it came before the page.
 */
export function useOpeningRead<T extends { queryKey: QueryKey }>(
  query: T,
): { query: T & { refetchOnMount: boolean; retryOnMount: boolean }; askedAt: number | undefined } {
  const hash = hashKey(query.queryKey);
  const [askedAt] = useState(() => askedAhead.get(hash));
  useEffect(() => {
    askedAhead.delete(hash);
  }, [hash]);
  const ahead = askedAt !== undefined;
  return { query: { ...query, refetchOnMount: !ahead, retryOnMount: !ahead }, askedAt };
}

/**
 * A read of the list again is a read of its first page only, in place of page one (`mergeFirstPage`): unchanged
 * orders stay the objects shown, and the later pages stay as loaded. A next page is appended.
 * Also the sharing of what an observer selects of the list.
 */
function sharePages(old: unknown, fresh: unknown): unknown {
  // What an observer selects of the list (its first page) is already shared.
  if (Array.isArray(fresh)) return fresh;
  const shown = old as OrderPages | undefined;
  const read = fresh as OrderPages;
  if (shown === undefined || shown.pages.length === 0 || read.pages.length !== 1) return read;
  // Page one itself, not a read of it: the list cut to its first page (`fromFirstPage`).
  if (read.pages[0] === shown.pages[0]) return read;
  const pages = mergeFirstPage(shown.pages, read.pages[0], pageRowKey);
  return pages === shown.pages ? shown : { pages, pageParams: shown.pageParams };
}

/**
 * The owner's orders as one infinite query, shared by the order tab and the quotation watch. An empty page ends the
 * paging. Every read other than a next page reads the first page alone (`pages: 1`), so keeping the list live never
 * reads the later pages again. A first page read less than an interval of the live reads ago is not read again when
 * the order tab opens.
 */
export function orderListQuery() {
  return {
    ...infiniteQueryOptions({
      queryKey: orderKeys.pages(),
      queryFn: (context: QueryFunctionContext<QueryKey, number>) =>
        serverRead(
          (signal) => service.findOrderList(context.pageParam, signal),
          (answer): OrderBaseInfoData[] => answer.data ?? [],
        )(context),
      initialPageParam: 1,
      getNextPageParam: (last: OrderBaseInfoData[], _all, page: number) => (last.length > 0 ? page + 1 : undefined),
      structuralSharing: sharePages,
    }),
    pages: 1,
  };
}

/** How long a first page just read stands for the order tab's own read and the quotation watch's first one. */
export function orderListFreshMs(): number {
  return settings().quotationRefreshMs;
}

/** Whether the list's first page was read less than `orderListFreshMs` ago, and nothing has marked it stale since. */
export function orderListJustRead(): boolean {
  const kept = queryClient.getQueryState(orderKeys.pages());
  return kept?.data !== undefined && !kept.isInvalidated && Date.now() - kept.dataUpdatedAt < orderListFreshMs();
}

/** The loaded list trimmed to its first page: an order tab opened anew pages on from page 2, as a fresh list does. */
export function fromFirstPage(list: OrderPages | undefined): OrderPages | undefined {
  return list === undefined || list.pages.length <= 1
    ? list
    : { pages: list.pages.slice(0, 1), pageParams: list.pageParams.slice(0, 1) };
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
