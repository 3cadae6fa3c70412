import { useEffect, useSyncExternalStore } from 'react';

import type { OrderBaseInfoData } from '@/service/entity/rsp/OrderBaseInfoEntity';
import type { SeenCounts } from '@/state/SeenQuotations';

import { QuotationWatch } from './QuotationWatch';

const watch = QuotationWatch.shared;
const NOTHING_LISTED: readonly OrderBaseInfoData[] = [];

/**
 * The quoting orders of the order list, shown to the quotation watch: the tab's count covers every loaded page, and
 * a quoting order on it keeps the first page live (the watch reads it; the cache merges it into the list). Only a
 * quoting order can have unseen quotations, so the others need not be shown. Yields what the owner has seen, for
 * the cards' marks.
 */
export function useLiveOrderList(quoting: readonly OrderBaseInfoData[]): SeenCounts | undefined {
  useEffect(() => watch.takeListed(quoting), [quoting]);
  // A list no longer shown marks nothing.
  useEffect(() => () => watch.takeListed(NOTHING_LISTED), []);

  const anyQuoting = quoting.length > 0;
  useEffect(() => {
    if (anyQuoting) watch.noteQuoting();
  }, [anyQuoting]);

  return useSyncExternalStore(watch.subscribe, watch.seenCounts, watch.seenCounts);
}
