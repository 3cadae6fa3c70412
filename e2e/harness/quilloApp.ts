import type { Locator, Page } from 'playwright-core';

import type { TestContext } from './e2eTest';
import { eventually } from './waits';

/** Something a user can tap, found by its accessible name the way a screen reader would announce it. */
export function tappable(page: Page, name: string | RegExp): Locator {
  const exact = typeof name === 'string' ? { name, exact: true } : { name };
  return page
    .getByRole('button', exact)
    .or(page.getByRole('tab', exact))
    .or(page.getByRole('link', exact))
    .or(page.getByRole('menuitem', exact))
    .filter({ visible: true })
    .first();
}

/** How an order card is named: by what it shows, which includes "订单编号：" and the number. */
export function orderCardName(orderNo: string): RegExp {
  return new RegExp(`订单编号：${orderNo}(?!\\d)`);
}

/** The order list's card of `orderNo`. */
export function orderCard(page: Page, orderNo: string): Locator {
  return tappable(page, orderCardName(orderNo));
}

/** Visible text, whole and exact (surrounding blanks aside). */
export function text(page: Page, value: string): Locator {
  return page.getByText(value, { exact: true }).filter({ visible: true }).first();
}

/**
 * Types into a field as a person does: a tap on it, then the keys. With `replace`, what the field held is
 * selected and deleted first. Fails when the field lost its focus on the way (the keys went nowhere).
 */
export async function typeInto(field: Locator, value: string, { replace = false } = {}): Promise<void> {
  const page = field.page();
  await field.tap();
  if (replace) {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(value);
  if (!(await field.evaluate((element) => element === document.activeElement))) {
    throw new Error(`the field lost its focus while "${value}" was typed into it`);
  }
}

export const appTitle = 'Quillo-宠物托运大平台';
export const tabLabels = ['首页', '订单', '我的'] as const;
export type TabLabel = (typeof tabLabels)[number];

/**
 * Loads the web build, as a first start on a fresh phone when the context is new. Returns once the document
 * arrives, not at the load event, which waits for images while the splash's one-second countdown runs.
 */
export async function openApp(t: TestContext): Promise<void> {
  await t.page.goto(t.appUrl, { waitUntil: 'commit' });
}

/** Waits for the tab shell that the splash's countdown opens. */
export async function waitForShell(page: Page): Promise<void> {
  for (const label of tabLabels) await text(page, label).waitFor();
}

/** Answers the first-start consent dialog with "同意". */
export async function agreeToConsent(page: Page): Promise<void> {
  await tappable(page, '同意').click();
  await tappable(page, '同意').waitFor({ state: 'hidden' });
}

/** A first start through the splash and the consent dialog, ending on the home tab. */
export async function startApp(t: TestContext): Promise<void> {
  await openApp(t);
  await waitForShell(t.page);
  await agreeToConsent(t.page);
}

export async function openTab(page: Page, label: TabLabel): Promise<void> {
  // The order tab's name carries its count of orders with news ("订单，2个订单有新报价").
  await tappable(page, new RegExp(`^${label}(，|$)`)).click();
}

let phoneCounter = 0;

/** A mainland mobile number not used before in this run (each run starts with an empty stand-in). */
export function newPhone(): string {
  phoneCounter += 1;
  return `139${String(phoneCounter).padStart(8, '0')}`;
}

/** The nickname the stand-in gives a new account. */
export function newAccountNickname(phone: string): string {
  return `用户${phone.slice(-4)}`;
}

/** Fills in and sends the open login page with the SMS code the stand-in sent; waits for "登录成功". */
export async function signInOnLoginPage(t: TestContext, phone: string): Promise<void> {
  const { page } = t;
  await typeInto(page.getByPlaceholder('请输入手机号'), phone);
  await tappable(page, '获取验证码').click();
  await typeInto(page.getByPlaceholder('请输入验证码'), await t.dev.smsCode(phone));
  await tappable(page, '登录/注册').click();
  await text(page, '登录成功').waitFor();
}

/** Signs in from the mine tab's header; ends back on the mine tab showing the account. */
export async function signInFromMineTab(t: TestContext, phone: string): Promise<void> {
  await openTab(t.page, '我的');
  await tappable(t.page, '未登录').click();
  await signInOnLoginPage(t, phone);
  await text(t.page, newAccountNickname(phone)).waitFor();
}

/** Opens the mine tab's app-bar menu and picks its one entry, "退出登录". */
export async function pickSignOutInMenu(page: Page): Promise<void> {
  await openTab(page, '我的');
  await tappable(page, '更多').click();
  await tappable(page, '退出登录').click();
}

/** Signs out through the mine tab's menu and its confirmation. */
export async function signOutFromMineTab(page: Page): Promise<void> {
  await pickSignOutInMenu(page);
  await text(page, '确认退出账号吗？').waitFor();
  await tappable(page, '退出').click();
  await text(page, '未登录').waitFor();
}

/** Signs a new account in from the mine tab and ends on the home tab. */
export async function startSignedIn(t: TestContext, phone: string = newPhone()): Promise<string> {
  await startApp(t);
  await signInFromMineTab(t, phone);
  await openTab(t.page, '首页');
  await text(t.page, '去下单').waitFor();
  return phone;
}

/** The open picker sheet's wheel named `wheel` ("省", "年", …). */
export function wheelColumn(page: Page, wheel: string): Locator {
  return page.getByRole('slider', { name: wheel, exact: true }).filter({ visible: true }).first();
}

/** Turns the wheel named `wheel` of an open picker sheet to `label` and taps it. */
export async function pickOnWheel(page: Page, wheel: string, label: string): Promise<void> {
  const column = wheelColumn(page, wheel);
  const row = column.getByText(label, { exact: true });
  // As a finger would: the row into the middle band first, then a tap on it.
  await row.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await eventually(`"${label}" in the middle of the wheel "${wheel}"`, async () => {
    const [wheelBox, rowBox] = await Promise.all([column.boundingBox(), row.boundingBox()]);
    if (wheelBox === null || rowBox === null) return undefined;
    return Math.abs(wheelBox.y + wheelBox.height / 2 - (rowBox.y + rowBox.height / 2)) < rowBox.height / 2
      ? true
      : undefined;
  });
  await row.click();
  await eventually(`the wheel "${wheel}" on "${label}"`, async () =>
    (await column.getAttribute('aria-valuetext')) === label ? true : undefined,
  );
}

/** Picks province, city and district on the open city picker and confirms with "完成". */
export async function pickPlace(
  page: Page,
  [province, city, district]: readonly [string, string, string],
): Promise<void> {
  await pickOnWheel(page, '省', province);
  await pickOnWheel(page, '市', city);
  await pickOnWheel(page, '区', district);
  await tappable(page, '完成').click();
  await tappable(page, '完成').waitFor({ state: 'hidden' });
}

/** The session token the app keeps, or null when signed out. */
export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('qo-mp-token'));
}

/** A GET of the platform's API as the signed-in user of `page`; resolves with the answer's envelope. */
export async function apiGetAsUser<T>(
  t: TestContext,
  path: string,
  query: Record<string, string>,
): Promise<{ code: string; msg: string; data: T }> {
  const token = await storedToken(t.page);
  if (token === null) throw new Error(`GET ${path}: nobody is signed in`);
  const url = `${t.standin.apiBaseUrl}${path}?${new URLSearchParams(query).toString()}`;
  const response = await fetch(url, { headers: { 'qo-mp-token': token } });
  if (!response.ok) throw new Error(`GET ${path}: HTTP ${response.status}`);
  return (await response.json()) as { code: string; msg: string; data: T };
}

/** Goes back with the app bar's "返回", page after page, until the tab shell shows. */
export async function backToShell(page: Page, mostPages = 5): Promise<void> {
  const shell = text(page, tabLabels[1]);
  for (let pages = 0; !(await shell.isVisible()); pages++) {
    if (pages === mostPages) throw new Error(`the tab shell did not show after going back ${mostPages} pages`);
    await tappable(page, '返回').click();
    // The page under it needs its transition before it can be told apart from the one leaving.
    await shell.waitFor({ timeout: 1_000 }).catch(() => undefined);
  }
}

/** The web page screen showing `url` in its frame. */
export function webPageFrame(page: Page, url: string): Locator {
  return page.locator(`iframe[src="${url}"]`).filter({ visible: true });
}

/** A POST of `body` as JSON to the platform's API as the signed-in user of `page`; resolves with the answer's envelope. */
export async function apiPostAsUser<T>(
  t: TestContext,
  path: string,
  body: unknown,
): Promise<{ code: string; msg: string; data: T }> {
  const token = await storedToken(t.page);
  if (token === null) throw new Error(`POST ${path}: nobody is signed in`);
  const response = await fetch(`${t.standin.apiBaseUrl}${path}`, {
    method: 'POST',
    headers: { 'qo-mp-token': token, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`POST ${path}: HTTP ${response.status}`);
  return (await response.json()) as { code: string; msg: string; data: T };
}

/**
 * Places an order through the API as the signed-in user, as another phone of the owner would; the app learns of it
 * from its own reads. Resolves with its order number.
 */
export async function placeOrderThroughApi(
  t: TestContext,
  {
    petName,
    departure = '广东省深圳市南山区',
    destination = '北京市北京市朝阳区',
  }: { petName: string; departure?: string; destination?: string },
): Promise<string> {
  const answer = await apiPostAsUser<string>(t, '/v1/order/addOrder', {
    sendName: '张三',
    sendPhone: '13800000001',
    departure,
    departureDetail: '科技园路1号',
    receiveName: '李四',
    receivePhone: '13900000002',
    destination,
    destinationDetail: '建国路88号',
    sendDate: new Date(Date.now() + 7 * 86_400_000).toISOString().slice(0, 10),
    petType: '宠物狗',
    petBreed: '柯基',
    petName,
    petCount: 1,
    petWeight: 9,
  });
  if (answer.code !== '200') throw new Error(`the order was refused: ${answer.msg}`);
  return answer.data;
}

/** Waits until no loading indicator (modal spinner, inline spinner or busy footer) is on screen. */
export async function noSpinnerLeft(page: Page): Promise<void> {
  await page.getByRole('progressbar').filter({ visible: true }).first().waitFor({ state: 'hidden' });
}

/** The number of one of the orders a new account starts with, the first listed in `state`. */
export async function seededOrderNo(t: TestContext, state: number): Promise<string> {
  const answer = await apiGetAsUser<{ orderNo: string; state: number }[]>(t, '/v1/order/findOrderList', { page: '1' });
  const order = answer.data.find((row) => row.state === state);
  if (order === undefined) throw new Error(`no seeded order in state ${state}`);
  return order.orderNo;
}

/** A quoting order of the signed-in owner with at least one quotation, and the first quotation's company. */
export async function quotedOrder(
  t: TestContext,
): Promise<{ orderNo: string; companyId: number; companyName: string }> {
  const orderNo = await seededOrderNo(t, 1);
  return eventually(`a quotation on ${orderNo}`, async () => {
    const { data } = await apiGetAsUser<{ companyId: number; companyName: string }[]>(t, '/v1/order/findQuotaionList', {
      orderNo,
    });
    if (data.length > 0) return { orderNo, ...data[0] };
    // The next carrier quotes now.
    await t.dev.advanceOrder(orderNo);
    return undefined;
  });
}

/** From the tab shell: the order tab, then the detail of `orderNo` (its bottom bar up). */
export async function openOrderDetail(page: Page, orderNo: string): Promise<void> {
  await openTab(page, '订单');
  await orderCard(page, orderNo).click();
  await tappable(page, '联系客服').waitFor();
}

export interface PetInput {
  kind: string;
  breed: string;
  name: string;
  count: string;
  weight: string;
}

/** What `fillNewOrder` puts on the add-order screen. */
export const newOrderInput = {
  departure: ['广东省', '深圳市', '南山区'],
  destination: ['北京市', '北京市', '朝阳区'],
  sender: { name: '张三', phone: '13800000001', street: '科技园路1号' },
  receiver: { name: '李四', phone: '13900000002', street: '建国路88号' },
  pet: { kind: '宠物猫', breed: '英短', name: '团子', count: '1', weight: '4.5' },
} as const;

/** From the home tab, signed in: both places of `newOrderInput` picked and "去下单" tapped. */
export async function openAddOrder(page: Page): Promise<void> {
  await tappable(page, '出发地 请选择城市').click();
  await pickPlace(page, newOrderInput.departure);
  await tappable(page, '目的地 请选择城市').click();
  await pickPlace(page, newOrderInput.destination);
  await tappable(page, '去下单').click();
  await text(page, '填写订单').waitFor();
}

/** From the home tab, signed in: both places, "去下单", both addresses and the pet, ready for "提交订单". */
export async function fillNewOrder(page: Page): Promise<void> {
  const { sender, receiver, pet } = newOrderInput;
  await openAddOrder(page);
  await tappable(page, /^寄方 /).click();
  await text(page, '托运地址填写').waitFor();
  for (const [end, who] of [
    ['出发地', sender],
    ['目的地', receiver],
  ] as const) {
    await typeInto(page.getByLabel(`${end}姓名`, { exact: true }), who.name);
    await typeInto(page.getByLabel(`${end}联系电话`, { exact: true }), who.phone);
    await typeInto(page.getByLabel(`${end}详细地址`, { exact: true }), who.street);
  }
  await tappable(page, '确定').click();
  await text(page, `${sender.name} ${sender.phone}`).waitFor();
  await fillPetEditor(page, pet);
}

export function isAddOrder(url: string): boolean {
  return url.includes('/v1/order/addOrder');
}

/** Submits the composed order and returns its number once its detail screen shows. */
export async function submitOrder(page: Page): Promise<string> {
  const answered = page.waitForResponse((response) => isAddOrder(response.url()));
  await tappable(page, '提交订单').click();
  const { data } = (await (await answered).json()) as { data: string };
  await text(page, '提交订单成功，请等待托运公司报价。').waitFor();
  await text(page, '订单详情').waitFor();
  return data;
}

/** Hides the page or shows it again, as switching browser tabs or locking the phone does. */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // Text, not a function: the page gets it exactly as written.
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${state}' });
    Object.defineProperty(document, 'hidden', { configurable: true, value: ${state === 'hidden'} });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

/** From the add-order screen: the pet editor filled with `pet` and confirmed. */
export async function fillPetEditor(page: Page, pet: PetInput): Promise<void> {
  await tappable(page, '添加宠物信息').click();
  await text(page, '宠物信息填写').waitFor();
  await tappable(page, pet.kind).click();
  await typeInto(page.getByLabel('宠物品种', { exact: true }), pet.breed);
  await typeInto(page.getByLabel('宠物名字', { exact: true }), pet.name);
  await typeInto(page.getByLabel('宠物数量', { exact: true }), pet.count, { replace: true });
  await typeInto(page.getByLabel('宠物重量(KG)', { exact: true }), pet.weight);
  await tappable(page, '确定').click();
  await text(page, `品种：${pet.breed}   重量：${pet.weight}kg`).waitFor();
}
