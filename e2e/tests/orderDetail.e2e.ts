/*
 * Checks the detail of an order whose quotations do not fit on one screen. The company names from
 * the API are the reference: the cards must carry the same names in the same order, and a swipe
 * must bring the last one into view.
 */
import assert from 'node:assert/strict';

import { test } from '../harness/e2eTest';
import { apiGetAsUser, openOrderDetail, seededOrderNo, startSignedIn, text } from '../harness/quilloApp';
import { TouchScreen } from '../harness/touchScreen';
import { eventually } from '../harness/waits';

const CARD = '[data-testid="quotation-card"]';

test('an order with more quotations than a screen holds: every card is drawn, in order, and a swipe brings the last', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  const orderNo = await seededOrderNo(t, 1);
  const companies = await eventually("the order's quotations", async () => {
    const { data } = await apiGetAsUser<{ companyName: string }[]>(t, '/v1/order/findQuotaionList', { orderNo });
    // With fewer than three quotations the order is advanced and undefined returned, which makes
    // eventually ask again.
    if (data.length >= 3) return data.map((quotation) => quotation.companyName);
    await t.dev.advanceOrder(orderNo);
    return undefined;
  });

  await openOrderDetail(page, orderNo);
  // Drawn without a scroll: those on the first screen at once, the ones under it right after.
  const shown = await eventually('every quotation drawn', async () => {
    const names = await page
      .locator(CARD)
      .evaluateAll((cards) => cards.map((card) => card.querySelector('[role="link"]')?.getAttribute('aria-label')));
    // Extra cards also end the wait, so a duplicate shows up in the comparison below instead of as
    // a timeout.
    return names.length >= companies.length ? names : undefined;
  });
  assert.deepEqual(shown, companies);

  const last = text(page, companies[companies.length - 1]);
  const touch = new TouchScreen(await t.context.newCDPSession(page));
  // The finger moves up 600 pixels at an unchanged x, which scrolls the content up by touch rather
  // than by wheel.
  await touch.gesture([[195, 700]], [[195, 100]]);
  await eventually('the last quotation on screen', async () => {
    const box = await last.boundingBox();
    return box !== null && box.y + box.height <= page.viewportSize()!.height ? true : undefined;
  });
  await t.expectNoUncaughtErrors();
});
