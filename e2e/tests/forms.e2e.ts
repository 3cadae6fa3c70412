/*
 * Fills in the app's forms by tap and keyboard and checks focus, typed values, layout and the
 * order request that results. One helper types into a group of fields and reads them all back, and
 * another measures where an element lies for the layout tests. The tests do not depend on each
 * other: each one starts the app itself, opens the form it needs and ends by requiring that no
 * error went uncaught.
 */
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { test } from '../harness/e2eTest';
import {
  newOrderInput,
  newPhone,
  openAddOrder,
  openTab,
  startApp,
  startSignedIn,
  tappable,
  text,
  typeInto,
} from '../harness/quilloApp';
import { eventually } from '../harness/waits';

/** Taps each field and types into it, then checks that every field holds what was typed into it. */
async function typeIntoEach(fields: readonly (readonly [Locator, string])[]): Promise<void> {
  // What a field held before (the pet count starts at 1) is replaced, as a person selects and types over it.
  for (const [field, value] of fields) await typeInto(field, value, { replace: true });
  // A loop of its own, run after all the typing, so that a field whose typing clears or changes an
  // earlier one is caught.
  for (const [field, value] of fields) assert.equal(await field.inputValue(), value);
}

/** The page's box of `locator`; fails when it is not laid out. */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // Playwright gives null for an element that is not visible, so the assertion also spares callers
  // a null check.
  const found = await locator.boundingBox();
  assert.ok(found, 'not laid out');
  return found;
}

test('the sign-in fields keep their focus after a tap and take what is typed', async (t) => {
  const { page } = t;
  const phone = newPhone();
  await startApp(t);
  await openTab(page, '我的');
  await tappable(page, '未登录').click();
  const phoneField = page.getByPlaceholder('请输入手机号');
  // The field that had the focus first, so the tap itself is what must keep it.
  await page.getByText('未注册手机号登录后将自动创建账号').tap();
  await typeIntoEach([[phoneField, phone]]);
  await tappable(page, '获取验证码').click();
  // Typed separately because the code exists only after the tap above has asked for one for this
  // phone.
  await typeIntoEach([[page.getByPlaceholder('请输入验证码'), await t.dev.smsCode(phone)]]);
  await tappable(page, '登录/注册').click();
  await text(page, '登录成功').waitFor();
  await t.expectNoUncaughtErrors();
});

test('a tap outside the fields of a form puts the keyboard away; a tap on a field never does', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  await openAddOrder(page);
  await tappable(page, /^寄方 /).click();
  await text(page, '托运地址填写').waitFor();
  const name = page.getByLabel('出发地姓名', { exact: true });
  await typeInto(name, '张三');
  await page.getByText('请填写真实准确地址信息').tap();
  // Asks the document itself which element has the focus; the keyboard of a phone is up only while
  // a field has it.
  assert.equal(await name.evaluate((element) => element === document.activeElement), false);
  // Typed without `replace`, so the earlier text stays: 张三 and then 丰 must give 张三丰, which shows
  // that losing the focus lost no text.
  await typeInto(name, '丰');
  assert.equal(await name.inputValue(), '张三丰');
  await t.expectNoUncaughtErrors();
});

test('every field of the address, pet and order forms takes typing after a tap, and the order is placed with it', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  await openAddOrder(page);
  const { sender, receiver, pet } = newOrderInput;

  await tappable(page, /^寄方 /).click();
  await text(page, '托运地址填写').waitFor();
  const field = (label: string) => page.getByLabel(label, { exact: true });
  // Builds six pairs, three fields for each of the two ends, and passes them in one call, so the
  // sender's fields are read back only after the receiver's are typed.
  await typeIntoEach(
    (
      [
        ['出发地', sender],
        ['目的地', receiver],
      ] as const
    ).flatMap(([end, who]) => [
      [field(`${end}姓名`), who.name] as const,
      [field(`${end}联系电话`), who.phone] as const,
      [field(`${end}详细地址`), who.street] as const,
    ]),
  );
  await tappable(page, '确定').click();
  await text(page, `${sender.name} ${sender.phone}`).waitFor();

  await tappable(page, '添加宠物信息').click();
  await text(page, '宠物信息填写').waitFor();
  // The kind is chosen by a tap, not typed, so it is not among the fields below.
  await tappable(page, pet.kind).click();
  await typeIntoEach([
    [field('宠物品种'), pet.breed],
    [field('宠物名字'), pet.name],
    [field('宠物数量'), pet.count],
    [field('宠物重量(KG)'), pet.weight],
  ]);
  await tappable(page, '确定').click();
  await text(page, `品种：${pet.breed}   重量：${pet.weight}kg`).waitFor();

  await typeIntoEach([[field('备注'), '怕生，请轻拿轻放']]);
  // Starts listening before the tap and is awaited after it; a listener added later could miss a
  // quick answer.
  const answered = page.waitForResponse((response) => response.url().includes('/v1/order/addOrder'));
  await tappable(page, '提交订单').click();
  const sent = (await answered).request().postDataJSON() as Record<string, unknown>;
  assert.deepEqual(
    [sent.sendName, sent.sendPhone, sent.departureDetail, sent.receiveName, sent.receivePhone, sent.destinationDetail],
    [sender.name, sender.phone, sender.street, receiver.name, receiver.phone, receiver.street],
  );
  // The count and weight are typed as text but must be sent as numbers, and the strict comparison
  // tells 1 from '1'. The literals 1 and 4.5 mirror `newOrderInput.pet`, so a change there needs
  // one here.
  assert.deepEqual(
    [sent.petBreed, sent.petName, sent.petCount, sent.petWeight, sent.remark],
    [pet.breed, pet.name, 1, 4.5, '怕生，请轻拿轻放'],
  );
  await text(page, '订单详情').waitFor();
  await t.expectNoUncaughtErrors();
});

test("the address editor's fields fit a 390 px screen, and a focused field never scrolls the form sideways", async (t) => {
  const { page } = t;
  await startSignedIn(t);
  await openAddOrder(page);
  await tappable(page, /^寄方 /).click();
  await text(page, '托运地址填写').waitFor();
  const viewport = page.viewportSize();
  // Playwright returns null when a page has no fixed viewport, and the width is needed below.
  assert.ok(viewport);
  for (const end of ['出发地', '目的地']) {
    for (const label of [`${end}姓名`, `${end}联系电话`, `${end}详细地址`]) {
      const input = page.getByLabel(label, { exact: true });
      // Typing gives the field the focus, which is when a browser may scroll to bring it into
      // view.
      await typeInto(input, '1');
      // On a 390 px screen a field at x 16 that is 358 wide ends at 374 and fits; one at x 200
      // that is 200 wide ends at 400 and fails.
      const { x, width } = await box(input);
      assert.ok(
        x >= 0 && x + width <= viewport.width,
        `${label} spans x ${x}–${x + width} on a ${viewport.width} px screen`,
      );
      // The form itself stays where it was: nothing on the page scrolled sideways.
      const shifted = await page.evaluate(() =>
        [...document.querySelectorAll('*')].some((element) => element.scrollLeft !== 0),
      );
      // The look covers every element, not just the document, because a container inside the page
      // can scroll by itself.
      assert.equal(shifted, false, `focusing ${label} scrolled the page sideways`);
    }
  }
  await t.expectNoUncaughtErrors();
});

test('with the keyboard up (a 470 px tall screen) the focused remark box shows above the "提交订单" bar', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  await openAddOrder(page);
  const remark = page.getByLabel('备注', { exact: true });
  await typeInto(remark, '怕生');
  // The keyboard comes up after the focus, as on a phone: the page's height shrinks under the field.
  await page.setViewportSize({ width: 390, height: 470 });
  const bar = tappable(page, '提交订单');
  const appBar = page.getByRole('banner').filter({ visible: true }).first();
  // Polled because the layout and any scrolling follow the resize with some delay.
  await eventually('the remark between the app bar and the "提交订单" bar', async () => {
    const [field, barBox, appBarBox] = await Promise.all([box(remark), box(bar), box(appBar)]);
    // With an app bar from 0 to 56 and the lower bar starting at 410, a field from 300 to 380
    // passes, while one from 380 to 430 is partly covered and fails.
    return field.y >= appBarBox.y + appBarBox.height && field.y + field.height <= barBox.y ? true : undefined;
  });
  // Goes to whatever has the focus rather than to a named field, so the text arriving in the
  // remark proves that the focus survived the resize.
  await page.keyboard.type('，请轻拿轻放');
  assert.equal(await remark.inputValue(), '怕生，请轻拿轻放');
  await t.expectNoUncaughtErrors();
});

test('a service switch that is off shows a track a person can see on the white card', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  await openAddOrder(page);
  const service = page.getByRole('switch', { name: '上门接宠', exact: true });
  assert.equal(await service.isChecked(), false);
  // The track is the switch's first drawn box; its colour must stand apart from the card's white.
  const track = await service.evaluate((input) => {
    // Collects the divs under the input's parent, since the switch is drawn by them and not by the
    // input; without a parent the list is empty and the test fails.
    const boxes = [...(input.parentElement?.querySelectorAll('div') ?? [])];
    return boxes.map((element) => getComputedStyle(element).backgroundColor);
  });
  const visible = track.some((color) => {
    // A colour such as rgb(120, 120, 120) has three numbers, so its alpha defaults to 1; rgba(0,
    // 0, 0, 0) gives alpha 0 and is passed over as not drawn.
    const [r, g, b, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
    // The brightest channel decides: rgb(118, 117, 122) passes with 122, while rgb(230, 224, 233)
    // is too near white with 233. One such box is enough.
    return a > 0.5 && Math.max(r, g, b) < 200;
  });
  assert.ok(visible, `the switch draws only ${track.join(', ')}`);
  await service.tap();
  assert.equal(await service.isChecked(), true);
  await t.expectNoUncaughtErrors();
});
