/*
 * Changes a new account's nickname through the profile screens: a name over the limit is refused
 * and stays in the field, and an accepted one must reach the profile, the mine tab and the
 * platform.
 */
import assert from 'node:assert/strict';

import { test } from '../harness/e2eTest';
import {
  apiGetAsUser,
  newAccountNickname,
  openTab,
  startSignedIn,
  tappable,
  text,
  typeInto,
} from '../harness/quilloApp';

test('a new nickname shows on the profile and the mine tab at once; a too long one is refused and kept', async (t) => {
  const { page } = t;
  const phone = await startSignedIn(t);
  await openTab(page, '我的');
  await tappable(page, newAccountNickname(phone)).click();
  await text(page, '个人信息').waitFor();
  await text(page, phone).waitFor();
  await tappable(page, /^昵称/).click();
  await text(page, '更改昵称').waitFor();
  const input = page.getByPlaceholder('请输入昵称');
  assert.equal(await input.inputValue(), newAccountNickname(phone));

  // Eleven characters, one more than the limit of ten.
  const tooLong = '一二三四五六七八九十壹';
  await typeInto(input, tooLong, { replace: true });
  await tappable(page, '保存').click();
  await text(page, '昵称不能超过10个字符').waitFor();
  assert.equal(await input.inputValue(), tooLong);

  const nickname = '豆豆的主人';
  await typeInto(input, nickname, { replace: true });
  await tappable(page, '保存').click();
  await text(page, '成功').waitFor();
  await text(page, '个人信息').waitFor();
  await text(page, nickname).waitFor();
  await tappable(page, '返回').click();
  // The page is not reloaded in between, so the tab itself has to take over the new name.
  await tappable(page, nickname).waitFor();
  // The screens could show the name from the app's own state, so the platform is asked as well.
  assert.equal((await apiGetAsUser<{ nickName: string }>(t, '/v1/user/findUserInfo', {})).data.nickName, nickname);
  await t.expectNoUncaughtErrors();
});
