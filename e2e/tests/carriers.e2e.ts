import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test, type TestContext } from '../harness/e2eTest';
import { apiGetAsUser, apiPostAsUser, openTab, orderCard, startSignedIn, tappable, text } from '../harness/quilloApp';
import { eventually } from '../harness/waits';

interface OrderRow {
  orderNo: string;
  state: number;
}

interface QuotationRow {
  companyId: number;
  companyName: string;
}

interface CompanyRecord {
  totalRating: number;
  goodRating: number;
  mediumRating: number;
  poorRating: number;
  photos: string | null;
}

/** A carrier seen in a quoting order, with its record as the platform has it. */
interface QuotingCarrier {
  orderNo: string;
  companyName: string;
  company: CompanyRecord;
}

/** More reviews than one page of 10, and at least two album photos: enough to page and to swipe. */
function richEnough(company: CompanyRecord): boolean {
  return company.totalRating > 10 && albumOf(company).length >= 2;
}

function albumOf(company: CompanyRecord): string[] {
  return (company.photos ?? '').split(',').filter((piece) => piece.startsWith('http'));
}

async function succeeded<T>(answer: Promise<{ code: string; msg: string; data: T }>): Promise<T> {
  const { code, msg, data } = await answer;
  if (code !== '200') throw new Error(`refused: ${code} ${msg}`);
  return data;
}

async function carrierOf(t: TestContext, orderNo: string): Promise<QuotingCarrier | undefined> {
  const quotations = await succeeded(apiGetAsUser<QuotationRow[]>(t, '/v1/order/findQuotaionList', { orderNo }));
  for (const { companyId, companyName } of quotations) {
    const company = await succeeded(
      apiGetAsUser<CompanyRecord>(t, '/v1/company/getCompanyInfo', { companyId: String(companyId) }),
    );
    if (richEnough(company)) return { orderNo, companyName, company };
  }
  return undefined;
}

function inDays(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
}

/** Publishes an order as the owner would; carriers quote on it within a second. */
async function publishOrder(t: TestContext): Promise<string> {
  return succeeded(
    apiPostAsUser<string>(t, '/v1/order/addOrder', {
      departure: '上海市上海市浦东新区',
      destination: '北京市北京市朝阳区',
      sendName: '王小明',
      sendPhone: '13800001234',
      receiveName: '李华',
      receivePhone: '13900005678',
      sendDate: inDays(3),
      petType: '宠物狗',
      petBreed: '柯基',
      petName: '豆豆',
      petCount: 1,
      petWeight: 9.5,
      hasQc: 0,
      doorReceive: 0,
      doorSend: 0,
      provideCage: 0,
    }),
  );
}

/**
 * A quoting order of the signed-in owner with a quotation from a carrier rich enough to page and swipe:
 * a seeded one when it has such a quotation, else a freshly published one (carriers take turns quoting).
 */
async function findQuotingCarrier(t: TestContext): Promise<QuotingCarrier> {
  const orders = await succeeded(apiGetAsUser<OrderRow[]>(t, '/v1/order/findOrderList', { page: '1' }));
  for (const order of orders.filter((row) => row.state === 1)) {
    const found = await carrierOf(t, order.orderNo);
    if (found) return found;
  }
  for (let tries = 0; tries < 6; tries++) {
    const orderNo = await publishOrder(t);
    for (let quote = 0; quote < 4; quote++) await t.dev.advanceOrder(orderNo).catch(() => undefined);
    const found = await carrierOf(t, orderNo);
    if (found) return found;
  }
  throw new Error('no carrier with more than one page of reviews and two photos quoted');
}

function reviewRows(page: Page, tab: number) {
  return page.getByTestId(`Tab${tab}`).getByTestId('company-review');
}

async function rowCount(page: Page, tab: number, expected: number): Promise<void> {
  let seen = 0;
  await eventually(`${expected} reviews under tab ${tab}`, async () => {
    seen = await reviewRows(page, tab).count();
    return seen === expected ? true : undefined;
  }).catch((error: unknown) => {
    throw new Error(`${String(error)} (${seen} shown)`);
  });
}

test("a quotation's company opens its page with the counts, review tabs that page down, and the album", async (t) => {
  const { page } = t;
  await startSignedIn(t);
  const { orderNo, companyName, company } = await findQuotingCarrier(t);
  const album = albumOf(company);

  await openTab(page, '订单');
  await orderCard(page, orderNo).click();
  await tappable(page, companyName).click();
  await text(page, '商家信息').waitFor();
  const labels = [
    `全部(${company.totalRating})`,
    `好评(${company.goodRating})`,
    `中评(${company.mediumRating})`,
    `差评(${company.poorRating})`,
  ];
  for (const label of labels) await tappable(page, label).waitFor();
  await text(page, `（${company.totalRating}条评价）`).waitFor();

  // Pages of 10: the first comes with the page, scrolling to the end brings the second.
  const pagesAsked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/v1/company/getReviewList'))
      pagesAsked.push(`${url.searchParams.get('reviewClass')}/${url.searchParams.get('page')}`);
  });
  await rowCount(page, 0, 10);
  await page.getByTestId('company-scroll').hover();
  await page.mouse.wheel(0, 10_000);
  await rowCount(page, 0, Math.min(20, company.totalRating));

  await tappable(page, labels[3]).click();
  await rowCount(page, 3, Math.min(10, company.poorRating));
  assert.equal(await reviewRows(page, 0).first().isVisible(), false, 'the all-reviews list shows under "差评"');
  await tappable(page, labels[0]).click();
  // Coming back to a tab neither reloads its list nor loses or adds to what it had paged in.
  await rowCount(page, 0, Math.min(20, company.totalRating));
  await page.waitForTimeout(500);
  assert.deepEqual(pagesAsked, ['0/2'], 'pages asked for after the first ones');
  assert.equal(await reviewRows(page, 0).count(), Math.min(20, company.totalRating));

  await page.getByTestId('company-scroll').evaluate((element) => element.scrollTo(0, 0));
  await page.getByLabel('相册图片2', { exact: true }).click();
  await text(page, `2/${album.length}`).waitFor();
  const shownPhoto = page.locator(`img[src^="${album[1]}?"]`);
  await shownPhoto.waitFor();
  const box = await shownPhoto.boundingBox();
  assert.ok(box && box.x >= 0 && box.x < 390, 'the second photo is not the one on screen');
  // A tap on the photo closes the gallery.
  await page.mouse.click(195, 422);
  await text(page, '商家信息').waitFor();
  await text(page, `2/${album.length}`).waitFor({ state: 'hidden' });
  await t.expectNoUncaughtErrors();
});
