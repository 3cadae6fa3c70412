import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

/**
 * Exports the web build with every given setting overridden, into `outDir` (an absolute path).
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
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir };
  for (const [key, value] of Object.entries(settings)) env[settingsEnvName(key)] = value;
  try {
    const output: Buffer[] = [];
    const exitCode = await new Promise<number | null>((done, fail) => {
      const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extraArgs], {
        cwd: projectDir,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
      child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
      child.once('error', fail);
      child.once('close', done);
    });
    const log = Buffer.concat(output).toString('utf8');
    writeFileSync(logFile, log);
    if (exitCode !== 0) throw new Error(`expo export failed (exit ${String(exitCode)}):\n${log.slice(-4000)}`);
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
  const apiBaseUrl = settings.apiBaseUrl;
  if (apiBaseUrl && !bundleText(outDir).includes(apiBaseUrl)) {
    throw new Error(`the exported bundle is not aimed at ${apiBaseUrl}: the settings overrides did not reach it`);
  }
}
