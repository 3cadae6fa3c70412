// `npm run standin`: the whole stand-in platform on the ports of quillo.settings.json.
//   --db <file|:memory:>   data file (default: the user's data directory)
//   --free-ports           any free ports instead of the configured ones
//   --dev                  with the development-only endpoints (SMS codes, faults, advancing orders)
//   --lan                  on every interface, for a phone on the same network (development endpoints stay loopback-only)
import { mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';

import { lanAddresses, lanLines } from './lan';
import { startStandin } from './server';

function defaultDbFile(): string {
  const dataHome = process.env.XDG_DATA_HOME || join(homedir(), '.local', 'share');
  return join(dataHome, 'quillo-standin', 'standin.db');
}

function argValue(args: string[], name: string): string | undefined {
  const index = args.indexOf(name);
  if (index < 0) return undefined;
  const value = args[index + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const dbFile = argValue(args, '--db') ?? defaultDbFile();
  if (dbFile !== ':memory:') mkdirSync(dirname(dbFile), { recursive: true });
  const standin = await startStandin({
    dbFile,
    ports: args.includes('--free-ports') ? 'free' : 'settings',
    dev: args.includes('--dev'),
    listen: args.includes('--lan') ? 'lan' : 'loopback',
    log: 'console',
  });
  console.log(`STANDIN READY ${JSON.stringify(standin.urls)}`);
  if (args.includes('--lan')) for (const line of lanLines(standin.urls, lanAddresses())) console.log(line);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    standin.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
