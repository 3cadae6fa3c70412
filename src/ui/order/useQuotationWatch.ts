import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { isAccepted } from '@/service/entity/rsp/CommonRspEntity';
import { OrderService } from '@/service/logic/OrderService';
import { UserInfoModel } from '@/state/UserInfoModel';
import { isInForeground } from '@/ui/common/AppForeground';
import { useLiveRefresh, useSignedIn } from '@/ui/common/useLiveRefresh';
import { useScreenData } from '@/ui/common/useScreenData';

import { announceQuotations } from './QuotationNotice';
import { QuotationWatch } from './QuotationWatch';

const watch = QuotationWatch.shared;

/**
 * Keeps the shared quotation watch up to date while the app runs: the owner's first page of orders is read at once
 * after sign-in, then at every refresh interval while an order is quoting; new quotations are announced. Mounted once,
 * by the tab shell, which stays under every other page.
 */
export function useQuotationWatch(): void {
  const signedIn = useSignedIn();
  const owner = signedIn ? UserInfoModel.shared?.user?.userId : undefined;
  const quoting = useSyncExternalStore(watch.subscribe, watch.isQuoting, watch.isQuoting);
  const [service] = useState(() => new OrderService());
  const { loadQuietly } = useScreenData();

  useEffect(() => watch.setOwner(owner), [owner]);
  useEffect(() => watch.onNews(announceQuotations), []);

  const read = useCallback(async () => {
    if (owner === undefined) return;
    const answer = await loadQuietly((signal) => service.findOrderList(1, signal));
    if (isAccepted(answer)) watch.takeFirstPage(owner, answer.data ?? []);
  }, [service, loadQuietly, owner]);

  useEffect(() => {
    // What is quoting is learnt once per sign-in (a hidden app learns it when it comes back); the answer comes later.
    if (isInForeground()) void read();
  }, [read]);
  useLiveRefresh(owner !== undefined && quoting, read);
}

/** How many orders have quotations the owner has not seen; follows the watch. */
export function useUnseenOrderCount(): number {
  return useSyncExternalStore(watch.subscribe, watch.unseenOrders, watch.unseenOrders);
}
