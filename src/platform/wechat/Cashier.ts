import type { OpenCashier } from './StandinWechatPay';

let cashier: OpenCashier | undefined;

/**
 * The stand-in's cashier is a page of the app: the app hands over how to open it when it starts. Kept apart from
 * the WeChat Pay layer, which only the pay page loads.
 */
export function provideCashier(open: OpenCashier): void {
  cashier = open;
}

export function openCashier(request: Parameters<OpenCashier>[0]): ReturnType<OpenCashier> {
  if (!cashier) return Promise.reject(new Error('WeChat Pay: no cashier page was provided'));
  return cashier(request);
}
