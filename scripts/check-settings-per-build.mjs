// Two web exports with different settings through one Metro cache (one TMPDIR): each bundle carries its own
// settings, none the previous build's.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const cache = mkdtempSync(join(tmpdir(), 'quillo-settings-'));
/**
 * The two addresses differ in their host, so neither contains the other and a plain substring
 * search can tell them apart.
 */
const builds = ['https://first.api.example.com/qoservice/', 'https://second.api.example.com/qoservice/'];

function bundleText(dir) {
  const files = readdirSync(dir, { recursive: true }).filter((file) => /\.js$/.test(file));
  return files.map((file) => readFileSync(join(dir, file), 'utf8')).join('\n');
}

let failed = false;
try {
  for (const [index, apiBaseUrl] of builds.entries()) {
    const out = join(cache, `dist-${index}`);
    // A failed export makes execFileSync throw, which ends the run through the finally block. Only
    // the address and the output folder differ between the two runs.
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, TMPDIR: cache, EXPO_OFFLINE: '1', CI: '1', QUILLO_API_BASE_URL: apiBaseUrl },
    });
    const text = bundleText(out);
    const others = builds.filter((url) => url !== apiBaseUrl && text.includes(url));
    const ok = text.includes(apiBaseUrl) && others.length === 0;
    console.log(`${ok ? 'ok  ' : 'FAIL'} export ${index + 1} carries its own API address (${apiBaseUrl})`);
    // Once true it stays true, so a good second export cannot hide a bad first one.
    failed ||= !ok;
  }
} finally {
  rmSync(cache, { recursive: true, force: true });
}
// process.exit would skip a finally block still pending, so it comes after the temporary folder is
// removed.
if (failed) process.exit(1);
console.log('settings per build: each export carries its own');
