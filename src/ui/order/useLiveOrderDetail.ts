import { useEffect } from 'react';

import type { OrderDetailInfoData } from '@/service/entity/rsp/OrderDetailInfoEntity';
import type { QuotationListInfoData } from '@/service/entity/rsp/QuotationListInfoEntity';
import { useLiveQuery } from '@/state/LiveQueries';
import { orderDetailQuery, quotationListQuery } from '@/state/OrderQueries';
import { QUOTING } from '@/state/SeenQuotations';
import { whenIdle } from '@/ui/common/LazyPage';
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
  // Marked once the page has drawn: the mark redraws the pages under it (the order's card, the tab's count), which
  // can wait for the page's first frame. A page covered or closed before then was seen: it is marked at once.
  useEffect(() => {
    if (!onTop || detail === undefined) return;
    let marked = false;
    const mark = () => {
      if (marked) return;
      marked = true;
      watch.markSeen(orderNo, count);
    };
    const cancel = whenIdle(mark);
    return () => {
      cancel();
      mark();
    };
  }, [onTop, detail, orderNo, count]);
  useEffect(() => {
    if (quoting) watch.noteQuoting();
  }, [quoting]);

  useLiveQuery(orderDetailQuery(orderNo), onTop && quoting);
  useLiveQuery(quotationListQuery(orderNo), onTop && quoting);
}
