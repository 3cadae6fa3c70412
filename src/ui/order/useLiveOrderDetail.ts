import { type Dispatch, type SetStateAction, useCallback, useEffect, useState } from 'react';

import { isAccepted } from '@/service/entity/rsp/CommonRspEntity';
import { OrderDetailInfoData } from '@/service/entity/rsp/OrderDetailInfoEntity';
import type { QuotationListInfoData } from '@/service/entity/rsp/QuotationListInfoEntity';
import { OrderService } from '@/service/logic/OrderService';
import { QUOTING } from '@/state/SeenQuotations';
import { useLiveRefresh } from '@/ui/common/useLiveRefresh';
import { useScreenData } from '@/ui/common/useScreenData';
import { useShownOnTop } from '@/ui/common/useShownOnTop';

import { QuotationWatch } from './QuotationWatch';
import { keepUnchanged, sameRecord } from './RowMerge';

const watch = QuotationWatch.shared;
const quotationKey = (quotation: QuotationListInfoData) => quotation.quotaionId;

interface LiveDetail {
  orderNo: string;
  detail: OrderDetailInfoData | undefined;
  quotations: readonly QuotationListInfoData[];
  setDetail: Dispatch<SetStateAction<OrderDetailInfoData | undefined>>;
  setQuotations: Dispatch<SetStateAction<QuotationListInfoData[]>>;
}

/**
 * Keeps a shown quoting order live: its detail and quotations are read again at the refresh interval (quietly; an
 * unchanged answer changes nothing), and what it shows counts as seen. Dialogs and sheets over it stay as they are.
 */
export function useLiveOrderDetail({ orderNo, detail, quotations, setDetail, setQuotations }: LiveDetail): void {
  const [service] = useState(() => new OrderService());
  const { loadQuietly } = useScreenData();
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

  const refresh = useCallback(
    () =>
      Promise.all([
        loadQuietly((signal) => service.findOrderDetail(orderNo, signal)).then((answer) => {
          if (!isAccepted(answer)) return;
          const fresh = answer.data ?? new OrderDetailInfoData();
          setDetail((old) => (sameRecord(old, fresh) ? old : fresh));
        }),
        loadQuietly((signal) => service.findQuotaionList(orderNo, signal)).then((answer) => {
          if (isAccepted(answer)) setQuotations((old) => keepUnchanged(old, answer.data ?? [], quotationKey));
        }),
      ]),
    [service, orderNo, loadQuietly, setDetail, setQuotations],
  );
  useLiveRefresh(onTop && quoting, refresh);
}
