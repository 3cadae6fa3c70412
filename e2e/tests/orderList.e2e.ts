/*
 * Checks the order list's layout and the ways to open an order from it. Cards are measured in the
 * browser by their rectangles, and the same expectations are applied on the first page, at the end
 * of the list and back at the top, since scrolling can change which cards are mounted. Opening is
 * tried with a raw touch, where the pressed colour can be seen before the finger lifts, and with
 * the keyboard.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from '../harness/e2eTest';
import { openTab, orderCard, placeOrderThroughApi, startSignedIn, tappable } from '../harness/quilloApp';
import { eventually } from '../harness/waits';

const LONG_NAME = '小小小小小小小小小小小小小小小小小小小小小小小小豆豆';
const LONG_PLACE = '内蒙古自治区呼伦贝尔市鄂温克族自治旗伊敏河镇';

/**
 * How the mounted cards stand, top to bottom: the gap from each card to the next, and the parts of a card that
 * lie outside it or are cut short in height (a line that wrapped).
 */
function cardPlaces(page: Page) {
  return page.getByTestId('order-card').evaluateAll((cards) => {
    // Sorted by position, because the order of the elements in the document need not be the order
    // on screen.
    const boxes = cards.map((card) => card.getBoundingClientRect()).sort((a, b) => a.top - b.top);
    // Dropping the first box pairs each card with the one above it: a card ending at 210 followed
    // by one starting at 220 gives 10. An overlap gives a negative number.
    const gaps = boxes.slice(1).map((box, i) => Math.round(box.top - boxes[i].bottom));
    const outside = cards.flatMap((card) => {
      const box = card.getBoundingClientRect();
      return [...card.querySelectorAll('*')]
        .filter((piece) => {
          const r = piece.getBoundingClientRect();
          // A scroll height beyond the client height means the content needs more room than it
          // has. One pixel is tolerated here, and half a pixel at the edges below, so that
          // fractional layout does not count as a fault.
          const cut = piece.scrollHeight > piece.clientHeight + 1;
          return (
            cut ||
            r.top < box.top - 0.5 ||
            r.bottom > box.bottom + 0.5 ||
            r.left < box.left - 0.5 ||
            r.right > box.right + 0.5
          );
        })
        .map((piece) => piece.textContent ?? piece.tagName);
    });
    return { gaps, outside };
  });
}

async function expectCardsInPlace(page: Page, when: string): Promise<void> {
  const { gaps, outside } = await cardPlaces(page);
  // At least seven cards must be mounted; with one card or none there would be no gaps to judge
  // and the layout would hardly be tested.
  assert.ok(gaps.length > 5, `${when}: only ${gaps.length + 1} cards mounted`);
  // The set reduces the gaps to their distinct values, so [10, 10, 10] passes, while [10, 10, 12]
  // fails and shows the odd value.
  assert.deepEqual([...new Set(gaps)], [10], `${when}: the gaps between cards`);
  assert.deepEqual(outside, [], `${when}: parts outside their card`);
}

test('order list cards stand one under another, long names and places kept on their lines, through pages and back; a pressed card greys and opens its order', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  // With the nine orders of a new account (quoting, priced and closed ones), three pages of ten.
  const placed: string[] = [];
  // Every third pet gets the long name, at i = 2, 5, 8 and 11. The last order placed is therefore
  // a long one, which the check on the newest card relies on.
  for (let i = 0; i < 12; i++)
    placed.push(
      await placeOrderThroughApi(t, {
        petName: i % 3 === 2 ? LONG_NAME : `豆豆${i}`,
        departure: LONG_PLACE,
        destination: LONG_PLACE,
      }),
    );
  await openTab(page, '订单');
  const cards = page.getByTestId('order-card').filter({ visible: true });
  await cards.first().waitFor();
  await expectCardsInPlace(page, 'the first page');

  // The newest order has the long name: it ends before the state, which stays whole at the line's end.
  const newest = orderCard(page, placed[placed.length - 1]);
  // The right padding is taken off because the element's box reaches past the room its text may
  // use: a box ending at 300 with 12 of padding has its text end at 288.
  const nameEnd = await newest
    .getByText(/^小+豆豆（柯基）/)
    .evaluate((name) => name.getBoundingClientRect().right - parseFloat(getComputedStyle(name).paddingRight));
  const state = await newest.getByText('报价中', { exact: true }).evaluate((piece) => {
    const box = piece.getBoundingClientRect();
    return { left: box.left, whole: piece.scrollWidth <= piece.clientWidth };
  });
  assert.ok(nameEnd <= state.left && state.whole, 'the long name runs into the state');

  await cards.first().hover();
  await eventually('all three pages loaded', async () => {
    await page.mouse.wheel(0, 5_000);
    // The closing line appears only in a list with nothing left to load, so it is the sign to stop
    // scrolling.
    return (await page.getByText('没有更多内容了', { exact: true }).count()) > 0 ? true : undefined;
  });
  await expectCardsInPlace(page, 'at the end');
  // Six turns of 800 go up 4,800 pixels in steps, so the list has to draw cards again on the way.
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -800);
  await orderCard(page, placed[placed.length - 1]).waitFor();
  await expectCardsInPlace(page, 'back at the top');

  // A finger on a card greys it until it lifts, and the lift opens the order.
  const box = await newest.boundingBox();
  assert.ok(box, 'the newest card is not on screen');
  const finger = { x: box.x + box.width / 2, y: box.y + 20 };
  const cdp = await t.context.newCDPSession(page);
  // Read afresh on each call, so the colour before the press can be compared with the one during
  // it, without naming either.
  const background = () => newest.evaluate((card) => getComputedStyle(card).backgroundColor);
  const unpressed = await background();
  // The touch is sent as separate start and end events, so the finger stays down while the colour
  // is checked. The end event carries no points, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  await eventually('the pressed card greyed', async () => ((await background()) !== unpressed ? true : undefined));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await tappable(page, '联系客服').waitFor();
  await t.expectNoUncaughtErrors();
});

test('a card reached with the Tab key opens its order with Enter, and again with Space after going back', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  await openTab(page, '订单');
  await page.getByTestId('order-card').first().waitFor();
  // True only when the card element itself has the focus; a focused element inside a card does not
  // count.
  const onCard = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'order-card');
  for (const key of ['Enter', 'Space']) {
    await eventually('a card has the focus', async () => {
      // Tab is pressed before each look, so after going back the focus has to be reached by
      // keyboard again, even if it was restored to a card.
      await page.keyboard.press('Tab');
      return (await onCard()) ? true : undefined;
    });
    await page.keyboard.press(key);
    await tappable(page, '联系客服').waitFor();
    await page.goBack();
    await page.getByTestId('order-card').first().waitFor();
  }
  await t.expectNoUncaughtErrors();
});
