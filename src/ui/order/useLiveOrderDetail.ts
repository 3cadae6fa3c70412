import { useEffect } from 'react';

import type { OrderDetailInfoData } from '@/service/entity/rsp/OrderDetailInfoEntity';
import type { QuotationListInfoData } from '@/service/entity/rsp/QuotationListInfoEntity';
import { useLiveQuery } from '@/state/LiveQueries';
import { orderDetailQuery, quotationListQuery } from '@/state/OrderQueries';
import { QUOTING } from '@/state/SeenQuotations';
import { useShownOnTop } from '@/ui/common/useShownOnTop';

import { QuotationWatch } from './QuotationWatch';

const watch = QuotationWatch.shared;

interface LiveDetail {
  orderNo: string;
  detail: OrderDetailInfoData | undefined;
  quotations: readonly QuotationListInfoData[];
}

/**
 * Keeps a shown quoting order live: its detail and quotations are read again at the refresh interval (quietly; an
 * unchanged answer changes nothing), and what it shows counts as seen. Dialogs and sheets over it stay as they are.
 */
export function useLiveOrderDetail({ orderNo, detail, quotations }: LiveDetail): void {
  const onTop = useShownOnTop();
  const quoting = detail?.orderState === QUOTING;
  const count = Math.max(detail?.quotationCount ?? 0, quotations.length);

  useEffect(() => (onTop ? watch.showDetail(orderNo) : undefined), [onTop, orderNo]);
  useEffect(() => {
    if (onTop && detail !== undefined) watch.markSeen(orderNo, count);
  }, [onTop, detail, orderNo, count]);
  useEffect(() => {
    if (quoting) watch.noteQuoting();
  }, [quoting]);

  useLiveQuery(orderDetailQuery(orderNo), onTop && quoting);
  useLiveQuery(quotationListQuery(orderNo), onTop && quoting);
}
