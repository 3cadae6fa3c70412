import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { test } from '../harness/e2eTest';
import { apiPostAsUser, openTab, startSignedIn, tappable, text, typeInto } from '../harness/quilloApp';
import { eventually } from '../harness/waits';

/** What the stand-in's customer-service bot answers a short text. */
function botReplyTo(message: string): string {
  return `您好，客服已收到您的消息：“${message}”。我们会尽快回复您，急事请添加客服微信。`;
}

async function openChatFromMineTab(page: Page): Promise<void> {
  await openTab(page, '我的');
  await tappable(page, '在线客服').click();
  await page.getByPlaceholder('请输入您的问题...').waitFor();
}

/** Each text is shown exactly once, in this order from the top. */
async function expectShownInOrder(page: Page, texts: readonly string[]): Promise<void> {
  const tops: number[] = [];
  for (const value of texts) {
    const shown = page.getByText(value, { exact: true });
    assert.equal(await shown.count(), 1, `"${value}" is not shown exactly once`);
    tops.push((await shown.boundingBox())?.y ?? Number.NaN);
  }
  assert.deepEqual(
    [...tops].sort((a, b) => a - b),
    tops,
    `not in the order ${texts.join(' / ')}`,
  );
}

test("a text sent to customer service gets the bot's reply live, and both are in the history when the chat opens again", async (t) => {
  const { page } = t;
  await startSignedIn(t);
  await openChatFromMineTab(page);
  const message = '请问上海到北京要几天？';
  const input = page.getByPlaceholder('请输入您的问题...');
  await typeInto(input, message);
  await tappable(page, '发送').click();
  await text(page, message).waitFor();
  assert.equal(await input.inputValue(), '');
  await tappable(page, '发送图片').waitFor();

  // The reply comes over the IM connection while the screen is open.
  await text(page, botReplyTo(message)).waitFor();
  await expectShownInOrder(page, [message, botReplyTo(message)]);

  await tappable(page, '返回').click();
  await text(page, '个人中心').waitFor();
  await tappable(page, '在线客服').click();
  await text(page, botReplyTo(message)).waitFor();
  await expectShownInOrder(page, [message, botReplyTo(message)]);
  await t.expectNoUncaughtErrors();
});

test('a send by mouse or by finger leaves the input its focus: the next message is typed straight on', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  await openChatFromMineTab(page);
  const input = page.getByPlaceholder('请输入您的问题...');
  // A finger on the field, then a mouse click and a tap on the button.
  await typeInto(input, '第一句');
  const sends = [
    { sent: '第一句', press: (button: Locator) => button.click(), next: '第二句' },
    { sent: '第二句', press: (button: Locator) => button.tap(), next: '第三句' },
  ];
  for (const { sent, press, next } of sends) {
    await press(tappable(page, '发送'));
    await text(page, sent).waitFor();
    assert.equal(await input.inputValue(), '');
    // A phone's keyboard stays up only while the input holds the focus.
    assert.ok(
      await input.evaluate((element) => element === document.activeElement),
      'the button took the focus from the input',
    );
    // Nothing in between: the keys go on into the input.
    await page.keyboard.type(next);
    assert.equal(await input.inputValue(), next);
  }
  await t.expectNoUncaughtErrors();
});

/** Whether the whole of `value`'s bubble text lies between the app bar and the input bar (the list draws only rows near its view). */
async function inView(page: Page, value: string): Promise<boolean> {
  const shown = page.getByText(value, { exact: true });
  if ((await shown.count()) === 0) return false;
  const box = await shown.first().boundingBox();
  const input = await page.getByPlaceholder('请输入您的问题...').boundingBox();
  return box !== null && input !== null && box.y >= 40 && box.y + box.height <= input.y;
}

test('a long conversation opens at its newest message, and a reply that arrives at the end is shown', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  const count = 30;
  for (let i = 1; i <= count; i++) {
    await apiPostAsUser(t, '/v1/chat/addChatMsg', {
      receiveUserId: 10,
      mainUserType: 1,
      msgType: 1,
      msg: `第${i}条消息`,
    });
  }
  await openChatFromMineTab(page);
  const newest = botReplyTo(`第${count}条消息`);
  await text(page, newest).waitFor();
  await eventuallyInView(page, newest);
  assert.equal(
    await inView(page, botReplyTo('第1条消息')),
    false,
    'the oldest message is on screen too: the conversation is not long enough',
  );

  await typeInto(page.getByPlaceholder('请输入您的问题...'), '还在吗');
  await tappable(page, '发送').click();
  await text(page, botReplyTo('还在吗')).waitFor();
  await eventuallyInView(page, botReplyTo('还在吗'));
  await t.expectNoUncaughtErrors();
});

function eventuallyInView(page: Page, value: string): Promise<true> {
  return eventually(`"${value}" scrolled into view`, async () => ((await inView(page, value)) ? true : undefined));
}
