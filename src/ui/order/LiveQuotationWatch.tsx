import { focusManager, useInfiniteQuery } from '@tanstack/react-query';
import { useEffect, useSyncExternalStore } from 'react';

import { readLive, useLiveQuery } from '@/state/LiveQueries';
import { orderListJustRead, orderListQuery, type OrderPages } from '@/state/OrderQueries';
import { failureOf, RefusedAnswer } from '@/state/ServerRead';
import { UserInfoModel, useSignedIn } from '@/state/UserInfoModel';

import { announceQuotations } from './QuotationNotice';
import { QuotationWatch } from './QuotationWatch';

const watch = QuotationWatch.shared;
const firstPageOf = (list: OrderPages) => list.pages[0];

/**
 * Keeps the shared quotation watch up to date while the app runs: the owner's first page of orders (the order
 * tab's own, from the cache) is read at once after sign-in, then at every refresh interval while an order is
 * quoting; new quotations are announced. A refused first page (an expired session) ends the reading until a screen
 * shows a quoting order again. Mounted once, by the tab shell, which stays under every other page; draws nothing.
 */
export function LiveQuotationWatch(): null {
  const signedIn = useSignedIn();
  const owner = signedIn ? UserInfoModel.shared?.user?.userId : undefined;
  const quoting = useSyncExternalStore(watch.subscribe, watch.isQuoting, watch.isQuoting);
  // The watch reads for itself (quietly, below); here it only follows what the cache holds of the first page, so a
  // later page appended redraws nothing of the shell.
  const list = useInfiniteQuery({ ...orderListQuery(), enabled: false, select: firstPageOf });
  const firstPage = list.data;
  // A refused later page is the order tab's to tell; only a refused first page stops the reading.
  const firstPageError = list.isFetchNextPageError ? null : list.error;

  useEffect(() => watch.setOwner(owner), [owner]);
  useEffect(() => watch.onNews(announceQuotations), []);
  useEffect(() => {
    if (owner !== undefined && firstPage !== undefined) watch.takeFirstPage(owner, firstPage);
  }, [owner, firstPage]);
  useEffect(() => {
    const failure = failureOf(firstPageError);
    if (owner !== undefined && failure instanceof RefusedAnswer && failure.answer !== undefined)
      watch.takeRefusal(owner);
  }, [owner, firstPageError, list.errorUpdatedAt]);

  useEffect(() => {
    // What is quoting is learnt once per sign-in (a hidden app learns it when it comes back); the answer comes later.
    // A first page the order tab has just read is that answer already.
    if (owner !== undefined && focusManager.isFocused() && !orderListJustRead()) readLive(orderListQuery());
  }, [owner]);
  useLiveQuery(orderListQuery(), owner !== undefined && quoting);
  return null;
}
