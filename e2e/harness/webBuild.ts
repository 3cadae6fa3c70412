import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The environment variable app.config.ts reads to override one key of quillo.settings.json. */
export function settingsEnvName(key: string): string {
  return 'QUILLO_' + key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

function bundleText(outDir: string): string {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

/** Runs `command` in `projectDir` with `env`; resolves with its exit code and everything it printed. */
async function run(
  projectDir: string,
  env: NodeJS.ProcessEnv,
  command: string,
  args: readonly string[],
): Promise<{ exitCode: number | null; log: string }> {
  const output: Buffer[] = [];
  const exitCode = await new Promise<number | null>((done, fail) => {
    const child = spawn(command, args, { cwd: projectDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', fail);
    child.once('close', done);
  });
  return { exitCode, log: Buffer.concat(output).toString('utf8') };
}

/** The environment that aims a build (and `scripts/finish-web-build.mjs`) at `settings`. */
export function settingsEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const [key, value] of Object.entries(settings)) env[settingsEnvName(key)] = value;
  return env;
}

/** The service worker, the page's security policy and the universal links' file, made for the export in `outDir`. */
export async function finishWebBuild(
  projectDir: string,
  outDir: string,
  settings: Record<string, string>,
): Promise<string> {
  const { exitCode, log } = await run(projectDir, settingsEnv(settings), 'node', [
    'scripts/finish-web-build.mjs',
    outDir,
  ]);
  if (exitCode !== 0)
    throw new Error(`finishing the web build failed (exit ${String(exitCode)}):\n${log.slice(-4000)}`);
  return log;
}

/**
 * Exports the web build with every given setting overridden, into `outDir` (an absolute path), then finishes it
 * as a deploy is (`finishWebBuild`).
 * Metro's transform cache does not notice changed settings (the app config is inlined into the bundle), so the
 * export gets a cache directory of its own, and the bundle is checked to carry the API URL it was aimed at.
 */
export async function exportWebBuild(
  projectDir: string,
  outDir: string,
  settings: Record<string, string>,
  logFile: string,
  /** More options for `expo export`, e.g. `--source-maps`. */
  extraArgs: readonly string[] = [],
): Promise<void> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'quillo-e2e-metro-'));
  try {
    const { exitCode, log } = await run(projectDir, { ...settingsEnv(settings), TMPDIR: cacheDir }, 'npx', [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      ...extraArgs,
    ]);
    writeFileSync(logFile, log);
    if (exitCode !== 0) throw new Error(`expo export failed (exit ${String(exitCode)}):\n${log.slice(-4000)}`);
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
  // The app's own project finishes its export as a deploy does; the benchmarks' bare projects are plain exports.
  if (existsSync(join(projectDir, 'scripts', 'finish-web-build.mjs')))
    writeFileSync(logFile, await finishWebBuild(projectDir, outDir, settings), { flag: 'a' });
  const apiBaseUrl = settings.apiBaseUrl;
  if (apiBaseUrl && !bundleText(outDir).includes(apiBaseUrl)) {
    throw new Error(`the exported bundle is not aimed at ${apiBaseUrl}: the settings overrides did not reach it`);
  }
}
