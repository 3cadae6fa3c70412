import type { QuotationListInfoData } from '@/service/entity/rsp/QuotationListInfoEntity';
import { realText } from '@/service/util/NumberText';
import { PriceSheetRow, showPriceSheet } from '@/ui/common/PriceSheet';

/** An amount of a price sheet; an absent one is written 0. */
export function sheetAmount(amount: number | null | undefined): string {
  return amount == null ? '0' : realText(amount);
}

type Rows = readonly (readonly [label: string, amount: number | undefined])[];

function showTwoColumnSheet(rows: Rows, total: number | undefined): Promise<undefined> {
  return showPriceSheet(
    rows.map(([label, amount]) => <PriceSheetRow key={label} cells={[label, `￥${sheetAmount(amount)}`]} />),
    sheetAmount(total),
  );
}

/** The breakdown of one quotation, from its card. */
export function showQuotationPriceSheet(quotation: QuotationListInfoData): Promise<undefined> {
  return showTwoColumnSheet(
    [
      ['基础价格', quotation.basePrice],
      ['代办防疫证', quotation.qcPrice],
      ['上门接宠', quotation.doorReceivePrice],
      ['送宠到家', quotation.doorSendPrice],
      ['提供航空箱', quotation.provideCagePrice],
    ],
    quotation.price,
  );
}

/** The breakdown of the quotation the order is priced by, with the order's total. */
export function showOrderPriceSheet(
  quotation: QuotationListInfoData,
  orderPrice: number | undefined,
): Promise<undefined> {
  return showTwoColumnSheet(
    [
      ['基础价格', quotation.basePrice],
      ['检疫证', quotation.qcPrice],
      ['上门接宠', quotation.doorReceivePrice],
      ['送宠到家', quotation.doorSendPrice],
      ['提供笼子', quotation.provideCagePrice],
    ],
    orderPrice,
  );
}
