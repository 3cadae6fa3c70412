/*
 * Drives the avatar change in a browser and checks the result on the platform rather than only on
 * screen. Each test signs in, hands pickAvatar an in-memory PNG, then finishes or cancels the crop
 * step. The finishing tests poll the platform through uploadedAvatar, which also downloads and
 * decodes the stored picture; the cancelling one compares the stored address before and after.
 * Because each quarter of the test picture has its own colour, the decoded pixels reveal which
 * part was cropped. The order matters: pickAvatar expects the home tab of a signed-in account and
 * ends with the crop frame on screen.
 */
import assert from 'node:assert/strict';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { test, type TestContext } from '../harness/e2eTest';
import { apiGetAsUser, newAccountNickname, openTab, startSignedIn, tappable, text } from '../harness/quilloApp';
import { TouchScreen } from '../harness/touchScreen';
import { eventually } from '../harness/waits';

/**
 * Three channels without alpha; shareOf loops over these entries, so a pixel's fourth byte never
 * counts.
 */
type Rgb = readonly [number, number, number];

/** A 400×300 picture with a different colour in each half, so a crop can be told from a squeeze. */
function landscapePng(): Buffer {
  const png = new PNG({ width: 400, height: 300 });
  for (let y = 0; y < 300; y++) {
    for (let x = 0; x < 400; x++) {
      // Pixels lie row by row at four bytes each (red, green, blue, alpha), so x = 0, y = 1 starts
      // at byte 1600.
      const i = (y * 400 + x) * 4;
      png.data[i] = x < 200 ? 230 : 30;
      png.data[i + 1] = 180;
      png.data[i + 2] = x < 200 ? 40 : 220;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** A 400×300 picture with a colour of its own in each quarter, so the part that was kept can be told. */
const quarters: Record<'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight', Rgb> = {
  topLeft: [230, 40, 40],
  topRight: [40, 200, 60],
  bottomLeft: [40, 60, 220],
  bottomRight: [240, 220, 40],
};

function quarterPng(): Buffer {
  const png = new PNG({ width: 400, height: 300 });
  for (let y = 0; y < 300; y++) {
    for (let x = 0; x < 400; x++) {
      const colour =
        y < 150
          ? x < 200
            ? quarters.topLeft
            : quarters.topRight
          : x < 200
            ? quarters.bottomLeft
            : quarters.bottomRight;
      // Writes one whole pixel, opaque. For x = 250, y = 100 the colour is topRight and the offset
      // is (100 * 400 + 250) * 4 = 161000.
      png.data.set([...colour, 255], (y * 400 + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

/** From the home tab, signed in: the profile's "头像", a picture picked, and the crop step showing it. */
async function pickAvatar(t: TestContext, phone: string, picture: Buffer): Promise<void> {
  const { page } = t;
  await openTab(page, '我的');
  await tappable(page, newAccountNickname(phone)).click();
  await text(page, '个人信息').waitFor();
  // The wait starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await tappable(page, '头像').click();
  await (await chooser).setFiles({ name: 'cat.png', mimeType: 'image/png', buffer: picture });
  await page.getByTestId('avatar-crop-frame').waitFor();
}

/** The avatar the platform now holds for the signed-in owner, decoded; checks it is a 180×180 JPEG. */
async function uploadedAvatar(
  t: TestContext,
): Promise<{ url: string; picture: { width: number; height: number; data: Uint8Array } }> {
  const user = await eventually('the new avatar on the platform', async () => {
    const info = (await apiGetAsUser<{ headPic: string }>(t, '/v1/user/findUserInfo', {})).data;
    // Returning undefined keeps the polling going, so an address outside the upload folder counts
    // as "not there yet".
    return info.headPic.includes('/upload/avatar/') ? info : undefined;
  });
  const bytes = Buffer.from(await (await fetch(user.headPic)).arrayBuffer());
  // Every JPEG starts with the bytes FF D8, so a PNG stored unconverted fails here, before the
  // decoder sees it.
  assert.deepEqual([bytes[0], bytes[1]], [0xff, 0xd8], 'the avatar is not a JPEG');
  const picture = jpeg.decode(bytes);
  assert.deepEqual([picture.width, picture.height], [180, 180]);
  return { url: user.headPic, picture };
}

/** The share of the picture's pixels within JPEG's error of `colour`. */
function shareOf(picture: { width: number; height: number; data: Uint8Array }, colour: Rgb): number {
  let near = 0;
  for (let i = 0; i < picture.width * picture.height; i++) {
    // All three channels must be less than 40 away. Against [40, 200, 60], a pixel (70, 180, 90)
    // counts, while (80, 200, 60) does not, being exactly 40 off in red.
    if (colour.every((value, c) => Math.abs(picture.data[i * 4 + c] - value) < 40)) near += 1;
  }
  return near / (picture.width * picture.height);
}

test('a new avatar becomes a 180×180 JPEG on the platform and shows on the profile', async (t) => {
  const { page } = t;
  const phone = await startSignedIn(t);
  await pickAvatar(t, phone, landscapePng());
  // The crop step starts on the picture's largest centred square.
  await tappable(page, '完成').click();

  const { url } = await uploadedAvatar(t);
  // Being in the DOM is enough here: "attached" does not require the image to be visible.
  await page.locator(`img[src="${url}"]`).first().waitFor({ state: 'attached' });
  await t.expectNoUncaughtErrors();
});

test('the square chosen in the crop step is what reaches the platform', async (t) => {
  const { page } = t;
  const phone = await startSignedIn(t);
  await pickAvatar(t, phone, quarterPng());
  const box = await page.getByTestId('avatar-crop-box').boundingBox();
  assert.ok(box, 'no crop box');
  const frameBefore = await page.getByTestId('avatar-crop-frame').boundingBox();
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  const touch = new TouchScreen(await t.context.newCDPSession(page));

  // Two fingers closing shrink the frame to well under a quarter; one finger takes it to the top right.
  await touch.gesture(
    [
      [cx - 100, cy],
      [cx + 100, cy],
    ],
    [
      [cx - 30, cy],
      [cx + 30, cy],
    ],
  );
  await touch.gesture([[cx, cy]], [[cx + 300, cy - 300]]);
  const frame = await page.getByTestId('avatar-crop-frame').boundingBox();
  // The starting square spans 300 source pixels, so under half of that is less than 150 and fits
  // inside one 200×150 quarter. The pinch takes the fingers from 200 px apart to 60, a factor of
  // 0.3.
  assert.ok(frameBefore && frame && frame.width < frameBefore.width / 2, 'the frame did not shrink');
  // Only the right edge is measured; a frame left too low is caught by the colour share below.
  assert.ok(
    Math.abs(frame.x + frame.width - (box.x + box.width)) < 2,
    'the frame is not at the right edge of the picture',
  );

  await tappable(page, '完成').click();
  const { picture } = await uploadedAvatar(t);
  assert.ok(
    shareOf(picture, quarters.topRight) > 0.95,
    `only ${shareOf(picture, quarters.topRight)} of the avatar is the top right quarter`,
  );
  await t.expectNoUncaughtErrors();
});

test('"取消" in the crop step keeps the old avatar', async (t) => {
  const { page } = t;
  const phone = await startSignedIn(t);
  const before = (await apiGetAsUser<{ headPic: string }>(t, '/v1/user/findUserInfo', {})).data.headPic;
  await pickAvatar(t, phone, quarterPng());
  await tappable(page, '取消').click();
  await text(page, '个人信息').waitFor();
  // Waits until the crop step has left the DOM, so the address is read after the cancel has taken
  // effect on the page.
  await page.getByTestId('avatar-crop-frame').waitFor({ state: 'detached' });
  assert.equal((await apiGetAsUser<{ headPic: string }>(t, '/v1/user/findUserInfo', {})).data.headPic, before);
  await t.expectNoUncaughtErrors();
});

test('in a window wider than tall the crop box fits between the app bar and the buttons, and "完成" finishes', async (t) => {
  const { page } = t;
  const phone = await startSignedIn(t);
  // Set before the crop step opens, so that step is laid out for the wide window from the start.
  await page.setViewportSize({ width: 844, height: 390 });
  await pickAvatar(t, phone, quarterPng());
  const [box, done, appBar] = await Promise.all([
    page.getByTestId('avatar-crop-box').boundingBox(),
    tappable(page, '完成').boundingBox(),
    page.getByRole('banner').filter({ visible: true }).first().boundingBox(),
  ]);
  // boundingBox gives null for an element that is not visible, so this must pass before the
  // coordinates are compared.
  assert.ok(box && done && appBar, 'the crop step is not laid out');
  assert.ok(box.y >= appBar.y + appBar.height - 1, `the crop box starts at ${box.y}, under the app bar`);
  assert.ok(box.y + box.height <= done.y, `the crop box ends at ${box.y + box.height}, below "完成" at ${done.y}`);
  assert.ok(done.y + done.height <= 390, `"完成" ends at ${done.y + done.height}, out of the 390 px window`);
  await tappable(page, '完成').tap();
  // Positions alone would not prove the button works; this waits for the tap to end in a stored
  // avatar.
  await uploadedAvatar(t);
  await t.expectNoUncaughtErrors();
});
