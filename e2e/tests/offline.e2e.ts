import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { test } from '../harness/e2eTest';
import { agreeToConsent, openTab, startApp, tappable, text, waitForShell } from '../harness/quilloApp';
import { serveStatic } from '../harness/staticServer';
import { eventually } from '../harness/waits';
import { finishWebBuild } from '../harness/webBuild';

const projectDir = resolve(__dirname, '..', '..');
/** The export the suite serves (`e2e/run.ts`). */
const buildDir = join(projectDir, 'dist-e2e');
const chunksDir = join('_expo', 'static', 'js', 'web');

/** The page answered by the service worker, once it controls the page. */
async function workerControls(page: Page): Promise<void> {
  await eventually('the service worker controlling the page', () =>
    page.evaluate(() => (navigator.serviceWorker.controller === null ? undefined : true)),
  );
}

/** The page's main script: its name changes with each deploy. */
function mainScript(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('script[src*="/_expo/static/js/web/main-"]')?.getAttribute('src') ?? null,
  );
}

/**
 * Another deploy made from `dir`: the main script and the about page's chunk under new names, as a new export
 * gives them (the old names gone from the host), then finished as every deploy is. Returns the new main's name.
 */
async function nextDeploy(dir: string, settings: Record<string, string>): Promise<{ main: string }> {
  const chunks = join(dir, chunksDir);
  const renamed = new Map<string, string>();
  for (const name of readdirSync(chunks))
    if (/^(main|AboutWidget)-[0-9a-f]{32}\.js$/.test(name))
      renamed.set(name, name.replace(/-[0-9a-f]{32}\./, `-${'b'.repeat(32)}.`));
  assert.equal(renamed.size, 2, 'the export has no main script or about chunk to rename');
  const files = [join(dir, 'index.html'), ...readdirSync(chunks).map((name) => join(chunks, name))];
  for (const file of files) {
    let content = readFileSync(file, 'utf8');
    for (const [from, to] of renamed) content = content.replaceAll(from, to);
    writeFileSync(file, content);
  }
  for (const [from, to] of renamed) renameSync(join(chunks, from), join(chunks, to));
  await finishWebBuild(projectDir, dir, settings);
  return { main: [...renamed.values()].find((name) => name.startsWith('main-'))! };
}

test('a second visit starts without the network, from the service worker', async (t) => {
  const { page } = t;
  await startApp(t);
  await workerControls(page);

  await t.context.setOffline(true);
  try {
    const response = await page.reload({ waitUntil: 'commit' });
    assert.equal(response?.fromServiceWorker(), true, 'the page did not come from the service worker');
    await waitForShell(page);
    // Chunks not loaded on the first visit (the mine tab, the about page) are there too.
    await openTab(page, '我的');
    await tappable(page, '关于我们').click();
    await text(page, '关于Quillo').waitFor();
    // An address opened offline starts the app as well.
    await page.goto(`${t.appUrl}/partners`, { waitUntil: 'commit' });
    await text(page, '商家合作').waitFor();
  } finally {
    await t.context.setOffline(false);
  }
});

test('a deploy in between: the next start is the new one, and an old page whose chunk is gone loads the new shell', async (t) => {
  const { page } = t;
  const live = mkdtempSync(join(tmpdir(), 'quillo-deploy-'));
  const next = mkdtempSync(join(tmpdir(), 'quillo-deploy-next-'));
  const server = await serveStatic(live);
  try {
    cpSync(buildDir, live, { recursive: true });
    cpSync(buildDir, next, { recursive: true });
    const chunkAnswers: string[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/_expo/'))
        chunkAnswers.push(`${response.status()} ${response.headers()['content-type']} ${response.url()}`);
    });
    await page.goto(server.url, { waitUntil: 'commit' });
    await waitForShell(page);
    await agreeToConsent(page);
    await workerControls(page);
    const oldMain = await mainScript(page);

    // The deploy: the host's files replaced by the next export's.
    const { main } = await nextDeploy(next, t.standin as unknown as Record<string, string>);
    rmSync(live, { recursive: true, force: true });
    cpSync(next, live, { recursive: true });

    // The start right after still shows the deploy it has; the new one installs meanwhile.
    await page.reload({ waitUntil: 'commit' });
    await waitForShell(page);
    assert.equal(await mainScript(page), oldMain);
    // Asked only while no new worker installs or waits: the browser hands over to a waiting worker once the old
    // one has no request in hand, and asking the old one again and again could keep it from ever being idle.
    await eventually('the new deploy taken over by the service worker', () =>
      page.evaluate(async (name) => {
        const registration = await navigator.serviceWorker.getRegistration();
        if (registration?.installing || registration?.waiting) return undefined;
        return (await (await fetch('/index.html')).text()).includes(name) ? true : undefined;
      }, main),
    );

    // The old page opens a page whose chunk the new deploy does not have (nor the browser's own cache, which would
    // still hold it for a while): it comes back as the new deploy.
    await (await t.context.newCDPSession(page)).send('Network.clearBrowserCache');
    await openTab(page, '我的');
    await tappable(page, '关于我们').click();
    await text(page, '关于Quillo').waitFor();
    await eventually('the new main script', async () => ((await mainScript(page))?.includes(main) ? true : undefined));
    assert.equal(new URL(page.url()).pathname, '/about');
    assert.ok(
      chunkAnswers.every((answer) => !answer.includes('text/html')),
      `a chunk was answered with the page:\n${chunkAnswers.join('\n')}`,
    );

    // And every start from now on is the new deploy.
    await page.reload({ waitUntil: 'commit' });
    await text(page, '关于Quillo').waitFor();
    assert.ok((await mainScript(page))?.includes(main));
  } finally {
    await server.close();
    rmSync(live, { recursive: true, force: true });
    rmSync(next, { recursive: true, force: true });
  }
});

test('the host serves the page for addresses only, with the headers of the hosting section', async (t) => {
  const get = (path: string) => fetch(`${t.appUrl}${path}`);
  const page = await get('/orders/2020.0');
  assert.equal(page.status, 200);
  assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
  assert.equal(page.headers.get('cache-control'), 'no-cache');
  assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
  const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(await page.text())?.[1] ?? '';
  for (const url of [t.standin.apiBaseUrl, t.standin.crashReportUrl, t.standin.imServiceUrl]) {
    const { protocol, host } = new URL(url);
    assert.ok(policy.includes(`${protocol}//${host}`), `the policy does not name ${url}`);
  }
  assert.match(policy, /script-src 'self';/);

  assert.equal((await get('/_expo/static/js/web/gone-00000000000000000000000000000000.js')).status, 404);
  assert.equal((await get('/sw.js')).headers.get('cache-control'), 'no-cache');
  const chunk = readdirSync(join(buildDir, chunksDir)).find((name) => name.startsWith('main-'))!;
  assert.equal(
    (await get(`/_expo/static/js/web/${chunk}`)).headers.get('cache-control'),
    'public, max-age=31536000, immutable',
  );
  const association = await get('/.well-known/apple-app-site-association');
  assert.equal(association.headers.get('content-type'), 'application/json');
  const paths = ((await association.json()) as { applinks: { details: { components: { '/': string }[] }[] } }).applinks
    .details[0].components;
  assert.ok(paths.some((component) => component['/'] === '/orders/*'));
  assert.ok(paths.some((component) => component['/'] === '/qoios/*'));
});
