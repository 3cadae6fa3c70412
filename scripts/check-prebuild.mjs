// A phone release against the real platform, as far as this machine goes: prebuilds the native projects on a
// temporary copy with the example settings for the real platform and checks that the vendor SDKs' native setup is
// in them, then bundles both phone platforms with the SDK clients chosen (and the web without them).
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const { AndroidConfig } = createRequire(import.meta.url)('expo/config-plugins');
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SETTINGS_FILE = 'quillo.settings.real-platform.example.jsonc';
/**
 * Comments go first, because a comment line between the last comma and its bracket would hide that
 * comma from the second replace: `1,` then `// note` then `}` ends as `1` and `}`. Only lines that
 * start with `//` are dropped, so a link inside a string survives, while a comment after a value
 * makes JSON.parse throw.
 */
const settings = JSON.parse(
  readFileSync(join(root, SETTINGS_FILE), 'utf8')
    .replace(/^\s*\/\/.*$/gm, '')
    .replace(/,(\s*[}\]])/g, '$1'),
);

const failures = [];
/**
 * Records a failed entry instead of throwing, so one run reports the other entries too; `failures`
 * decides the exit code at the very end.
 */
function check(what, ok) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

/**
 * Blocks until the command ends and throws when it exits with an error, which stops the run. `env`
 * is spread last, so a caller's entry wins over the inherited one.
 */
function expo(args, cwd, env = {}) {
  execFileSync('npx', ['expo', ...args], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
}

/** The project as a fresh clone has it, with the installed packages linked in. */
function projectCopy() {
  const copy = mkdtempSync(join(tmpdir(), 'quillo-prebuild-'));
  // Applies to top-level names only. Existing native folders stay behind, so what the checks read
  // was generated by this run's prebuild.
  const left = (name) => ['node_modules', 'android', 'ios', '.expo', '.git'].includes(name) || name.startsWith('dist');
  for (const name of readdirSync(root).filter((entry) => !left(entry)))
    cpSync(join(root, name), join(copy, name), { recursive: true });
  // A link, not a copy: anything written under the copy's node_modules lands in the project's real
  // one.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

/** The <string> values of every array a plist holds under `key`. */
function plistStrings(text, key) {
  // The key is found at any depth, and the lazy match ends at the first `</array>`, so this suits
  // flat arrays of strings. Two URL types with schemes [a] and [b] give one list, [a, b].
  const arrays = [...text.matchAll(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`, 'g'))].map(
    (found) => found[1],
  );
  return arrays.flatMap((array) => [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((found) => found[1]));
}

/** The Android manifests of the libraries autolinking links into the app, with those inside their jars and AARs. */
function linkedManifests(project) {
  const autolinking = (...args) =>
    JSON.parse(
      String(
        execFileSync('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], {
          cwd: project,
          env: { ...process.env, EXPO_OFFLINE: '1' },
        }),
      ),
    );
  // A dependency without an Android part yields undefined here, which filter(Boolean) removes
  // before readdirSync would throw on it.
  const dirs = [
    ...Object.values(autolinking('react-native-config').dependencies).map(
      (dependency) => dependency.platforms?.android?.sourceDir,
    ),
    ...autolinking('resolve').modules.flatMap((module) => module.projects.map((linked) => linked.sourceDir)),
  ].filter(Boolean);
  const manifests = [];
  for (const dir of dirs) {
    for (const file of readdirSync(dir, { recursive: true }).map(String)) {
      // Build output and test sources take no part in the app's merge. The slash after the name
      // matters: `build/x.xml` is skipped, `build.gradle` is not.
      if (/(^|\/)(build|node_modules|src\/test|src\/androidTest)\//.test(file)) continue;
      const path = join(dir, file);
      // The greedy match cuts up to the last `node_modules/`, so a nested
      // `a/node_modules/b/android` is labelled `b/android`.
      const name = `${dir.replace(/.*node_modules\//, '')}/${file}`;
      if (file.endsWith('AndroidManifest.xml')) manifests.push([name, readFileSync(path, 'utf8')]);
      else if (/\.(aar|jar)$/.test(file)) {
        // Asks for the list of entries first, because `unzip -p` exits with an error for an absent
        // entry and execFileSync would throw. Only a manifest at the archive's root counts.
        const listing = String(execFileSync('unzip', ['-Z1', path]));
        if (listing.split('\n').includes('AndroidManifest.xml'))
          manifests.push([name, String(execFileSync('unzip', ['-p', path, 'AndroidManifest.xml']))]);
      }
    }
  }
  return manifests;
}

function bundleText(dir) {
  const files = readdirSync(dir, { recursive: true }).filter((file) => /\.(hbc|js)$/.test(file));
  // Compiled bundles are binary; latin1 maps each byte to one character, so plain ASCII marks can
  // still be searched for.
  return files.map((file) => readFileSync(join(dir, file)).toString('latin1')).join('\n');
}

const copy = projectCopy();
// A command that fails or a file that can't be read throws out of this block; the finally still
// removes the copy.
try {
  expo(['prebuild', '--no-install', '--platform', 'all'], copy, { QUILLO_SETTINGS_FILE: SETTINGS_FILE });

  // Android
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(copy, 'android/app/src/main/AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activities = (application.activity ?? []).map(({ $ }) => $);
  const pkg = 'android/app/src/main/java/com/quillo/customer/wxapi';
  for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
    // WeChat starts these activities from its own process, which Android permits only for exported
    // ones. The manifest may name a class that doesn't exist, hence the separate check for the
    // source file.
    check(
      `WeChat ${name} declared and exported`,
      activities.some((a) => a['android:name'] === `.wxapi.${name}` && a['android:exported'] === 'true'),
    );
    check(`WeChat ${name} written`, existsSync(join(copy, pkg, `${name}.java`)));
  }
  // From Android 11 on, an app sees another package only if its manifest declares it under
  // <queries>.
  const queried = (manifest.manifest.queries ?? []).flatMap((query) =>
    (query.package ?? []).map(({ $ }) => $['android:name']),
  );
  check('<queries> names WeChat’s package', queried.includes('com.tencent.mm'));
  check(
    'the app’s own scheme opens it (quillo://orders/…)',
    AndroidConfig.Scheme.getSchemesFromManifest(manifest).includes('quillo'),
  );
  // A missing entry fails too: `undefined` is not 'false', and the libraries' own declaration
  // would then stand in the merge.
  const camera = (manifest.manifest['uses-feature'] ?? []).find(
    ({ $ }) => $['android:name'] === 'android.hardware.camera',
  );
  check('the camera is not a required feature', camera?.$['android:required'] === 'false');
  const gradle = readFileSync(join(copy, 'android/build.gradle'), 'utf8');
  check(
    'Gradle gives the JMessage library its namespace',
    gradle.includes("library.android.namespace = 'io.jchat.android'"),
  );
  check(
    'Gradle gives the JMessage library the app’s SDK levels',
    /finalizeDsl[\s\S]*compileSdk = rootProject\.ext\.compileSdkVersion[\s\S]*minSdk = rootProject\.ext\.minSdkVersion/.test(
      gradle,
    ),
  );

  // Gradle's manifest merge, as far as it runs here: every ${placeholder} of the manifests autolinking brings in
  // (the linked libraries' own, and those inside the jars and AARs they ship) is given by the app.
  const appGradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
  // Gradle supplies applicationId itself. The rest are the keys of the app's list: `[JPUSH_APPKEY:
  // "k", JPUSH_CHANNEL: "c", JPUSH_PKGNAME: applicationId]` adds those three names.
  const given = new Set([
    'applicationId',
    ...[...appGradle.matchAll(/manifestPlaceholders \+?= \[([^\]]*)\]/g)].flatMap((found) =>
      [...found[1].matchAll(/(\w+):/g)].map((key) => key[1]),
    ),
  ]);
  for (const [name, text] of linkedManifests(copy)) {
    const used = [...new Set([...text.matchAll(/\$\{(\w+)\}/g)].map((found) => found[1]))];
    const missing = used.filter((placeholder) => !given.has(placeholder));
    check(`the app gives the placeholders of ${name} (${used.join(', ') || 'none'})`, missing.length === 0);
  }
  check(
    'JPush meta-data are the Gradle placeholders, replacing the libraries’ own',
    ['JPUSH_APPKEY', 'JPUSH_CHANNEL'].every((name) =>
      (application['meta-data'] ?? []).some(
        ({ $ }) =>
          $['android:name'] === name && $['android:value'] === `\${${name}}` && $['tools:replace'] === 'android:value',
      ),
    ),
  );
  check(
    'the JPush app key placeholder is the imAppKey setting',
    appGradle.includes(`JPUSH_APPKEY: ${JSON.stringify(settings.imAppKey)}`),
  );
  const mainApplication = readFileSync(
    join(copy, 'android/app/src/main/java/com/quillo/customer/MainApplication.kt'),
    'utf8',
  );
  // Only comment lines may stand between super.onCreate() and setAuth; a statement put between
  // them fails the check.
  check(
    'MainApplication keeps JCore from collecting before anything else starts',
    /super\.onCreate\(\)\n(\s*\/\/.*\n)*\s*JCollectionAuth\.setAuth\(this, false\)/.test(mainApplication),
  );
  check(
    'JMessage’s package is the app’s own, with toasts off',
    readFileSync(
      join(copy, 'android/app/src/main/java/com/quillo/customer/QuietJMessagePackage.java'),
      'utf8',
    ).includes('new JMessageModule(reactContext, true)'),
  );
  // `release {` also opens the signing block, but there `def keystore` follows, so the pattern can
  // match only the build type.
  check(
    'the release build is signed with the release key from the environment',
    /release \{\n(\s*\/\/.*\n)*\s*signingConfig signingConfigs\.release/.test(appGradle) &&
      appGradle.includes('storeFile file(keystore)') &&
      appGradle.includes("System.getenv('QUILLO_ANDROID_KEYSTORE')"),
  );
  // The version must start with a digit, so an open `+` does not pass.
  check(
    'the WeChat Android SDK is pinned',
    /resolutionStrategy\.force 'com\.tencent\.mm\.opensdk:wechat-sdk-android:\d[\d.]*'/.test(gradle),
  );
  check(
    'minSdk 26 (the WeChat module’s registerReceiver with flags)',
    /^android\.minSdkVersion=26$/m.test(readFileSync(join(copy, 'android/gradle.properties'), 'utf8')),
  );
  check(
    'the WeChat iOS SDK is pinned',
    /pod 'WechatOpenSDK', '\d[\d.]*'/.test(readFileSync(join(copy, 'ios/Podfile'), 'utf8')),
  );

  // iOS
  const [appDir] = readdirSync(join(copy, 'ios')).filter((name) => existsSync(join(copy, 'ios', name, 'Info.plist')));
  // The app's folder is recognised by its Info.plist, since its name comes from the prebuild.
  const infoPlist = readFileSync(join(copy, 'ios', appDir, 'Info.plist'), 'utf8');
  const querySchemes = plistStrings(infoPlist, 'LSApplicationQueriesSchemes');
  check(
    'LSApplicationQueriesSchemes has WeChat’s schemes',
    ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'].every((s) => querySchemes.includes(s)),
  );
  check(
    'a URL type carries the WeChat app id',
    plistStrings(infoPlist, 'CFBundleURLSchemes').includes(settings.wechatAppId),
  );
  check('a URL type carries the app’s own scheme', plistStrings(infoPlist, 'CFBundleURLSchemes').includes('quillo'));
  const [entitlementsFile] = readdirSync(join(copy, 'ios', appDir)).filter((name) => name.endsWith('.entitlements'));
  const entitlements = entitlementsFile ? readFileSync(join(copy, 'ios', appDir, entitlementsFile), 'utf8') : '';
  const domain = `applinks:${new URL(settings.wechatUniversalLink).host}`;
  check(
    `the entitlements name the universal link’s domain (${domain})`,
    plistStrings(entitlements, 'com.apple.developer.associated-domains').includes(domain),
  );

  // The WeChat module's iOS calls that touch UIKit (patches/): on the main queue, whatever thread JavaScript calls from.
  const wechatSwift = readFileSync(
    join(root, 'node_modules/expo-native-wechat/ios/ExpoNativeWechatModule.swift'),
    'utf8',
  );
  for (const [name, call] of [
    ['registerApp', 'WXApi.registerApp('],
    ['isWechatInstalled', 'WXApi.isWXAppInstalled()'],
    ['requestPayment', 'WXApi.send('],
  ]) {
    // Cuts out one function, from its own `Function("…")` to the next one at eight spaces of
    // indentation. If the name, the queue or the call is absent, an index of -1 makes the check
    // fail.
    const body = wechatSwift.slice(wechatSwift.indexOf(`Function("${name}")`)).split(/\n {8}Function\(/)[0];
    const queued = body.indexOf('DispatchQueue.main.async');
    check(`iOS WeChat ${name}: ${call} on the main queue`, queued !== -1 && queued < body.indexOf(call));
  }

  // Bundles: the phones carry both vendor packages, the web neither.
  const sdks = { QUILLO_IM_CLIENT: 'jmessage', QUILLO_WECHAT_PAY: 'sdk' };
  // The web export gets the same SDK choices as the phones, which shows that it leaves the
  // packages out even when they are asked for. One mark out of two fails on each platform.
  for (const platform of ['android', 'ios', 'web']) {
    const out = join(copy, `dist-${platform}`);
    expo(['export', '--platform', platform, '--output-dir', out], copy, sdks);
    const text = bundleText(out);
    const carried = ['JMessage.ReceiveMsgEvent', 'ExpoNativeWechat'].filter((mark) => text.includes(mark)).length;
    if (platform === 'web')
      check('export web bundles neither the JMessage plugin nor the WeChat module', carried === 0);
    else check(`export ${platform} bundles the JMessage plugin and the WeChat module`, carried === 2);
  }
} finally {
  rmSync(copy, { recursive: true, force: true });
}

// Comes after the finally on purpose: process.exit inside the try would end the process before the
// copy is removed.
if (failures.length > 0) {
  console.error(`prebuild check: ${failures.length} failed`);
  process.exit(1);
}
console.log('prebuild check: all entries in place');
