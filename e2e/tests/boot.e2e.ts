import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from '../harness/e2eTest';
import {
  agreeToConsent,
  appTitle,
  openApp,
  openTab,
  startApp,
  tabLabels,
  tappable,
  text,
  waitForShell,
} from '../harness/quilloApp';
import { eventually } from '../harness/waits';

/** Answers for the files `pattern` matches wait until `release()`; `asked()` counts the requests. */
async function heldBack(page: Page, pattern: string): Promise<{ asked: () => number; release: () => void }> {
  let asked = 0;
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    asked += 1;
    await released;
    await route.continue();
  });
  return { asked: () => asked, release };
}

test('the app opens on the splash, then the shell with its three tabs over the home screen', async (t) => {
  const { page } = t;
  await openApp(t);
  await text(page, appTitle).waitFor();
  // The splash shows its countdown alone; the shell comes only when the count runs out.
  await text(page, '1').waitFor();
  assert.equal(await text(page, '首页').isVisible(), false, 'the shell showed before the countdown ran out');

  await waitForShell(page);
  await text(page, '去下单').waitFor();
  await agreeToConsent(page);
  await openTab(page, '我的');
  await text(page, '个人中心').waitFor();
  await openTab(page, '首页');
  await text(page, '去下单').waitFor();
  for (const label of tabLabels) assert.ok(await text(page, label).isVisible(), `tab "${label}" is gone`);
  await t.expectNoUncaughtErrors();
});

test("while the splash counts down, the shell is laid out out of sight; the countdown's end shows it", async (t) => {
  const { page } = t;
  // Read at one moment: the splash's name on screen, and the home page's button laid out under it yet not drawn,
  // not reachable by a tap and not read out.
  const duringCountdown = () =>
    page.evaluate((title) => {
      // No helper functions in here: the page gets this text as written.
      const leaves = [...document.querySelectorAll('div, span')].filter((element) => element.children.length === 0);
      const [splash, button] = [title, '去下单'].map((wanted) => leaves.find((e) => e.textContent === wanted));
      if (splash === undefined || button === undefined) return undefined;
      const [splashBox, buttonBox] = [splash.getBoundingClientRect(), button.getBoundingClientRect()];
      const splashHit = document.elementFromPoint(
        splashBox.x + splashBox.width / 2,
        splashBox.y + splashBox.height / 2,
      );
      if (splashHit === null || !splash.contains(splashHit) || buttonBox.height === 0) return undefined;
      const buttonHit = document.elementFromPoint(
        buttonBox.x + buttonBox.width / 2,
        buttonBox.y + buttonBox.height / 2,
      );
      return {
        drawn: button.checkVisibility({ visibilityProperty: true }),
        onTop: buttonHit !== null && button.contains(buttonHit),
      };
    }, appTitle);
  await openApp(t);
  const seen = await eventually('the home page laid out while the splash counts down', duringCountdown);
  assert.deepEqual(seen, { drawn: false, onTop: false }, 'the shell showed before the countdown ran out');
  await waitForShell(page);
  await agreeToConsent(page);
  await tappable(page, '去下单').click();
  await page.getByPlaceholder('请输入手机号').waitFor();
  await t.expectNoUncaughtErrors();
});

test('a shell whose code arrives after the countdown shows a spinner in its place, then the shell, asked for once', async (t) => {
  const { page } = t;
  const shellCode = await heldBack(page, '**/_expo/static/js/web/QoTabBottomWidget-*.js');
  await openApp(t);
  await text(page, appTitle).waitFor();
  // The countdown runs out with the code still on its way: the splash gives way to a spinner, not to a blank page.
  await page.getByRole('progressbar', { name: '加载中' }).filter({ visible: true }).first().waitFor();
  assert.equal(await text(page, appTitle).isVisible(), false, 'the splash stayed after the countdown');
  // It turns, bar by bar: its layer's angle moves on while the page waits.
  const wheel = page.getByTestId('spinner-wheel').filter({ visible: true }).first();
  const angle = () => wheel.evaluate((element) => getComputedStyle(element).transform);
  const first = await angle();
  await eventually('the spinner turning', async () => ((await angle()) !== first ? true : undefined));
  shellCode.release();
  await waitForShell(page);
  await agreeToConsent(page);
  await text(page, '去下单').waitFor();
  assert.equal(shellCode.asked(), 1, "the shell's code was asked for more than once");
  await t.expectNoUncaughtErrors();
});

test("the splash does not wait for the modules that chunks share; the query layer and the pages' shared modules come after, once each", async (t) => {
  const { page } = t;
  // No service worker here: once it has taken over, it answers the later chunks from its cache, out of the page's
  // sight.
  await page.route('**/sw.js', (route) => route.fulfill({ status: 404 }));
  const sharedCode = await heldBack(page, '**/_expo/static/js/web/__common-*.js');
  const asked = { pages: 0, queryLayer: 0 };
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/__pages-[0-9a-f]{32}\.js$/.test(path)) asked.pages += 1;
    if (/\/ServerState-[0-9a-f]{32}\.js$/.test(path)) asked.queryLayer += 1;
  });
  await openApp(t);
  // Drawn while the shared modules are held back, and asked for by the splash, not by the page.
  await text(page, appTitle).waitFor();
  await eventually('the shared modules asked for', async () => (sharedCode.asked() > 0 ? true : undefined));
  assert.deepEqual(asked, { pages: 0, queryLayer: 0 }, 'the splash asked for the query layer or the pages’ modules');
  sharedCode.release();
  await waitForShell(page);
  await agreeToConsent(page);
  await text(page, '去下单').waitFor();
  await openTab(page, '我的');
  await text(page, '个人中心').waitFor();
  await openTab(page, '订单');
  await page.getByText('您尚未登录,去登录').first().waitFor();
  assert.equal(sharedCode.asked(), 1, 'the shared modules were asked for more than once');
  assert.deepEqual(
    asked,
    { pages: 1, queryLayer: 1 },
    'the query layer and the pages’ modules were not asked for once',
  );
  await t.expectNoUncaughtErrors();
});

test("a first start asks for the consent dialog's, the pickers' and the service worker's code only once the home screen is up", async (t) => {
  const { page } = t;
  const onDemand = /\/(ConsentDialog|CityPicker|DateWheelPicker|workbox-window\.prod|ImClientSetup)-[0-9a-f]{32}\.js$/;
  const asked: string[] = [];
  page.on('request', (request) => {
    const name = onDemand.exec(new URL(request.url()).pathname)?.[1];
    if (name !== undefined) asked.push(name);
  });
  await openApp(t);
  await text(page, appTitle).waitFor();
  const registered = await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
  assert.deepEqual({ asked, registered }, { asked: [], registered: 0 }, 'the splash asked for code it does not need');
  await waitForShell(page);
  await agreeToConsent(page);
  await text(page, '去下单').waitFor();
  await eventually('the service worker registered and the pickers asked for', async () =>
    (await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)) > 0 &&
    asked.includes('CityPicker') &&
    asked.includes('DateWheelPicker')
      ? true
      : undefined,
  );
  // "同意" starts the IM client, whose code comes then.
  await eventually('the IM client asked for', async () => (asked.includes('ImClientSetup') ? true : undefined));
  assert.deepEqual(
    [...asked].sort(),
    ['CityPicker', 'ConsentDialog', 'DateWheelPicker', 'ImClientSetup', 'workbox-window.prod'],
    'code asked for more than once',
  );
  await t.expectNoUncaughtErrors();
});

test('going back from a page opened over the mine tab shows the mine tab again', async (t) => {
  const { page } = t;
  await startApp(t);
  await openTab(page, '我的');
  await text(page, '个人中心').waitFor();
  await tappable(page, '未登录').click();
  await page.getByPlaceholder('请输入手机号').waitFor();
  // A person reads the page before going back; an instant back hides what this checks.
  await page.waitForTimeout(500);
  await tappable(page, '返回').click();
  await text(page, '个人中心').waitFor();
  await t.expectNoUncaughtErrors();
});

test('a first start asks for consent, and "同意" is remembered at the next start', async (t) => {
  const { page } = t;
  await openApp(t);
  await waitForShell(page);
  await text(page, '用户协议及隐私政策').waitFor();
  await tappable(page, '《用户协议及隐私政策》').waitFor();
  await tappable(page, '退出').waitFor();
  await agreeToConsent(page);
  assert.equal(await page.evaluate(() => localStorage.getItem('agree_privacy')), '1');

  await page.reload();
  await waitForShell(page);
  await text(page, '去下单').waitFor();
  // The dialog would come 100 ms after the home screen; give it ample time to (wrongly) appear.
  await page.waitForTimeout(1000);
  assert.equal(await tappable(page, '同意').isVisible(), false, 'consent asked again after "同意"');
  await t.expectNoUncaughtErrors();
});

test('"退出" in the consent dialog leaves an empty page, and the next start asks again', async (t) => {
  const { page } = t;
  await openApp(t);
  await waitForShell(page);
  await tappable(page, '退出').click();
  await text(page, '首页').waitFor({ state: 'hidden' });
  assert.equal((await page.locator('body').innerText()).trim(), '', 'the page is not empty after "退出"');
  assert.equal(await page.evaluate(() => localStorage.getItem('agree_privacy')), null);

  await page.goto(t.appUrl);
  await waitForShell(page);
  await tappable(page, '同意').waitFor();
});

test('the consent link opens the privacy page over the dialog, and going back returns to it', async (t) => {
  const { page } = t;
  await openApp(t);
  await waitForShell(page);
  await tappable(page, '《用户协议及隐私政策》').click();
  await page.locator(`iframe[src="${t.standin.privacyPolicyUrl2}"]`).waitFor();
  await tappable(page, '返回').click();
  await agreeToConsent(page);
  await t.expectNoUncaughtErrors();
});

test('a page that fails while it is built is reported once, and React prints no dump of the caught error', async (t) => {
  const { page } = t;
  // This browser cannot make frames, so the web page screen fails while it is built.
  await t.context.addInitScript(() => {
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, tagName: string, options?: ElementCreationOptions) {
      if (tagName.toLowerCase() === 'iframe') throw new Error('无法创建网页框架');
      return create.call(this, tagName, options);
    } as typeof Document.prototype.createElement;
  });
  await startApp(t);
  await openTab(page, '我的');
  await text(page, '个人中心').waitFor();
  const before = (await t.dev.crashReports()).length;
  await tappable(page, '用户协议及隐私政策').click();

  const reports = await eventually('the crash report of the failed page', async () => {
    const sent = (await t.dev.crashReports()).slice(before);
    return sent.length > 0 ? sent : undefined;
  });
  assert.deepEqual(
    reports.map((report) => report.body.error),
    ['Error: 无法创建网页框架'],
  );
  // The failed page gave way to an empty one with a way back; the app goes on.
  await tappable(page, '返回').click();
  await text(page, '个人中心').waitFor();
  assert.deepEqual(
    t.console.lines('无法创建网页框架').map((line) => `[${line.type}] ${line.text.split('\n')[0]}`),
    [],
  );
  assert.deepEqual(t.console.uncaughtErrors(), []);
});
