import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import { withJMessage } from './plugins/withJMessage';
import { withReleaseBuild } from './plugins/withReleaseBuild';
import { withWechatOpenSdk } from './plugins/withWechatOpenSdk';

// Every setting comes from quillo.settings.json (or the file named by QUILLO_SETTINGS_FILE);
// QUILLO_<KEY_IN_SCREAMING_SNAKE_CASE> overrides a single key, e.g. QUILLO_API_BASE_URL.
const settingsFile = resolve(__dirname, process.env.QUILLO_SETTINGS_FILE ?? 'quillo.settings.json');
// Whole-line // comments and trailing commas are allowed, as in the example settings for the real platform.
const settingsText = readFileSync(settingsFile, 'utf8')
  .replace(/^\s*\/\/.*$/gm, '')
  .replace(/,(\s*[}\]])/g, '$1');
const fileSettings = JSON.parse(settingsText) as Record<string, unknown>;

function envName(key: string): string {
  return 'QUILLO_' + key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

const settings: Record<string, unknown> = {};
for (const [key, value] of Object.entries(fileSettings)) {
  settings[key] = process.env[envName(key)] ?? value;
}

// Android 11+ only answers "can this open a tel: link?" for apps that declare they dial.
const withDialQuery: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = [
      ...(manifest.queries ?? []),
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.DIAL' } }],
            data: [{ $: { 'android:scheme': 'tel' } }],
          },
        ],
      },
    ];
    return mod;
  });

const config: ExpoConfig = {
  name: 'Quillo',
  slug: 'quillo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  // Deep links: quillo://orders/QO… opens an order as its web address /orders/QO… does.
  scheme: 'quillo',
  platforms: ['ios', 'android', 'web'],
  // The universal link's host (associated by the WeChat SDK's setup below) opens the same addresses on iOS.
  ios: { bundleIdentifier: 'com.quillo.customer', supportsTablet: false },
  android: {
    package: 'com.quillo.customer',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FFCA33' },
  },
  // The page's language and colour; the manifest and the home-screen icons are in public/.
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png', lang: 'zh-CN', themeColor: '#FFCA33' },
  extra: { settings },
  // The WeChat module's own plugin: on Android, the entry activities that receive WeChat's results and <queries> for WeChat.
  plugins: ['expo-native-wechat'],
};

// Native setup of the two vendor SDKs, from the settings; a build that uses the stand-ins carries it unused.
const plugins: ConfigPlugin[] = [
  withDialQuery,
  withReleaseBuild,
  (c) => withJMessage(c, { appKey: String(settings.imAppKey), channel: 'default' }),
  (c) =>
    withWechatOpenSdk(c, { appId: String(settings.wechatAppId), universalLink: String(settings.wechatUniversalLink) }),
];

export default plugins.reduce((built, plugin) => plugin(built), config);
