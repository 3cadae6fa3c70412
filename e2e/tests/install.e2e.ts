/*
 * Checks that the web build can be installed on a phone. It takes the manifest as Chromium parsed
 * it from the open page, compares its fields, then downloads each icon it names and measures the
 * decoded PNG. The manifest's own address is kept, since icon paths and the start address are
 * resolved against it. The tags iOS reads are taken from the DOM instead, and the run ends by
 * opening the start address.
 */
import assert from 'node:assert/strict';

import { PNG } from 'pngjs';

import { test } from '../harness/e2eTest';
import { text, waitForShell } from '../harness/quilloApp';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** The PNG at `url`, decoded: what a phone gets when it fetches an icon. */
async function pngAt(url: string): Promise<{ width: number; height: number; opaque: boolean }> {
  const response = await fetch(url);
  assert.equal(response.status, 200, `${url}: HTTP ${response.status}`);
  assert.equal(response.headers.get('content-type'), 'image/png', `${url} is not served as a PNG`);
  const png = PNG.sync.read(Buffer.from(await response.arrayBuffer()));
  let opaque = true;
  // Decoded pixels are RGBA, four bytes each, so the alpha bytes sit at 3, 7, 11 and so on. A
  // single one below 255 makes the icon count as not opaque.
  for (let i = 3; i < png.data.length; i += 4) if (png.data[i] !== 255) opaque = false;
  return { width: png.width, height: png.height, opaque };
}

test('the web build is installable: its manifest, the icons it names and the iOS home-screen tags', async (t) => {
  const { page } = t;
  await page.goto(`${t.appUrl}/orders`, { waitUntil: 'commit' });
  await waitForShell(page);

  // What Chromium itself reads from the page: the manifest it links, parsed without errors.
  const cdp = await t.context.newCDPSession(page);
  const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: { message: string }[];
    data?: string;
  };
  assert.equal(new URL(url).pathname, '/manifest.json');
  assert.deepEqual(errors, [], 'the manifest has errors');
  // Without data this gives an empty object, so the display check below fails with a plain message
  // rather than the parse throwing.
  const manifest = JSON.parse(data ?? '{}') as {
    name: string;
    short_name: string;
    display: string;
    start_url: string;
    theme_color: string;
    icons: ManifestIcon[];
  };
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.start_url, '/');
  assert.equal(manifest.theme_color, '#FFCA33');
  assert.equal(manifest.short_name, 'Quillo');
  assert.equal(manifest.name, 'Quillo-宠物托运大平台');
  for (const icon of manifest.icons) {
    // Expects one size per icon: "192x192" becomes 192 and 192. A list such as "48x48 96x96" would
    // give NaN for the height and fail the comparison.
    const [width, height] = icon.sizes.split('x').map(Number);
    const png = await pngAt(new URL(icon.src, url).href);
    assert.deepEqual([png.width, png.height], [width, height], `${icon.src} is not ${icon.sizes}`);
  }
  for (const size of [192, 512]) {
    // An icon with no purpose counts as "any", and "any maskable" passes too. The maskable check
    // after the loop is stricter: it needs an icon whose purpose is exactly "maskable".
    assert.ok(
      manifest.icons.some((icon) => icon.sizes === `${size}x${size}` && (icon.purpose ?? 'any').includes('any')),
      `no ${size} icon`,
    );
  }
  assert.ok(
    manifest.icons.some((icon) => icon.purpose === 'maskable'),
    'no maskable icon',
  );

  // iOS Safari ignores the manifest's icons: it takes the apple-touch-icon and the standalone tag.
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  assert.ok(touchIcon, 'no apple-touch-icon');
  const appleIcon = await pngAt(new URL(touchIcon, t.appUrl).href);
  assert.deepEqual(appleIcon, { width: 180, height: 180, opaque: true }, 'iOS wants an opaque 180×180 icon');
  assert.equal(await page.locator('meta[name="apple-mobile-web-app-capable"]').getAttribute('content'), 'yes');
  assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#FFCA33');

  // Opened from the home screen, the start address is the app's own home.
  await page.goto(new URL(manifest.start_url, url).href, { waitUntil: 'commit' });
  await text(page, '去下单').waitFor();
  await t.expectNoUncaughtErrors();
});
