/*
 * Checks how new quotations reach a signed-in user without a reload: on the open detail, in a
 * banner, in the order tab's count and as marks on the cards, and how the list takes in a new
 * order. The tests change the server's side through the API or the dev controls, then wait for the
 * page to follow. Request listeners and waits tie what is drawn to the reads behind it, including
 * that none are sent while the page is hidden.
 */
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { test, type TestContext } from '../harness/e2eTest';
import {
  apiGetAsUser,
  backToShell,
  fillNewOrder,
  newOrderInput,
  openTab,
  orderCard,
  placeOrderThroughApi,
  seededOrderNo,
  setPageVisibility,
  signOutFromMineTab,
  startSignedIn,
  submitOrder,
  tappable,
  text,
} from '../harness/quilloApp';
import { eventually } from '../harness/waits';

const QUOTING = 1;
const WAITING = '托运公司正在报价中，请耐心等待~~~';
const { pet } = newOrderInput;

/** The banner at the top of the app. */
function banner(page: Page) {
  return page.getByTestId('notice-banner').filter({ visible: true });
}

/** The order tab's count of orders with unseen quotations. */
function unseenCount(page: Page) {
  return page.getByTestId('unseen-orders').filter({ visible: true });
}

/**
 * The mark is looked up inside one order's card, so the same words on another card cannot satisfy
 * a check.
 */
function cardMark(page: Page, orderNo: string) {
  return orderCard(page, orderNo).getByText('新报价', { exact: true });
}

/** Brings every quotation still planned for the order in now; the carriers have all quoted afterwards. */
async function allQuotationsIn(t: TestContext, orderNo: string): Promise<number> {
  // Each pass brings in more until the server answers that none are waiting, and that error is the
  // normal way out. Any other error is thrown on, so a real failure cannot end the loop quietly.
  // The count then comes from the API, not from what the page has drawn.
  for (;;) {
    try {
      await t.dev.advanceOrder(orderNo);
    } catch (error) {
      if (!String(error).includes('没有待到达的报价')) throw error;
      const answer = await apiGetAsUser<unknown[]>(t, '/v1/order/findQuotaionList', { orderNo });
      return answer.data.length;
    }
  }
}

const placeOrder = (t: TestContext, petName: string) => placeOrderThroughApi(t, { petName });

/** The order numbers of the cards in the list, top to bottom. */
async function listedNumbers(page: Page): Promise<string[]> {
  const texts = await page.getByTestId('order-card').allInnerTexts();
  // A card reading "订单编号：2020 …" gives "2020". A card without a number gives an empty string, so
  // positions in the result still match positions in the list.
  return texts.map((card) => /订单编号：(\S+)/.exec(card)?.[1] ?? '');
}

/**
 * The word boundary ends the name, so a longer endpoint that merely starts with one of these does
 * not count as an order read.
 */
const isOrderRead = (request: Request) =>
  /\/v1\/order\/(findOrderList|findOrderDetail|findQuotaionList)\b/.test(request.url());

test('quotations arrive live: on the detail with no tap, elsewhere as a banner that opens the order; the tab count and card marks last until seen', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  // A new account's quoting order has quotations the owner has never opened.
  const older = await seededOrderNo(t, QUOTING);
  await fillNewOrder(page);
  const orderNo = await submitOrder(page);

  // Nothing is advanced by the test here: the quotations have to come in by themselves while the
  // detail stays open, first with the waiting line and then without it.
  await text(page, WAITING).waitFor();
  await tappable(page, '接 受').waitFor();
  await text(page, WAITING).waitFor({ state: 'hidden' });

  await backToShell(page);
  await openTab(page, '首页');
  await banner(page)
    .getByText(new RegExp(`^${pet.name}（${pet.breed}）收到新报价，最低报价￥\\d`))
    .waitFor();
  // Two orders are unseen: the seeded one, never opened, and the new one, which got more
  // quotations after its detail was left.
  await unseenCount(page).getByText('2', { exact: true }).waitFor();
  // The drawn count is hidden from screen readers; the tab's name says it.
  await page.getByRole('tab', { name: '订单，2个订单有新报价', exact: true }).waitFor();

  // Waiting for the detail read with this order number shows that the tap opened the right order.
  // The wait starts before the click so that a quick request is not missed.
  const opened = page.waitForRequest((request) => request.url().includes(`findOrderDetail?orderNo=${orderNo}`));
  await banner(page).click();
  await opened;
  await text(page, '订单详情').waitFor();
  const all = await allQuotationsIn(t, orderNo);
  // The count must be equal, not just reached: with 4 quotations on the server, 5 buttons would
  // keep this waiting until it fails.
  await eventually(`all ${all} quotations on the detail`, async () =>
    (await page.getByRole('button', { name: '接 受', exact: true }).count()) === all ? true : undefined,
  );

  await backToShell(page);
  await unseenCount(page).getByText('1', { exact: true }).waitFor();
  await openTab(page, '订单');
  await cardMark(page, older).waitFor();
  // The \D after the number keeps a longer number with the same beginning from matching: order 12
  // does not match a card for 123.
  await tappable(page, new RegExp(`订单编号：${older}\\D.*新报价`)).waitFor();
  // isVisible answers at once without waiting, so it is asked only after the older order's mark
  // has shown that the list is drawn with its marks.
  assert.equal(await cardMark(page, orderNo).isVisible(), false, 'the order just seen is still marked');
  await orderCard(page, older).click();
  await text(page, '订单详情').waitFor();
  await backToShell(page);
  await cardMark(page, older).waitFor({ state: 'hidden' });
  await unseenCount(page).waitFor({ state: 'hidden' });
  await page.getByRole('tab', { name: '订单', exact: true }).waitFor();

  // Only the key names are read. One key is expected although two orders were opened, so the
  // orders share an entry.
  const seenKeys = () =>
    page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('seen_quotations_')));
  assert.equal((await seenKeys()).length, 1, 'what was seen is not stored');
  await signOutFromMineTab(page);
  // Asked repeatedly, as the key may still be there for a moment when the sign-out helper returns.
  await eventually('what was seen forgotten', async () => ((await seenKeys()).length === 0 ? true : undefined));
  await t.expectNoUncaughtErrors();
});

test('news of two orders makes one banner, which goes away by itself', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  const placed = [await placeOrder(t, '旺财'), await placeOrder(t, '来福')];
  for (const orderNo of placed) await allQuotationsIn(t, orderNo);

  // Either pet may be the one named, so the test does not depend on which order's news comes
  // first.
  await banner(page)
    .getByText(/^(旺财|来福)（柯基）等2个订单收到新报价$/)
    .waitFor();
  // Counted without the visible filter, so a second banner that is mounted but hidden fails this
  // too.
  assert.equal(await page.getByTestId('notice-banner').count(), 1, 'banners stacked');
  await banner(page).waitFor({ state: 'hidden' });
  await t.expectNoUncaughtErrors();
});

test('a hidden page reads nothing; shown again, it reads at once', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  await openTab(page, '订单');
  await orderCard(page, await seededOrderNo(t, QUOTING)).click();
  await tappable(page, '接 受').waitFor();
  // The detail of a quoting order reads its quotations again while it shows.
  await page.waitForRequest((request) => request.url().includes('findQuotaionList'));

  await setPageVisibility(page, 'hidden');
  const reads: string[] = [];
  // Kept in a constant because page.off removes a listener only when given the same function that
  // page.on received.
  const record = (request: Request) => {
    if (isOrderRead(request)) reads.push(request.url());
  };
  // A read already on its way when the page went is let through.
  await page.waitForTimeout(500);
  page.on('request', record);
  await page.waitForTimeout(3500);
  page.off('request', record);
  assert.deepEqual(reads, [], 'reads while hidden');

  const back = page.waitForRequest((request) => request.url().includes('findQuotaionList'));
  await setPageVisibility(page, 'visible');
  await back;
  await t.expectNoUncaughtErrors();
});

test('the order tab takes a new order in at the top, keeping the later pages loaded and what is on screen', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  // With the nine orders of a new account, three pages of ten.
  for (let i = 0; i < 12; i++) await placeOrder(t, `豆豆${i}`);
  await openTab(page, '订单');
  const cards = page.getByTestId('order-card').filter({ visible: true });
  await cards.first().waitFor();
  // Wheel events go to whatever lies under the mouse, so the pointer has to rest on the list
  // before scrolling.
  await cards.first().hover();
  await eventually('all three pages loaded', async () => {
    await page.mouse.wheel(0, 5_000);
    // 9 seeded and 12 placed orders make 21, so the third page holds a single card.
    return (await listedNumbers(page)).length === 21 ? true : undefined;
  });

  const before = await listedNumbers(page);
  // Index 15 is the sixteenth card, on the second page of ten, so there are cards above it that a
  // new first row could push down.
  const watched = orderCard(page, before[15]);
  await watched.scrollIntoViewIfNeeded();
  const where = await watched.boundingBox();
  const newOrder = await placeOrder(t, '新来的');
  // The list draws its cells in batches: the last one follows the new one shortly.
  const expected = JSON.stringify([newOrder, ...before]);
  // Comparing the whole sequence proves three things at once: the new order is first, no later
  // page was dropped, and no card is doubled or out of order.
  await eventually('the new order on top of all loaded', async () =>
    JSON.stringify(await listedNumbers(page)) === expected ? true : undefined,
  );
  const now = await watched.boundingBox();
  // Less than 2 pixels of movement is allowed for rounding; a card inserted above without a scroll
  // correction would shift it by far more.
  assert.ok(where && now && Math.abs(now.y - where.y) < 2, `the card on screen moved from ${where?.y} to ${now?.y}`);
  await t.expectNoUncaughtErrors();
});
