import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { newPhone } from '../e2e/harness/quilloApp';
import { StandinDev } from '../e2e/harness/standinDev';
import { type Standin, startStandin } from '../standin/server';
import { StandinAccount } from './standinAccount';

const NEVER_MS = 24 * 3_600_000;

/**
 * The stand-in the benchmarks drive. Nothing moves by itself (no carrier quotes, no journey steps, no bot replies
 * while a figure is taken), and a chat may be written a history of thousands of messages in seconds, far past the
 * rate an owner may post at.
 */
export function startBenchStandin(): Promise<Standin> {
  return startStandin({
    ports: 'free',
    dev: true,
    log: 'silent',
    quotePaceMs: NEVER_MS,
    journeyPaceMs: NEVER_MS,
    botReplyMs: NEVER_MS,
    limits: {
      chatPostsPerAccountMinute: { count: 10_000, windowMs: 60_000 },
      chatPostsPerAccountDay: { count: 10_000, windowMs: 86_400_000 },
    },
  });
}

/** Where each trace tool starts: `buildDir` emptied, the still stand-in, and a new account signed in on it. */
export async function startTraceRun(buildDir: string) {
  rmSync(buildDir, { recursive: true, force: true });
  mkdirSync(buildDir, { recursive: true });
  const standin = await startBenchStandin();
  const dev = new StandinDev(standin.urls);
  const account = await StandinAccount.signIn(standin.urls, dev, newPhone());
  return { standin, dev, account, appDir: join(buildDir, 'app') };
}
