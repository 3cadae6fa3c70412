import { focusManager, useQuery } from '@tanstack/react-query';
import { useEffect, useSyncExternalStore } from 'react';

import { readLive, useLiveQuery } from '@/state/LiveQueries';
import { orderPageQuery } from '@/state/OrderQueries';
import { failureOf, RefusedAnswer } from '@/state/ServerRead';
import { UserInfoModel, useSignedIn } from '@/state/UserInfoModel';

import { announceQuotations } from './QuotationNotice';
import { QuotationWatch } from './QuotationWatch';

const watch = QuotationWatch.shared;

/**
 * Keeps the shared quotation watch up to date while the app runs: the owner's first page of orders (the order
 * tab's own, from the cache) is read at once after sign-in, then at every refresh interval while an order is
 * quoting; new quotations are announced. A refused first page (an expired session) ends the reading until a screen
 * shows a quoting order again. Mounted once, by the tab shell, which stays under every other page.
 */
export function useQuotationWatch(): void {
  const signedIn = useSignedIn();
  const owner = signedIn ? UserInfoModel.shared?.user?.userId : undefined;
  const quoting = useSyncExternalStore(watch.subscribe, watch.isQuoting, watch.isQuoting);
  // The watch reads for itself (quietly, below); here it only follows what the cache holds.
  const firstPage = useQuery({ ...orderPageQuery(1), enabled: false });

  useEffect(() => watch.setOwner(owner), [owner]);
  useEffect(() => watch.onNews(announceQuotations), []);
  useEffect(() => {
    if (owner !== undefined && firstPage.data !== undefined) watch.takeFirstPage(owner, firstPage.data);
  }, [owner, firstPage.data]);
  useEffect(() => {
    const failure = failureOf(firstPage.error);
    if (owner !== undefined && failure instanceof RefusedAnswer && failure.answer !== undefined)
      watch.takeRefusal(owner);
  }, [owner, firstPage.error, firstPage.errorUpdatedAt]);

  useEffect(() => {
    // What is quoting is learnt once per sign-in (a hidden app learns it when it comes back); the answer comes later.
    if (owner !== undefined && focusManager.isFocused()) readLive(orderPageQuery(1));
  }, [owner]);
  useLiveQuery(orderPageQuery(1), owner !== undefined && quoting);
}

/** How many orders have quotations the owner has not seen; follows the watch. */
export function useUnseenOrderCount(): number {
  return useSyncExternalStore(watch.subscribe, watch.unseenOrders, watch.unseenOrders);
}
