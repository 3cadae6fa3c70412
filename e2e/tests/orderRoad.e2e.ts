/*
 * Drives the app in a browser page through placing, paying for, rejecting, cancelling and
 * reviewing pet transport orders, and checks the results on the screen and through the API.
 * Helpers walk one part of the flow each and wait for its visible result, so a following step
 * starts from a known screen. composeOrder fixes their order: route and date, then addresses, pet
 * and services. The order number then links the screen steps to API lookups. Tests that need
 * quotations wait for them at the API and reopen the order, because an open detail does not pick
 * up new ones.
 */
import assert from 'node:assert/strict';

import type { Page, Response } from 'playwright-core';

import type { TestContext } from '../harness/e2eTest';
import { test } from '../harness/e2eTest';
import {
  apiGetAsUser,
  backToShell,
  fillPetEditor,
  isAddOrder,
  openTab,
  orderCard,
  pickOnWheel,
  pickPlace,
  startSignedIn,
  submitOrder,
  tappable,
  text,
  typeInto,
} from '../harness/quilloApp';
import { eventually } from '../harness/waits';

const departure = ['广东省', '深圳市', '南山区'] as const;
/**
 * Province and city carry the same name here, so the joined label the helpers wait for is
 * "北京市北京市朝阳区".
 */
const destination = ['北京市', '北京市', '朝阳区'] as const;
const sender = { name: '张三', phone: '13800000001', street: '科技园路1号' };
const receiver = { name: '李四', phone: '13900000002', street: '建国路88号' };
/**
 * Held as text for the editor; the first test converts the weight, so "4.5" has to come back from
 * the platform as the number 4.5.
 */
const pet = { kind: '宠物猫', breed: '英短', name: '团子', count: '1', weight: '4.5' };

interface ListedOrder {
  orderNo: string;
  /**
   * The tests look for 2, an order awaiting payment, and 10, a product-priced order awaiting
   * payment.
   */
  state: number;
}

interface Quotation {
  quotaionId: number;
  /**
   * 3 marks a rejected quotation.
   */
  state: number;
  price: number;
}

interface OrderDetail {
  orderNo: string;
  /**
   * Values checked here: 2 while payment is awaited, 3 once cancelled, 7 once paid.
   */
  orderState: number;
  sendDate: string;
  sendName: string;
  receivePhone: string;
  petBreed: string;
  petWeight: number;
  /**
   * The four service fields hold 1 for on and 0 for off. doorReceive belongs to the pick-up switch
   * "上门接宠", doorSend to the delivery switch "送宠到家".
   */
  doorReceive: number;
  doorSend: number;
  hasQc: number;
  provideCage: number;
  remark: string;
  price: number;
}

/** Every order of the signed-in account, page after page as the order tab asks for them. */
async function listedOrders(t: TestContext): Promise<ListedOrder[]> {
  const all: ListedOrder[] = [];
  // No page count is known, so the loop runs until a page comes back null or empty: two filled
  // pages take three requests.
  for (let page = 1; ; page++) {
    const answer = await apiGetAsUser<ListedOrder[] | null>(t, '/v1/order/findOrderList', { page: String(page) });
    // Checked before the data is read, so that a refused call fails with the platform's message
    // instead of passing for the end of the list.
    assert.equal(answer.code, '200', answer.msg);
    if (!answer.data || answer.data.length === 0) return all;
    all.push(...answer.data);
  }
}

/**
 * Reads what the platform holds for the order, independent of what the screen shows. A code other
 * than "200" fails the test with the platform's message.
 */
async function orderDetail(t: TestContext, orderNo: string): Promise<OrderDetail> {
  const answer = await apiGetAsUser<OrderDetail>(t, '/v1/order/findOrderDetail', { orderNo });
  assert.equal(answer.code, '200', answer.msg);
  return answer.data;
}

/** Waits until carriers have quoted at least `count` times on the order. */
function quotations(t: TestContext, orderNo: string, count: number): Promise<Quotation[]> {
  return eventually(`${count} quotations on ${orderNo}`, async () => {
    const answer = await apiGetAsUser<Quotation[] | null>(t, '/v1/order/findQuotaionList', { orderNo });
    // Undefined makes `eventually` ask again, so a null list or too few quotations only prolongs
    // the wait. The result can hold more than `count` entries.
    return answer.data && answer.data.length >= count ? answer.data : undefined;
  });
}

/** The day a month after a "yyyy-MM-dd" date, as the wheels give it: the day kept where the month has it. */
function aMonthLater(date: string): { year: number; month: number; day: number } {
  const [year, month, day] = date.split('-').map(Number);
  // December rolls over into January of the next year; any other month just goes up by one.
  const next = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  // Date.UTC counts months from 0, so the 1-based month with day 0 means the last day of that same
  // month. From 2026-01-31, next is February, Date.UTC(2026, 2, 0) gives the 28th, and the day
  // becomes min(31, 28) = 28.
  const lastDay = new Date(Date.UTC(next.year, next.month, 0)).getUTCDate();
  return { ...next, day: Math.min(day, lastDay) };
}

/** The home screen's route and date: both places through the city wheels, the date a month later than offered. */
async function pickRouteAndDate(page: Page): Promise<string> {
  await tappable(page, '出发地 请选择城市').click();
  await pickPlace(page, departure);
  // The joined place on the home screen shows that the first choice was taken over before the
  // second picker is opened.
  await text(page, departure.join('')).waitFor();
  await tappable(page, '目的地 请选择城市').click();
  await pickPlace(page, destination);
  await text(page, destination.join('')).waitFor();

  const dateRow = tappable(page, /^托运日期 \d{4}-\d{2}-\d{2}$/);
  // The pattern above admits only a label with a full date, so cutting the prefix leaves the plain
  // "yyyy-MM-dd" that aMonthLater splits.
  const offered = (await dateRow.getAttribute('aria-label'))?.replace('托运日期 ', '') ?? '';
  await dateRow.click();
  // A month on: the platform takes dates up to a year ahead.
  const later = aMonthLater(offered);
  // The year wheel is moved only when the month rolled over, for example from December 2025 to
  // January 2026.
  if (later.year !== Number(offered.slice(0, 4))) await pickOnWheel(page, '年', `${later.year}年`);
  // The day wheel is left alone: the picker is expected to keep the day or shorten it to the
  // month's end, as aMonthLater works it out. The wait for sendDate below fails if the two
  // disagree.
  await pickOnWheel(page, '月', `${later.month}月`);
  await tappable(page, '完成').click();
  const sendDate = `${later.year}-${String(later.month).padStart(2, '0')}-${String(later.day).padStart(2, '0')}`;
  await text(page, sendDate).waitFor();
  return sendDate;
}

/** Fills both ends in the address editor; the places come from the home screen. */
async function fillAddresses(page: Page): Promise<void> {
  await tappable(page, /^寄方 /).click();
  await text(page, '托运地址填写').waitFor();
  // The editor must already show the departure picked at home, since only names, phones and
  // streets are typed here.
  await tappable(page, `出发地城市 ${departure.join('')}`).waitFor();
  for (const [end, who] of [
    ['出发地', sender],
    ['目的地', receiver],
  ] as const) {
    // The prefix selects the end: "出发地姓名" is the sender's name field, "目的地姓名" the receiver's.
    await typeInto(page.getByLabel(`${end}姓名`, { exact: true }), who.name);
    await typeInto(page.getByLabel(`${end}联系电话`, { exact: true }), who.phone);
    await typeInto(page.getByLabel(`${end}详细地址`, { exact: true }), who.street);
  }
  await tappable(page, '确定').click();
  // After the editor is confirmed, the order screen shows name and phone with a space between, but
  // place and street run together, as in "广东省深圳市南山区科技园路1号". All four texts must appear before the
  // next editor is opened.
  await text(page, `${sender.name} ${sender.phone}`).waitFor();
  await text(page, `${departure.join('')}${sender.street}`).waitFor();
  await text(page, `${receiver.name} ${receiver.phone}`).waitFor();
  await text(page, `${destination.join('')}${receiver.street}`).waitFor();
}

/** Door pick-up and quarantine certificate on, and door delivery switched on and off again. */
async function switchServices(page: Page): Promise<void> {
  const service = (name: string) => page.getByRole('switch', { name, exact: true });
  await service('上门接宠').click();
  await service('代办防疫证').click();
  // Tapped twice to prove that a switch can be turned off again; the placed order must then carry
  // doorSend 0.
  await service('送宠到家').click();
  await service('送宠到家').click();
  // "提供航空箱" is never tapped, so its entry checks that it starts switched off.
  for (const [name, on] of [
    ['上门接宠', true],
    ['送宠到家', false],
    ['代办防疫证', true],
    ['提供航空箱', false],
  ] as const) {
    assert.equal(await service(name).isChecked(), on, `switch "${name}"`);
  }
}

/** From the home tab up to a complete add-order screen, not yet submitted; returns the shipping date picked. */
async function composeOrder(page: Page): Promise<string> {
  // The route has to come first, because fillAddresses expects the departure to be filled in
  // already.
  const sendDate = await pickRouteAndDate(page);
  await tappable(page, '去下单').click();
  await text(page, '填写订单').waitFor();
  await fillAddresses(page);
  await fillPetEditor(page, pet);
  await switchServices(page);
  return sendDate;
}

/** Opens an order's detail from the order tab, which lists it afresh. */
async function openFromOrderTab(page: Page, orderNo: string): Promise<void> {
  await backToShell(page);
  // The detour through the home tab makes opening the order tab a real change of tab, wherever the
  // shell was left.
  await openTab(page, '首页');
  await openTab(page, '订单');
  await text(page, '托运订单列表').waitFor();
  await orderCard(page, orderNo).click();
  await text(page, '订单详情').waitFor();
}

/** The guaranteed-payment screen, then the stand-in's cashier (asking for `amount` yuan), answered with `choice`. */
async function payInCashier(page: Page, orderNo: string, amount: number, choice: '确认支付' | '取消'): Promise<void> {
  await text(page, '支付订单').waitFor();
  await tappable(page, '立即支付').click();
  await text(page, `订单号：${orderNo}`).waitFor();
  // The cashier shows two decimals, so an amount of 1280 is awaited as "￥1280.00".
  await text(page, `￥${amount.toFixed(2)}`).waitFor();
  await tappable(page, choice).click();
  // Paying and cancelling both lead back to the detail, so the caller has to check which state the
  // order ended in.
  await text(page, '订单详情').waitFor();
}

test('an order from home to review: route, editors, services, quotations, payment, journey and review', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  const sendDate = await composeOrder(page);
  await typeInto(page.getByLabel('备注', { exact: true }), '怕生，请轻拿轻放');
  const orderNo = await submitOrder(page);
  const placed = await orderDetail(t, orderNo);
  // Compares the stored order with what was entered, including the date worked out from the
  // wheels.
  assert.deepEqual(
    [placed.sendDate, placed.sendName, placed.receivePhone, placed.petBreed, placed.petWeight],
    [sendDate, sender.name, receiver.phone, pet.breed, Number(pet.weight)],
  );
  // Pick-up, delivery, certificate and cage in that order, matching the switch positions that
  // switchServices left behind.
  assert.deepEqual(
    [placed.doorReceive, placed.doorSend, placed.hasQc, placed.provideCage, placed.remark],
    [1, 0, 1, 0, '怕生，请轻拿轻放'],
  );
  await text(page, '报价中').waitFor();

  // The detail loads its quotations once; the order tab opens it afresh when the carriers have quoted.
  const quoted = await quotations(t, orderNo, 3);
  await openFromOrderTab(page, orderNo);
  // The cashier's amount is compared with this price later, so the first quotation of the API's
  // list must be the one accepted on the screen.
  const chosen = quoted[0];
  await tappable(page, /明细 ▾/).click();
  await text(page, '价格明细').waitFor();
  await text(page, '基础价格').waitFor();
  await tappable(page, '关闭').click();
  // The price sheet has to be gone before the button on the detail is tapped.
  await text(page, '价格明细').waitFor({ state: 'hidden' });

  await tappable(page, '接 受').click();
  await text(page, '确认成功，去支付').waitFor();
  // The dialog's button: the bottom bar gets one of the same name once the reloaded order awaits payment.
  await page.getByRole('button', { name: '担保支付', exact: true }).filter({ visible: true }).last().click();
  await payInCashier(page, orderNo, chosen.price, '确认支付');
  await text(page, '已支付').waitFor();
  assert.equal((await orderDetail(t, orderNo)).orderState, 7);

  // Each try also moves the order on, so the polling itself drives the journey until state 4 is
  // reported.
  await eventually('the journey to end', async () =>
    (await t.dev.advanceOrder(orderNo)).state === 4 ? true : undefined,
  );
  // The order moved on outside the app, so the detail is opened again to show its new state.
  await openFromOrderTab(page, orderNo);
  await text(page, '已完成').waitFor();
  await tappable(page, '去评价').click();
  await text(page, '发表评价').waitFor();
  await tappable(page, '4星').click();
  await typeInto(page.getByLabel('评价内容', { exact: true }), '很好，准时送到');
  await tappable(page, '提交评价').click();
  await text(page, '评价成功，多谢您的反馈和支持').waitFor();

  const review = page.getByTestId('order-review').filter({ visible: true });
  await review.getByText('很好，准时送到', { exact: true }).waitFor();
  await review.getByText('4分', { exact: true }).waitFor();
  await text(page, '已评价').waitFor();
  // isVisible answers at once without waiting; the wait for "已评价" above makes sure the reviewed
  // state is already on the screen.
  assert.equal(await tappable(page, '去评价').isVisible(), false, '"去评价" still offered after the review');
  await t.expectNoUncaughtErrors();
});

test('a quoted order: rejecting one quotation, then cancelling the order', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  await composeOrder(page);
  const orderNo = await submitOrder(page);
  // At least two quotations, so that rejecting one still leaves another on the order.
  await quotations(t, orderNo, 2);
  await openFromOrderTab(page, orderNo);

  const rejects = page.getByRole('button', { name: '拒 绝', exact: true }).filter({ visible: true });
  await rejects.first().click();
  await text(page, '确认拒绝此报价吗？').waitFor();
  await tappable(page, '确认').click();
  await text(page, '拒绝报价成功').waitFor();
  await text(page, '已拒绝').waitFor();
  // More carriers may still be quoting meanwhile, so the platform is asked how many were rejected.
  const rejected = (await quotations(t, orderNo, 2)).filter((quotation) => quotation.state === 3);
  assert.equal(rejected.length, 1);

  await tappable(page, '取消订单').click();
  await text(page, '确认取消吗').waitFor();
  await tappable(page, '确认取消').click();
  await text(page, '取消成功').waitFor();
  await text(page, '已取消').waitFor();
  // A wait rather than a single look, as the button may vanish a moment after the new state
  // appears.
  await tappable(page, '取消订单').waitFor({ state: 'hidden' });
  assert.equal((await orderDetail(t, orderNo)).orderState, 3);
  await t.expectNoUncaughtErrors();
});

test('"取消" in the cashier still leads to the detail, with the order still awaiting payment', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  // Uses an order the new account already has instead of placing one, so the test depends on the
  // account being set up with an order in state 2.
  const awaiting = (await listedOrders(t)).find((order) => order.state === 2);
  assert.ok(awaiting, 'the new account has no order awaiting payment');
  await openTab(page, '订单');
  await orderCard(page, awaiting.orderNo).click();
  await text(page, '待支付').waitFor();

  await tappable(page, '担保支付').click();
  // The price is fetched before payInCashier starts, as its arguments are evaluated first.
  await payInCashier(page, awaiting.orderNo, (await orderDetail(t, awaiting.orderNo)).price, '取消');
  await text(page, '待支付').waitFor();
  await tappable(page, '担保支付').waitFor();
  assert.equal((await orderDetail(t, awaiting.orderNo)).orderState, 2);
  await t.expectNoUncaughtErrors();
});

test('a double tap on "提交订单" publishes one order', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  // The new account already has orders, so the test compares with this count instead of expecting
  // exactly one.
  const before = (await listedOrders(t)).length;
  await composeOrder(page);

  const sent: Promise<Response | null>[] = [];
  page.on('request', (request) => {
    // response() settles when the answer arrives, or with null if the request fails. Keeping the
    // promises lets the test wait for all submissions before it counts.
    if (request.method() === 'POST' && isAddOrder(request.url())) sent.push(request.response());
  });
  await tappable(page, '提交订单').dblclick();
  await text(page, '订单详情').waitFor();
  await Promise.all(sent);
  // Both counts matter: a platform that dropped a duplicate would still list one new order
  // although the app had sent two requests.
  assert.equal(sent.length, 1, 'order submissions sent');
  assert.equal((await listedOrders(t)).length, before + 1);
  await t.expectNoUncaughtErrors();
});

test('a product-priced order awaiting payment (state 10) opens in the order detail, which offers no payment', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  const product = (await listedOrders(t)).find((order) => order.state === 10);
  assert.ok(product, 'the new account has no product-priced order awaiting payment');
  await openTab(page, '订单');
  await orderCard(page, product.orderNo).click();
  await text(page, '订单详情').waitFor();
  await text(page, '待支付').waitFor();
  // Once the state and this button are on the screen, the detail has loaded. Without these waits
  // the checks below could pass on a page that is still empty.
  await tappable(page, '联系客服').waitFor();
  for (const action of ['担保支付', '去支付', '取消订单']) {
    assert.equal(await tappable(page, action).isVisible(), false, `"${action}" offered on a product-priced order`);
  }
  await t.expectNoUncaughtErrors();
});
