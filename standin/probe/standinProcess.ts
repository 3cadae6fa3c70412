// The stand-in as its own process (`standin/main.ts`), as people run it: the probe must see it fall over if it does.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { StandinUrls } from '../context';

export interface StandinProcess {
  urls: StandinUrls;
  child: ChildProcess;
  alive(): boolean;
  /** Resident memory of the process in MB (Linux). */
  rssMb(): number;
  stop(signal?: NodeJS.Signals): Promise<void>;
}

const root = join(__dirname, '..', '..');

export function startStandinProcess(dbFile: string, timeoutMs = 30_000): Promise<StandinProcess> {
  // tsx as a loader in the one process (its command line would run the server in a second one, out of a kill's reach).
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'standin', 'main.ts'), '--free-ports', '--dev', '--db', dbFile],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let exited = false;
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve(void (exited = true))));
  child.stderr?.resume();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the stand-in did not start')), timeoutMs);
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /STANDIN READY (\{.*\})/.exec(output);
      if (!ready) return;
      output = '';
      clearTimeout(timer);
      resolve({
        urls: JSON.parse(ready[1]) as StandinUrls,
        child,
        alive: () => !exited,
        rssMb: () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1] ?? 0) / 1024,
        stop: async (signal = 'SIGTERM') => {
          if (!exited) child.kill(signal);
          await ended;
        },
      });
    });
    child.once('exit', (code) => reject(new Error(`the stand-in exited (${code}) before it was ready`)));
  });
}
