// Stages of an order and how they show on the wire. Quote-priced orders go quoting → awaiting
// payment → paid → in transit → finished; product-priced orders start awaiting payment.

export type Stage = 'quoting' | 'awaiting' | 'paid' | 'transit' | 'finished' | 'cancelled' | 'closed';
export type Pricing = 'quote' | 'product';

const stateCodes: Readonly<Record<Pricing, Readonly<Record<Stage, number>>>> = {
  quote: { quoting: 1, awaiting: 2, paid: 7, transit: 7, finished: 4, cancelled: 3, closed: 5 },
  product: { quoting: 1, awaiting: 10, paid: 11, transit: 11, finished: 12, cancelled: 3, closed: 5 },
};

const stageTexts: Readonly<Record<Stage, string>> = {
  quoting: '报价中',
  awaiting: '待支付',
  paid: '已支付',
  transit: '运输中',
  finished: '已完成',
  cancelled: '已取消',
  closed: '已关闭',
};

export function orderState(pricing: Pricing, stage: Stage): number {
  return stateCodes[pricing][stage];
}

export function orderStateDesc(stage: Stage, reviewed: boolean): string {
  return stage === 'finished' && reviewed ? '已评价' : stageTexts[stage];
}

/** The stage a paid order reaches next on its journey. */
export const journeyNext: Readonly<Partial<Record<Stage, Stage>>> = { paid: 'transit', transit: 'finished' };

export const quotationStates = {
  pending: 1,
  accepted: 2,
  rejected: 3,
  notChosen: 4,
  void: 5,
} as const;

const quotationTexts: Readonly<Record<number, string>> = {
  1: '待确认',
  2: '已接受',
  3: '已拒绝',
  4: '未中标',
  5: '已失效',
};

export function quotationStateDesc(state: number): string {
  return quotationTexts[state] ?? '未知';
}
