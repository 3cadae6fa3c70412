import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test, type TestContext } from '../harness/e2eTest';
import { apiGetAsUser, quotedOrder, startSignedIn, text } from '../harness/quilloApp';
import { type Finger, TouchScreen } from '../harness/touchScreen';
import { eventually } from '../harness/waits';

type Box = { x: number; y: number; width: number; height: number };

async function photoBox(page: Page, url: string): Promise<Box> {
  const box = await page.locator(`img[src^="${url}?"]`).boundingBox();
  if (box === null) throw new Error(`the photo ${url} is not on screen`);
  return box;
}

/** Waits for the photo's box to settle (stop changing between two looks). */
async function settledBox(page: Page, url: string): Promise<Box> {
  let last = await photoBox(page, url);
  return eventually('the photo to settle', async () => {
    await page.waitForTimeout(100);
    const now = await photoBox(page, url);
    const same = JSON.stringify(now) === JSON.stringify(last);
    last = now;
    return same ? now : undefined;
  });
}

/** A company quoting on one of the owner's orders with at least two album photos, and its album. */
async function companyWithAlbum(t: TestContext): Promise<{ companyId: number; album: string[] }> {
  const { orderNo } = await quotedOrder(t);
  return eventually(`a carrier with an album quoting on ${orderNo}`, async () => {
    const quotations = (await apiGetAsUser<{ companyId: number }[]>(t, '/v1/order/findQuotaionList', { orderNo })).data;
    for (const { companyId } of quotations) {
      const company = await apiGetAsUser<{ photos: string | null }>(t, '/v1/company/getCompanyInfo', {
        companyId: String(companyId),
      });
      const album = (company.data.photos ?? '').split(',').filter((piece) => piece.startsWith('http'));
      if (album.length >= 2) return { companyId, album };
    }
    // The next carrier quotes now.
    await t.dev.advanceOrder(orderNo);
    return undefined;
  });
}

/** Where on the photo (0 to 1 across, 0 to 1 down) the screen point lies. */
function onPhoto(box: Box, [x, y]: Finger): Finger {
  return [(x - box.x) / box.width, (y - box.y) / box.height];
}

test('the gallery pinch-zooms between the fingers, pans within the photo, double-taps and swipes only at fit', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  const { companyId, album } = await companyWithAlbum(t);
  const first = album[0];

  await page.goto(`${t.appUrl}/companies/${companyId}/photos/1`, { waitUntil: 'commit' });
  await text(page, `1/${album.length}`).waitFor();
  await page.locator(`img[src^="${first}?"]`).waitFor();
  const fit = await settledBox(page, first);
  const touch = new TouchScreen(await t.context.newCDPSession(page));

  // Two fingers left of the centre spread apart: the photo grows about their midpoint, which stays put.
  const mid: Finger = [120, 420];
  const heldAt = onPhoto(fit, mid);
  await touch.gesture(
    [
      [80, 420],
      [160, 420],
    ],
    [
      [40, 420],
      [200, 420],
    ],
  );
  const pinched = await settledBox(page, first);
  assert.ok(
    pinched.width > fit.width * 1.8 && pinched.width < fit.width * 2.2,
    `pinched to ${pinched.width / fit.width} times`,
  );
  const nowAt = onPhoto(pinched, mid);
  assert.ok(
    Math.abs(nowAt[0] - heldAt[0]) < 0.02,
    `the point between the fingers moved from ${heldAt[0]} to ${nowAt[0]} across the photo`,
  );
  await text(page, `1/${album.length}`).waitFor();

  // One finger drags the zoomed photo, but no further than its edges: no gap opens at the screen's side.
  await touch.gesture([[100, 420]], [[380, 420]]);
  const draggedRight = await settledBox(page, first);
  assert.ok(Math.abs(draggedRight.x) < 1, `the photo's left edge is at ${draggedRight.x}, not at the screen's`);
  await touch.gesture([[300, 420]], [[10, 420]]);
  await touch.gesture([[300, 420]], [[10, 420]]);
  const draggedLeft = await settledBox(page, first);
  assert.ok(
    Math.abs(draggedLeft.x + draggedLeft.width - 390) < 1,
    `the photo's right edge is at ${draggedLeft.x + draggedLeft.width}`,
  );
  // Zoomed, the drags moved the photo, not the pager.
  await text(page, `1/${album.length}`).waitFor();
  assert.match(new URL(page.url()).pathname, /\/photos\/1$/);

  // A double tap goes back to fit; another zooms in twice, keeping the tapped point under the finger.
  await page.touchscreen.tap(195, 420);
  await page.touchscreen.tap(195, 420);
  const refit = await settledBox(page, first);
  assert.ok(
    Math.abs(refit.width - fit.width) < 1 && Math.abs(refit.x - fit.x) < 1,
    'a double tap did not bring the photo back to fit',
  );
  const tapped: Finger = [150, 420];
  const tappedAt = onPhoto(refit, tapped);
  await page.touchscreen.tap(...tapped);
  await page.touchscreen.tap(...tapped);
  const doubled = await settledBox(page, first);
  assert.ok(Math.abs(doubled.width - fit.width * 2) < 1, `a double tap zoomed to ${doubled.width / fit.width} times`);
  assert.ok(Math.abs(onPhoto(doubled, tapped)[0] - tappedAt[0]) < 0.02, 'the tapped point moved');
  await page.touchscreen.tap(...tapped);
  await page.touchscreen.tap(...tapped);
  await settledBox(page, first);

  // At fit a swipe turns to the next photo, and the address follows.
  await touch.gesture([[330, 420]], [[40, 420]], 8);
  await text(page, `2/${album.length}`).waitFor();
  await eventually('the address of photo 2', async () =>
    new URL(page.url()).pathname.endsWith('/photos/2') ? true : undefined,
  );
  await t.expectNoUncaughtErrors();
});
