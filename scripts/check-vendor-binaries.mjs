// The JMessage binaries against the JCore binaries that jcore-react-native ships: every JCore class, method and
// field the JMessage jar refers to (javap), every abstract method of a JCore class it extends implemented, and every
// JCore symbol the iOS JMessage framework leaves undefined (llvm-nm, which reads Mach-O) defined by JCore's library.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const modules = join(root, 'node_modules');
const JMESSAGE_JAR = join(modules, 'jmessage-react-plugin/android/libs/jmessage-sdk-android-2.9.2.jar');
const JMESSAGE_IOS = join(modules, 'jmessage-react-plugin/ios/RCTJMessageModule/JMessage.framework/JMessage');
/** JCore's packages on Android and its symbol names on iOS. */
const JCORE_CLASS = /^(cn\/jiguang|cn\/jpush\/android)\//;
const JCORE_SYMBOL = /JCORE|JGInfor|JGCORE/;

const run = (command, args) =>
  String(execFileSync(command, args, { maxBuffer: 1 << 30, stdio: ['ignore', 'pipe', 'ignore'] }));
const failures = [];
function check(what, missing) {
  console.log(`${missing.length === 0 ? 'ok  ' : 'FAIL'} ${what}`);
  missing.forEach((item) => console.log(`       missing: ${item}`));
  if (missing.length > 0) failures.push(what);
}
function only(files, pattern, what) {
  const found = files.filter((file) => pattern.test(file));
  if (found.length === 0) throw new Error(`no ${what} in node_modules/jcore-react-native`);
  return found;
}

const jcoreFiles = readdirSync(join(modules, 'jcore-react-native'), { recursive: true }).map(String);
const [jcoreJar] = only(jcoreFiles, /^android\/libs\/jcore-android-[\d.]+\.jar$/, 'JCore jar');
const [jcoreIos] = only(
  jcoreFiles,
  /^ios\/RCTJCoreModule\/.*\.xcframework\/ios-arm64\/lib\w+\.a$/,
  'JCore iOS library',
);

// Android
const work = mkdtempSync(join(tmpdir(), 'quillo-binaries-'));
try {
  run('unzip', ['-q', '-o', JMESSAGE_JAR, '-d', work]);
  const classes = readdirSync(work, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.class'));
  const pool = run('javap', ['-v', '-p', '-cp', work, ...classes.map((file) => file.replace(/\.class$/, ''))]);
  const refs = new Set(
    [...pool.matchAll(/\/\/ (?:Method|InterfaceMethod|Field) ([\w/$]+)\.("?[\w<>$]+"?):(\S+)/g)]
      .filter((found) => JCORE_CLASS.test(found[1]))
      .map((found) => `${found[1]}.${found[2].replaceAll('"', '')}:${found[3]}`),
  );
  const supers = new Map(
    [...pool.matchAll(/^public (?:abstract )?class ([\w.$]+) extends ([\w.$]+)/gm)]
      .filter((found) => JCORE_CLASS.test(found[2].replaceAll('.', '/')))
      .map((found) => [found[1], found[2]]),
  );
  const owners = [
    ...new Set(
      [...refs].map((ref) => ref.split('.')[0]).concat([...supers.values()].map((name) => name.replaceAll('.', '/'))),
    ),
  ];
  const jcoreJarPath = join(modules, 'jcore-react-native', jcoreJar);
  const provided = new Set();
  const abstract = new Map();
  for (const owner of owners) {
    let text;
    try {
      text = run('javap', ['-s', '-p', '-cp', jcoreJarPath, owner.replaceAll('/', '.')]);
    } catch {
      continue;
    }
    for (const [, declaration, descriptor] of text.matchAll(/^\s+(.*);\n\s+descriptor: (\S+)/gm)) {
      const name = /([\w<>$]+)\(/.exec(declaration)?.[1] ?? /([\w$]+)$/.exec(declaration)?.[1];
      const member = name === owner.split('/').at(-1).split('$').at(-1) ? '<init>' : name;
      provided.add(`${owner}.${member}:${descriptor}`);
      if (/\babstract\b/.test(declaration)) abstract.set(`${owner}.${member}:${descriptor}`, owner);
    }
  }
  check(
    `Android: the ${refs.size} JCore members the JMessage jar calls are in ${jcoreJar.split('/').at(-1)}`,
    [...refs].filter((ref) => !provided.has(ref)),
  );
  const unimplemented = [];
  for (const [subclass, superclass] of supers) {
    const own = run('javap', ['-s', '-p', '-cp', work, subclass]);
    for (const [key, owner] of abstract) {
      if (owner !== superclass.replaceAll('.', '/')) continue;
      const [, member, descriptor] = /\.([^.:]+):(.+)$/.exec(key);
      if (!own.includes(` ${member}(`) || !own.includes(`descriptor: ${descriptor}`))
        unimplemented.push(`${subclass}: ${key}`);
    }
  }
  check(`Android: the JMessage classes extending JCore's implement its abstract methods`, unimplemented);
} finally {
  rmSync(work, { recursive: true, force: true });
}

// iOS
const symbols = (args) =>
  new Set(
    run('llvm-nm', [...args, '-j'])
      .split('\n')
      .filter(Boolean),
  );
const undefinedHere = symbols(['--arch=arm64', '-u', JMESSAGE_IOS]);
const definedHere = symbols(['--arch=arm64', '--defined-only', JMESSAGE_IOS]);
const needed = [...undefinedHere].filter((symbol) => !definedHere.has(symbol) && JCORE_SYMBOL.test(symbol));
const jcoreDefined = symbols(['--defined-only', join(modules, 'jcore-react-native', jcoreIos)]);
check(
  `iOS: the ${needed.length} JCore symbols the JMessage framework needs are in ${jcoreIos.split('/').slice(-3).join('/')}`,
  needed.filter((symbol) => !jcoreDefined.has(symbol)),
);

if (failures.length > 0) {
  console.error(`vendor binaries: ${failures.length} failed`);
  process.exit(1);
}
console.log('vendor binaries: JMessage links against the JCore that ships');
