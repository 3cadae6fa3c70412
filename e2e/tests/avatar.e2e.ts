import assert from 'node:assert/strict';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { test } from '../harness/e2eTest';
import { apiGetAsUser, newAccountNickname, openTab, startSignedIn, tappable, text } from '../harness/quilloApp';
import { eventually } from '../harness/waits';

/** A 400×300 picture with a different colour in each half, so a crop can be told from a squeeze. */
function landscapePng(): Buffer {
  const png = new PNG({ width: 400, height: 300 });
  for (let y = 0; y < 300; y++) {
    for (let x = 0; x < 400; x++) {
      const i = (y * 400 + x) * 4;
      png.data[i] = x < 200 ? 230 : 30;
      png.data[i + 1] = 180;
      png.data[i + 2] = x < 200 ? 40 : 220;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

test('a new avatar becomes a 180×180 JPEG on the platform and shows on the profile', async (t) => {
  const { page } = t;
  const phone = await startSignedIn(t);
  await openTab(page, '我的');
  await tappable(page, newAccountNickname(phone)).click();
  await text(page, '个人信息').waitFor();

  const chooser = page.waitForEvent('filechooser');
  await tappable(page, '头像').click();
  await (await chooser).setFiles({ name: 'cat.png', mimeType: 'image/png', buffer: landscapePng() });

  const user = await eventually('the new avatar on the platform', async () => {
    const info = (await apiGetAsUser<{ headPic: string }>(t, '/v1/user/findUserInfo', {})).data;
    return info.headPic.includes('/upload/avatar/') ? info : undefined;
  });
  const bytes = Buffer.from(await (await fetch(user.headPic)).arrayBuffer());
  assert.deepEqual([bytes[0], bytes[1]], [0xff, 0xd8], 'the avatar is not a JPEG');
  const picture = jpeg.decode(bytes);
  assert.deepEqual([picture.width, picture.height], [180, 180]);
  await page.locator(`img[src="${user.headPic}"]`).first().waitFor({ state: 'attached' });
  await t.expectNoUncaughtErrors();
});
