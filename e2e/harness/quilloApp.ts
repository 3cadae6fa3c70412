import type { Locator, Page } from 'playwright-core';
import type { TestContext } from './e2eTest';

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

/** Visible text, whole and exact (surrounding blanks aside). */
export function text(page: Page, value: string): Locator {
  return page.getByText(value, { exact: true }).filter({ visible: true }).first();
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
  await tappable(page, label).click();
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
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await tappable(page, '获取验证码').click();
  await page.getByPlaceholder('请输入验证码').fill(await t.dev.smsCode(phone));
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
