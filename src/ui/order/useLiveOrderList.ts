import { type Dispatch, type SetStateAction, useEffect, useSyncExternalStore } from 'react';

import type { OrderBaseInfoData } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { mergeFirstPage } from '@/state/RecordSharing';
import { QUOTING, type SeenCounts } from '@/state/SeenQuotations';

import { orderKey, QuotationWatch } from './QuotationWatch';

const watch = QuotationWatch.shared;
const NOTHING_LISTED: readonly OrderBaseInfoData[] = [];

/**
 * Keeps a loaded order list live: every first page the quotation watch reads is merged into it (later pages and
 * unchanged rows kept as they are), and the tab's count covers all of it. Yields what the owner has seen, for the
 * cards' marks.
 */
export function useLiveOrderList(
  orders: readonly OrderBaseInfoData[],
  setOrders: Dispatch<SetStateAction<OrderBaseInfoData[]>>,
): SeenCounts | undefined {
  // Until the screen's own first page has arrived there is nothing to merge into.
  useEffect(
    () =>
      watch.onFirstPage((page) =>
        setOrders((list) => (list.length === 0 ? list : mergeFirstPage(list, page, orderKey))),
      ),
    [setOrders],
  );

  useEffect(() => watch.takeListed(orders), [orders]);
  // A list no longer shown marks nothing.
  useEffect(() => () => watch.takeListed(NOTHING_LISTED), []);

  const quoting = orders.some((order) => order.state === QUOTING);
  useEffect(() => {
    if (quoting) watch.noteQuoting();
  }, [quoting]);

  return useSyncExternalStore(watch.subscribe, watch.seenCounts, watch.seenCounts);
}
