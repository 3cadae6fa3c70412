/*
 * Puts one endpoint at a time under fault and checks that the screen survives the failure and
 * works once the server is sound again. A table of cases supplies the steps, and one loop turns
 * its entries into tests: reach the screen, then for each failure switch it on, act, check toast,
 * spinner, kept content and crash reports, switch it off and go back. A last attempt runs without
 * a fault and must succeed. The company cases share the module-level `company`, which has to be
 * filled before `act` and `works` read it. Two further tests cover a slow answer and a connection
 * dropped while an order is submitted.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test, type TestContext } from '../harness/e2eTest';
import {
  apiGetAsUser,
  fillNewOrder,
  newAccountNickname,
  newOrderInput,
  newPhone,
  noSpinnerLeft,
  openOrderDetail,
  openTab,
  orderCard,
  orderCardName,
  seededOrderNo,
  startApp,
  startSignedIn,
  tappable,
  text,
  typeInto,
} from '../harness/quilloApp';
import type { FaultKind } from '../harness/standinDev';
import { eventually } from '../harness/waits';

/**
 * Half a second longer than a page takes to send its reports; a shorter wait would let the check
 * for no report pass before one could arrive.
 */
const REPORT_DELAY_MS = 1_500;
/**
 * Anchored at both ends, so nothing else may stand in the notice. The time is matched by shape
 * only, as in 09:41, because a test cannot know the minute of the read.
 */
const OFFLINE_NOTICE = /^网络不可用，显示的是 \d\d:\d\d 的内容$/;

// Order states of the seeded orders the cases start from.
const QUOTING = 1;
const AWAITING_PAYMENT = 2;
const FINISHED = 4;

/**
 * One endpoint under fault. `reach` brings the app to just before the request, `act` sends it (with a word
 * that makes what is typed in this attempt unique), `kept` checks what must survive a failure, `leave` goes back
 * to where `act` starts again, `works` checks the answer once the server is sound again.
 */
interface FaultCase {
  name: string;
  path: string;
  /**
   * Runs once per test, before any fault is on, so its own requests are answered normally.
   */
  reach(t: TestContext): Promise<void>;
  /**
   * Runs once per attempt, so it must be able to start from the screen a failed attempt leaves
   * behind, or from where `leave` goes.
   */
  act(t: TestContext, word: string): Promise<void>;
  /** The screen's failure toast; undefined where the screen fails quietly, keeping what it showed. */
  failure?: string;
  /**
   * Gets the same word as the `act` before it, so it can compare against the exact text of this
   * attempt.
   */
  kept(t: TestContext, word: string): Promise<void>;
  /**
   * Called only after a failed attempt, with the fault already off. Left out where `act` can
   * simply be repeated on the same screen.
   */
  leave?(t: TestContext): Promise<void>;
  works(t: TestContext): Promise<void>;
  /** Where no network also fails the screen's other requests, what shows then. */
  offline?: Pick<FaultCase, 'failure' | 'kept'>;
}

/**
 * Finds the order by its state rather than by a fixed number, and returns the number for callers
 * that need it.
 */
async function reachOrder(t: TestContext, state: number): Promise<string> {
  await startSignedIn(t);
  const orderNo = await seededOrderNo(t, state);
  await openOrderDetail(t.page, orderNo);
  return orderNo;
}

/**
 * Waits for something on the earlier screen, because the tap returns before that screen is sure to
 * be there and the next `act` would start too soon.
 */
async function back(page: Page, until: string | RegExp): Promise<void> {
  await tappable(page, '返回').click();
  await tappable(page, until).waitFor();
}

/** The company of the first quotation on the seeded quoting order, with how many reviews it has. */
async function quotingCompany(t: TestContext): Promise<{ name: string; reviews: number }> {
  const orderNo = await seededOrderNo(t, QUOTING);
  const quotations = await apiGetAsUser<{ companyId: number; companyName: string }[]>(t, '/v1/order/findQuotaionList', {
    orderNo,
  });
  // Needs at least one quotation on the seeded order; with an empty list the next line throws and
  // the test ends here.
  const first = quotations.data[0];
  const company = await apiGetAsUser<{ totalRating: number }>(t, '/v1/company/getCompanyInfo', {
    companyId: String(first.companyId),
  });
  return { name: first.companyName, reviews: company.data.totalRating };
}

function inputValue(t: TestContext, label: string): Promise<string> {
  return t.page.getByLabel(label, { exact: true }).inputValue();
}

/**
 * Filled by the `reach` of the company cases and by the slow-answer test. The closures in the
 * table read it when they run, not when the table is built, so they see the new value. There is
 * one value for the whole file, so the tests using it must run one after another.
 */
let company = { name: '', reviews: 0 };

const cases: FaultCase[] = [
  {
    name: 'order list',
    path: '/v1/order/findOrderList',
    // `void` drops the phone number that signing in returns, since `reach` promises nothing.
    reach: async (t) => void (await startSignedIn(t)),
    // The shell mounts only the shown tab, so coming back to the order tab loads its first page again.
    act: async ({ page }) => {
      await openTab(page, '首页');
      // A first page read less than one interval ago (the shell reads a quoting order every second) is not read
      // again when the tab opens.
      await page.waitForTimeout(1_100);
      // The fault is already on when `act` runs, so the load started by this tap is the one that
      // fails.
      await openTab(page, '订单');
    },
    failure: '系统异常,请重试或联系客服',
    kept: async ({ page }) => {
      await tappable(page, '系统异常,请重试或联系客服,点击重试').waitFor();
      // Looks once without waiting, so it has to follow the wait for the retry line. A failed load
      // must not tell the user that there are no orders.
      assert.equal(await text(page, '您还没有托运订单~~~').count(), 0);
    },
    works: async (t) => orderCard(t.page, await seededOrderNo(t, QUOTING)).waitFor(),
    // Offline, the first page the app read at sign-in is shown as it was, with the time it was read.
    offline: {
      failure: undefined,
      kept: async ({ page }) => {
        // The visibility filter comes before `first`, so a hidden match earlier in the page cannot
        // be picked and waited for in vain.
        await page.getByText(OFFLINE_NOTICE).filter({ visible: true }).first().waitFor();
        await page.getByTestId('order-card').filter({ visible: true }).first().waitFor();
      },
    },
  },
  {
    name: 'order detail',
    path: '/v1/order/findOrderDetail',
    // Stops at the list, so that the detail is first requested by `act`, under the fault.
    reach: async (t) => {
      await startSignedIn(t);
      await openTab(t.page, '订单');
    },
    act: async (t) => orderCard(t.page, await seededOrderNo(t, QUOTING)).click(),
    failure: '系统异常',
    // Holds offline too: the rounds before it all failed, so this test has read no detail that
    // could be shown instead.
    kept: async ({ page }) => text(page, '系统出了点小问题，请重试~~~').waitFor(),
    leave: async (t) => back(t.page, orderCardName(await seededOrderNo(t, QUOTING))),
    works: async ({ page }) => tappable(page, '取消订单').waitFor(),
  },
  {
    name: 'quotations',
    path: '/v1/order/findQuotaionList',
    reach: async (t) => {
      await startSignedIn(t);
      await openTab(t.page, '订单');
    },
    act: async (t) => orderCard(t.page, await seededOrderNo(t, QUOTING)).click(),
    // No toast is expected here, so this check carries the case. The detail loads because only the
    // quotation list is under fault, and its section reads as if no carrier had quoted yet.
    kept: async ({ page }) => {
      await tappable(page, '取消订单').waitFor();
      await text(page, '托运公司正在报价中，请耐心等待~~~').waitFor();
    },
    leave: async (t) => back(t.page, orderCardName(await seededOrderNo(t, QUOTING))),
    works: async ({ page }) => tappable(page, '接 受').waitFor(),
    // Offline, the detail read in the rounds before is shown as it was, with the time it was read.
    offline: {
      failure: undefined,
      kept: async ({ page }) => {
        await tappable(page, '取消订单').waitFor();
        await page.getByText(OFFLINE_NOTICE).filter({ visible: true }).first().waitFor();
      },
    },
  },
  {
    name: 'accepting a quotation',
    path: '/v1/order/operatorQuotaion',
    reach: async (t) => {
      await reachOrder(t, QUOTING);
      // The quotations come from a request of their own, so an open detail does not yet mean that
      // the button is there.
      await tappable(t.page, '接 受').waitFor();
    },
    act: async ({ page }) => tappable(page, '接 受').click(),
    failure: '接受报价失败，请重试或联系客服',
    kept: async ({ page }) => tappable(page, '接 受').waitFor(),
    works: async ({ page }) => text(page, '确认成功，去支付').waitFor(),
  },
  {
    name: 'cancelling an order',
    path: '/v1/order/cancelOrder',
    reach: async (t) => void (await reachOrder(t, QUOTING)),
    // The first tap asks for confirmation and the second sends the request, so every attempt
    // starts again from the detail's own button.
    act: async ({ page }) => {
      await tappable(page, '取消订单').click();
      await tappable(page, '确认取消').click();
    },
    failure: '取消订单失败，请重试或联系客服',
    kept: async ({ page }) => tappable(page, '取消订单').waitFor(),
    works: async ({ page }) => text(page, '取消成功').waitFor(),
  },
  {
    name: 'paying',
    path: '/v2/order/wechatUnifiedOrder',
    reach: async (t) => {
      await reachOrder(t, AWAITING_PAYMENT);
      await tappable(t.page, '担保支付').click();
      await text(t.page, '支付订单').waitFor();
    },
    act: async ({ page }) => tappable(page, '立即支付').click(),
    failure: '支付出现问题，请重试或联系客服解决',
    kept: async ({ page }) => tappable(page, '立即支付').waitFor(),
    // Stops at the cashier's confirm button without tapping it, so the case does not confirm a
    // payment.
    works: async ({ page }) => tappable(page, '确认支付').waitFor(),
  },
  {
    name: 'reviewing',
    path: '/v1/order/orderReview',
    reach: async (t) => {
      await reachOrder(t, FINISHED);
      await tappable(t.page, '去评价').click();
      // Chosen once and not again in `act`, so later attempts rely on the rating the screen still
      // holds.
      await tappable(t.page, '5星').click();
    },
    act: async (t, word) => {
      // `replace` removes the text of the attempt before. Without it the second attempt would hold
      // 运得很好甲运得很好乙, while `kept` expects 运得很好乙.
      await typeInto(t.page.getByLabel('评价内容', { exact: true }), `运得很好${word}`, { replace: true });
      await tappable(t.page, '提交评价').click();
    },
    failure: '系统出了点小问题，请重试或联系客服处理',
    kept: async (t, word) => assert.equal(await inputValue(t, '评价内容'), `运得很好${word}`),
    works: async ({ page }) => text(page, '评价成功，多谢您的反馈和支持').waitFor(),
  },
  {
    name: 'company page',
    path: '/v1/company/getCompanyInfo',
    reach: async (t) => {
      await reachOrder(t, QUOTING);
      // Read before the fault is switched on, because this lookup uses the very endpoint that is
      // about to fail.
      company = await quotingCompany(t);
    },
    act: async ({ page }) => tappable(page, company.name).click(),
    failure: '获取商家信息出现问题',
    kept: async ({ page }) => text(page, '商家信息').waitFor(),
    leave: async ({ page }) => back(page, '取消订单'),
    // The count comes from the API, so with 12 reviews the page must show （12条评价）.
    works: async ({ page }) => text(page, `（${company.reviews}条评价）`).waitFor(),
  },
  {
    name: 'company reviews',
    path: '/v1/company/getReviewList',
    reach: async (t) => {
      await reachOrder(t, QUOTING);
      company = await quotingCompany(t);
      // A company without reviews would make the case meaningless: the failed screen is recognised
      // by its empty-list text, and `works` would wait for a review that never comes.
      assert.ok(company.reviews > 0, `${company.name} has no reviews to show`);
    },
    act: async ({ page }) => tappable(page, company.name).click(),
    kept: async ({ page }) => text(page, '这里空空如也~~~').waitFor(),
    leave: async ({ page }) => back(page, '取消订单'),
    works: async ({ page }) => page.getByTestId('company-review').filter({ visible: true }).first().waitFor(),
  },
  {
    name: 'chat message',
    path: '/v1/chat/addChatMsg',
    reach: async (t) => {
      await startSignedIn(t);
      await openTab(t.page, '我的');
      await tappable(t.page, '在线客服').click();
      await t.page.getByLabel('请输入您的问题...', { exact: true }).waitFor();
    },
    act: async (t, word) => {
      await typeInto(t.page.getByLabel('请输入您的问题...', { exact: true }), `托运要几天${word}`, { replace: true });
      await tappable(t.page, '发送').click();
    },
    failure: '发送消息失败~~',
    kept: async ({ page }, word) => text(page, `托运要几天${word}`).waitFor(),
    // 再 is the word of the last entry in `attempts`, written out because `works` is not given the
    // word; the two must change together.
    works: async ({ page }) => text(page, '托运要几天再').waitFor(),
  },
  {
    name: 'sign-in',
    path: '/v1/user/phoneLogin',
    reach: async (t) => {
      const phone = newPhone();
      await startApp(t);
      await openTab(t.page, '我的');
      await tappable(t.page, '未登录').click();
      await typeInto(t.page.getByPlaceholder('请输入手机号'), phone, { replace: true });
      await tappable(t.page, '获取验证码').click();
      // One code serves all attempts and `act` types nothing, so both fields must still be filled
      // when the sound attempt comes.
      await typeInto(t.page.getByPlaceholder('请输入验证码'), await t.dev.smsCode(phone), { replace: true });
    },
    act: async ({ page }) => tappable(page, '登录/注册').click(),
    failure: '登录失败，请重试',
    kept: async ({ page }) => {
      // The phone number is local to `reach`, so only its shape is checked: 139 and eight more
      // digits.
      assert.match(await page.getByPlaceholder('请输入手机号').inputValue(), /^139\d{8}$/);
      assert.match(await page.getByPlaceholder('请输入验证码').inputValue(), /^\d{4}$/);
    },
    works: async ({ page }) => text(page, '登录成功').waitFor(),
  },
  {
    name: 'nickname',
    path: '/v1/user/modifyUserInfo',
    reach: async (t) => {
      const phone = await startSignedIn(t);
      await openTab(t.page, '我的');
      await tappable(t.page, newAccountNickname(phone)).click();
      await tappable(t.page, /^昵称/).click();
    },
    act: async (t, word) => {
      await typeInto(t.page.getByLabel('请输入昵称', { exact: true }), `小明${word}`, { replace: true });
      await tappable(t.page, '保存').click();
    },
    failure: '保存昵称失败',
    kept: async (t, word) => assert.equal(await inputValue(t, '请输入昵称'), `小明${word}`),
    works: async ({ page }) => text(page, '成功').waitFor(),
  },
];

/** A fault of the stand-in, or the browser without a network. */
type Failure = FaultKind | 'offline';

/**
 * Words that tell one attempt's typing from the next: one per failure, then the sound attempt. An answer that
 * cannot be read and a request over the time limit reach the crash reporter; a refusal is no crash, and with
 * no network the report cannot leave either.
 */
const attempts: readonly { kind?: Failure; word: string; reported?: boolean }[] = [
  { kind: 'http500', word: '甲', reported: false },
  { kind: 'malformed', word: '乙', reported: true },
  { kind: 'hang', word: '丙', reported: true },
  { kind: 'offline', word: '丁', reported: false },
  { word: '再' },
];

async function switchOn(t: TestContext, path: string, kind: Failure): Promise<void> {
  if (kind === 'offline') await t.context.setOffline(true);
  else await t.dev.setFault({ path, kind });
}

/**
 * Undoes both kinds of failure, so the caller need not say which one was on.
 */
async function switchOff(t: TestContext): Promise<void> {
  await t.context.setOffline(false);
  await t.dev.clearFaults();
}

async function crashReportCount(t: TestContext): Promise<number> {
  return (await t.dev.crashReports()).length;
}

for (const fault of cases) {
  test(`${fault.name}: an HTTP 500, a malformed answer, no answer and no network keep the screen and its input, then it works`, async (t) => {
    const { page } = t;
    await fault.reach(t);
    for (const { kind, word, reported } of attempts) {
      // The entry without a kind is the sound attempt. It must stay last, because the loop ends
      // here and later entries would not run.
      if (kind === undefined) {
        await fault.act(t, word);
        await fault.works(t);
        break;
      }
      // Counted afresh in each round, since reports add up: if the malformed answer left one, the
      // hang starts from 1 and needs a second.
      const reportsBefore = await crashReportCount(t);
      // Takes the toast and the check as a pair from one source. An `offline` entry whose
      // `failure` is undefined means that no toast is due; falling back field by field would bring
      // the ordinary toast back.
      const { failure, kept } = (kind === 'offline' && fault.offline) || fault;
      await switchOn(t, fault.path, kind);
      await fault.act(t, word);
      if (failure !== undefined) await text(page, failure).waitFor();
      await noSpinnerLeft(page);
      await kept(t, word);
      if (reported) {
        // Polled, as the report arrives some time after the failure; undefined means keep waiting.
        await eventually(`the ${kind} failure reported`, async () =>
          (await crashReportCount(t)) > reportsBefore ? true : undefined,
        );
      } else {
        // A browser page sends its reports a second after the failure (none if it is left meanwhile).
        await page.waitForTimeout(REPORT_DELAY_MS);
        assert.equal(await crashReportCount(t), reportsBefore, `the ${kind} failure was reported as a crash`);
      }
      await switchOff(t);
      // The next attempt waits for the same words, so a toast still showing would satisfy that
      // wait before the new failure had happened.
      if (failure !== undefined) await text(page, failure).waitFor({ state: 'hidden' });
      await fault.leave?.(t);
    }
    // A failure may be reported, but none in the whole run may escape as an uncaught error.
    assert.deepEqual(t.console.uncaughtErrors(), []);
  });
}

test('a slow answer shows the spinner, then the content', async (t) => {
  const { page } = t;
  await reachOrder(t, QUOTING);
  company = await quotingCompany(t);
  await t.dev.setFault({ path: '/v1/company/getReviewList', kind: 'delay', delayMs: 1500 });
  await tappable(page, company.name).click();
  // Has to come before the wait for a review: the spinner shows only during the 1.5 seconds of
  // delay.
  await page.getByRole('progressbar', { name: '加载中' }).filter({ visible: true }).first().waitFor();
  await page.getByTestId('company-review').filter({ visible: true }).first().waitFor();
  await noSpinnerLeft(page);
  await t.expectNoUncaughtErrors();
});

test('a connection dropped during "提交订单" keeps the order; the next, slow submit places it', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  await fillNewOrder(page);
  const remark = page.getByLabel('备注', { exact: true });
  await typeInto(remark, '请轻拿轻放', { replace: true });

  await t.dev.setFault({ path: '/v1/order/addOrder', kind: 'drop' });
  await tappable(page, '提交订单').click();
  await text(page, '提交订单失败，请重试或联系客服。').waitFor();
  await noSpinnerLeft(page);
  const { sender, receiver, pet } = newOrderInput;
  await text(page, `${sender.name} ${sender.phone}`).waitFor();
  await text(page, `${receiver.name} ${receiver.phone}`).waitFor();
  await text(page, `品种：${pet.breed}   重量：${pet.weight}kg`).waitFor();
  assert.equal(await remark.inputValue(), '请轻拿轻放');

  // Removes the dropped connection before the delay is set for the same path.
  await t.dev.clearFaults();
  await t.dev.setFault({ path: '/v1/order/addOrder', kind: 'delay', delayMs: 1500 });
  // Nothing is typed again, so this submit sends what the form kept through the failure.
  await tappable(page, '提交订单').click();
  await page.getByRole('progressbar', { name: '加载中' }).filter({ visible: true }).first().waitFor();
  await text(page, '提交订单成功，请等待托运公司报价。').waitFor();
  await text(page, '订单详情').waitFor();
  await noSpinnerLeft(page);
  assert.deepEqual(t.console.uncaughtErrors(), []);
});
