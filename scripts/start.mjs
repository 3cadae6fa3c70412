// Starts the local stand-in platform and the Expo dev server together; Ctrl-C stops both. Both listen on the
// local network, so a phone running Expo Go (or an emulator) reaches them; the app aims its loopback settings
// at the address it loaded its bundle from.
import { spawn } from 'node:child_process';

const children = [];
let stopping = false;

function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.log(`${name} stopped (${signal ?? code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('stand-in', 'npx', ['tsx', 'standin/main.ts', '--lan']);
const args = process.argv.slice(2);
// The local network unless the caller chose how to host (e.g. --localhost behind `adb reverse`).
const hosting = args.some((arg) => ['--lan', '--localhost', '--tunnel', '--host', '-m'].includes(arg)) ? [] : ['--lan'];
run('expo', 'npx', ['expo', 'start', ...hosting, '--port', '8081', ...args], { EXPO_OFFLINE: '1' });
