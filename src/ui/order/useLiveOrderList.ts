import { useEffect, useSyncExternalStore } from 'react';

import type { OrderBaseInfoData } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { QUOTING, type SeenCounts } from '@/state/SeenQuotations';

import { QuotationWatch } from './QuotationWatch';

const watch = QuotationWatch.shared;
const NOTHING_LISTED: readonly OrderBaseInfoData[] = [];

/**
 * The order list shown to the quotation watch: the tab's count covers every loaded page, and a quoting order on it
 * keeps the first page live (the watch reads it; the cache merges it into the list). Yields what the owner has
 * seen, for the cards' marks.
 */
export function useLiveOrderList(orders: readonly OrderBaseInfoData[]): SeenCounts | undefined {
  useEffect(() => watch.takeListed(orders), [orders]);
  // A list no longer shown marks nothing.
  useEffect(() => () => watch.takeListed(NOTHING_LISTED), []);

  const quoting = orders.some((order) => order.state === QUOTING);
  useEffect(() => {
    if (quoting) watch.noteQuoting();
  }, [quoting]);

  return useSyncExternalStore(watch.subscribe, watch.seenCounts, watch.seenCounts);
}
