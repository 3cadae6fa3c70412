import { openTab, signInFromMineTab, startApp } from '../e2e/harness/quilloApp';
import { type BenchRow, benchRow, median } from './benchRows';
import { type BenchServers, mainThreadMs, openBenchPage } from './benchPage';
import { answerCount, installListHelpers, loadNextPage, mountedRows, settle } from './listPage';

/** Every order card. */
const ORDER_ROWS = '[data-testid="order-card"]';
const LIST_PATH = '/v1/order/findOrderList';
const PAGE_SIZE = 10;
const APPENDS = 9;
const APPEND_GOAL = 1.5;
const MOUNTED_GOAL = 1.2;

/**
 * The order tab of `phone`'s account, which holds `total` orders, loaded page by page in Chromium as a user
 * pulling the list up would: the main thread's cost of appending a page near 50 and near 5,000 loaded orders,
 * and the cards mounted in the DOM at half and at all of the list.
 */
export async function orderListRows(servers: BenchServers, phone: string, total: number): Promise<BenchRow[]> {
  const t = await openBenchPage(servers);
  try {
    await installListHelpers(t.page);
    await startApp(t);
    await signInFromMineTab(t, phone);
    await openTab(t.page, '订单');
    await t.page.locator(ORDER_ROWS).first().waitFor();
    const loaded = async () => (await answerCount(t.page, LIST_PATH)) * PAGE_SIZE;
    const nextPage = () => loadNextPage(t.page, ORDER_ROWS, LIST_PATH);
    const loadUpTo = async (orders: number) => {
      while ((await loaded()) < orders) {
        if (!(await nextPage())) throw new Error(`the order list ended at ${await loaded()} orders`);
      }
    };
    const appendCosts = async () => {
      const costs: number[] = [];
      for (let i = 0; i < APPENDS; i++) costs.push(await mainThreadMs(t, () => nextPage().then(() => undefined)));
      return median(costs);
    };

    await loadUpTo(50);
    await settle(t.page, ORDER_ROWS, false);
    const atFifty = await appendCosts();
    const half = Math.floor(total / 2);
    await loadUpTo(half);
    await settle(t.page, ORDER_ROWS, false);
    const mountedAtHalf = await mountedRows(t.page, ORDER_ROWS);
    const atHalf = await appendCosts();
    while (await nextPage());
    await settle(t.page, ORDER_ROWS, false);
    const mountedAtAll = await mountedRows(t.page, ORDER_ROWS);
    await t.expectNoUncaughtErrors();
    const n = (count: number) => count.toLocaleString('en');
    return [
      benchRow(
        `order list: append a page at ${n(half)} ÷ at 50 loaded (${atHalf.toFixed(1)} / ${atFifty.toFixed(1)} ms main thread)`,
        APPEND_GOAL,
        atHalf / atFifty,
      ),
      benchRow(
        `order list: cards mounted with ${n(total)} ÷ with ${n(half)} loaded (${mountedAtAll} / ${mountedAtHalf})`,
        MOUNTED_GOAL,
        mountedAtAll / mountedAtHalf,
      ),
    ];
  } finally {
    await t.close();
  }
}
