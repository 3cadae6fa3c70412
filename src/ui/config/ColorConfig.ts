import { CommonColors } from '@/ui/common/CommonColors';

export type StateColorMap = ReadonlyMap<number, string>;

let orderStateColorMap: StateColorMap | undefined;
let quotationStateColorMap: StateColorMap | undefined;

/** Colours of order and quotation state texts; a state missing from a table is drawn in the default text colour. */
export class ColorConfig {
  static getOrderStateColorMap(): StateColorMap {
    orderStateColorMap ??= new Map([
      [1, CommonColors.green],
      [2, CommonColors.red],
      [3, CommonColors.grey],
      [4, CommonColors.grey],
      [5, CommonColors.red],
      [6, CommonColors.red],
      [7, CommonColors.accent],
    ]);
    return orderStateColorMap;
  }

  static getQuotationStateColorMap(): StateColorMap {
    quotationStateColorMap ??= new Map([
      [1, CommonColors.green],
      [2, CommonColors.accent],
      [3, CommonColors.grey],
      [4, CommonColors.grey],
      [5, CommonColors.grey],
      [6, CommonColors.grey],
    ]);
    return quotationStateColorMap;
  }
}

/** The style colour of a state text, or none (default text colour). */
export function stateColor(map: StateColorMap, state: number | null | undefined): { color: string } | undefined {
  const color = state == null ? undefined : map.get(state);
  return color === undefined ? undefined : { color };
}
