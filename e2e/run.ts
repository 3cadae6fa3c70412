// `npm run test:e2e [-- words…]`: a fresh stand-in on free ports, the web build aimed at it, served on loopback,
// and the browser tests in headless Chromium. Words keep only the tests whose "file › name" contains one of them.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type Standin, startStandin } from '../standin/server';
import { BrowserHost, findChromium } from './harness/chromium';
import { loadingTestFile, registeredTests } from './harness/e2eTest';
import { runTests } from './harness/runner';
import { StandinDev } from './harness/standinDev';
import { serveStatic, type StaticServer } from './harness/staticServer';
import { exportWebBuild } from './harness/webBuild';

const projectDir = resolve(__dirname, '..');
const testsDir = join(__dirname, 'tests');
const resultsDir = join(__dirname, 'results');
const buildDir = join(projectDir, 'dist-e2e');
const requestTimeoutMs = 3000;

async function loadTests(filters: string[]) {
  for (const name of readdirSync(testsDir)
    .filter((file) => file.endsWith('.e2e.ts'))
    .sort()) {
    loadingTestFile(name.replace(/\.e2e\.ts$/, ''));
    await import(join(testsDir, name));
  }
  const all = registeredTests();
  return filters.length === 0
    ? all
    : all.filter((test) => filters.some((word) => `${test.file} › ${test.name}`.includes(word)));
}

async function main(): Promise<number> {
  const tests = await loadTests(process.argv.slice(2));
  if (tests.length === 0) throw new Error('no browser test matches');
  const chromiumPath = findChromium();
  rmSync(resultsDir, { recursive: true, force: true });
  mkdirSync(resultsDir, { recursive: true });

  let standin: Standin | undefined;
  let server: StaticServer | undefined;
  let browsers: BrowserHost | undefined;
  const stop = async () => {
    await browsers?.close();
    await server?.close().catch(() => undefined);
    await standin?.close().catch(() => undefined);
  };
  const interrupted = () => void stop().then(() => process.exit(130));
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    // Carriers quote every two seconds, slower than the app reads a quoting order again (every second), so a test
    // sees quotations arrive while it looks; journeys move only when a test advances them.
    standin = await startStandin({
      ports: 'free',
      dev: true,
      log: 'silent',
      quotePaceMs: 2000,
      journeyPaceMs: 3_600_000,
      botReplyMs: 100,
    });
    console.log(`stand-in: ${standin.urls.apiBaseUrl}`);
    // A short time limit, so that the hung requests of the fault suite end quickly; quoting orders read every second.
    await exportWebBuild(
      projectDir,
      buildDir,
      { ...standin.urls, requestTimeoutMs: String(requestTimeoutMs), quotationRefreshMs: '1000' },
      join(resultsDir, 'export.log'),
    );
    server = await serveStatic(buildDir);
    console.log(`web build: ${server.url}`);
    browsers = await BrowserHost.launch(chromiumPath);
    const tally = await runTests(
      { browsers, appUrl: server.url, standin: standin.urls, dev: new StandinDev(standin.urls), resultsDir },
      tests,
    );
    console.log(`${tally.passed} passed, ${tally.failed} failed, ${tally.skipped} skipped`);
    return tally.failed === 0 ? 0 : 1;
  } finally {
    await stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
