// `node scripts/finish-web-build.mjs <dir>`, after `npx expo export --platform web --output-dir <dir>` with the same
// QUILLO_* settings: makes the export an installable app that starts offline and loads only from its own servers.
//   - index.html gets a Content-Security-Policy naming only the configured servers, and names the files of modules
//     that chunks share instead of loading them at start;
//   - .well-known/apple-app-site-association lists the addresses the universal link's host opens in the iOS app;
//   - sw.js, a Workbox service worker, precaches the page and every chunk and asset of this export.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import workboxBuild from 'workbox-build';

import { splitSharedChunk } from './split-shared-chunk.mjs';

const projectDir = resolve(import.meta.dirname, '..');
// Expo's config reader is CommonJS without an ES entry.
const expoConfig = createRequire(import.meta.url)('expo/config');

/** The settings the export was built with, read as the app config reads them (file, then QUILLO_* variables). */
function buildConfig() {
  const { exp } = expoConfig.getConfig(projectDir, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return { settings: exp.extra.settings, bundleIdentifier: exp.ios?.bundleIdentifier };
}

/** "scheme://host:port" of a setting's URL; a WebSocket server is named by its ws/wss origin. */
function originOf(url) {
  const { protocol, host } = new URL(url);
  return `${protocol}//${host}`;
}

function unique(values) {
  return [...new Set(values)].join(' ');
}

/**
 * The page's own files, and the servers of the settings for what each talks to: API, crash reports, the IM service
 * and the stand-in's WeChat Pay for requests; the resource servers for pictures; the privacy pages for frames.
 * Styles are inline (react-native-web writes them at run time); pictures may be data and blob URLs (the avatar crop).
 */
export function contentSecurityPolicy(settings) {
  const pictures = [settings.resourceBaseUrl, settings.sharedResourceBaseUrl, settings.chatImageBaseUrl].map(originOf);
  const servers = [settings.apiBaseUrl, settings.crashReportUrl, settings.imServiceUrl, settings.wechatServiceUrl];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", 'data:', 'blob:', ...pictures])}`,
    "font-src 'self' data:",
    `connect-src ${unique(["'self'", 'data:', 'blob:', ...servers.map(originOf), ...pictures])}`,
    `frame-src ${unique([settings.privacyPolicyUrl, settings.privacyPolicyUrl2].map(originOf))}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

const CSP_META = /<meta http-equiv="Content-Security-Policy"[^>]*>\s*/;

function writePolicy(dir, settings) {
  const file = join(dir, 'index.html');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}" />\n    `;
  const page = readFileSync(file, 'utf8').replace(CSP_META, '');
  if (!page.includes('<meta charset="utf-8" />')) throw new Error(`${file} has no <meta charset>: not the app's page`);
  // First in the head after the charset, so that it covers every file the page names.
  writeFileSync(
    file,
    page.replace('<meta charset="utf-8" />', (charset) => `${charset}\n    ${meta.trimEnd()}`),
  );
}

/** The page's script tag of the modules that two chunks share (Metro's "__common" chunk). */
const SHARED_CHUNK_SCRIPT = /<script src="[^"]*\/__common-[0-9a-f]{32}\.js" defer><\/script>/;

const attribute = (text) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/**
 * The modules that chunks share are not one of the page's first scripts, which the splash's first paint waits
 * for: they are split into those the start needs and those only pages share (`split-shared-chunk.mjs`), and the
 * page only names their files, which the app loads with the chunks that need them (`src/app/SharedChunk.web.ts`).
 */
function nameSharedChunks(dir) {
  const file = join(dir, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (!SHARED_CHUNK_SCRIPT.test(page)) return;
  const shared = splitSharedChunk(dir);
  if (shared === undefined) throw new Error(`${file} names a shared chunk that the export does not hold`);
  const meta = `<meta name="quillo:shared-chunks" content="${attribute(JSON.stringify(shared))}" />`;
  writeFileSync(file, page.replace(SHARED_CHUNK_SCRIPT, meta));
}

/**
 * The addresses of the app (`src/service/config/RoutePaths.ts`) and WeChat's return path (`/qoios/`): a tap on such
 * a link on the universal link's host opens the iOS app; every other path stays in the browser.
 */
export const universalLinkPaths = [
  '/qoios/*',
  '/orders',
  '/orders/*',
  '/companies/*',
  '/chat',
  '/mine',
  '/login',
  '/profile',
  '/profile/*',
  '/about',
  '/partners',
  '/web/*',
];

function writeAppSiteAssociation(dir, bundleIdentifier) {
  // The app's id is "<Apple team id>.<bundle identifier>"; the team id comes with the signing account.
  const team = process.env.QUILLO_APPLE_TEAM_ID ?? 'APPLETEAMID';
  const association = {
    applinks: {
      details: [
        { appIDs: [`${team}.${bundleIdentifier}`], components: universalLinkPaths.map((path) => ({ '/': path })) },
      ],
    },
  };
  mkdirSync(join(dir, '.well-known'), { recursive: true });
  writeFileSync(join(dir, '.well-known', 'apple-app-site-association'), `${JSON.stringify(association, null, 2)}\n`);
}

/** Hashed file names: Metro's chunks ("main-<md5>.js") and assets ("logo.<md5>.png") never change content. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

async function writeWorker(dir) {
  const { count, size, warnings } = await workboxBuild.generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2}'],
    globIgnores: ['**/*.map', 'metadata.json', 'sw.js', '.well-known/**'],
    swDest: join(dir, 'sw.js'),
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // A new deploy takes over as soon as it is installed: the next start is the new one, and the old page's
    // chunks leave the cache with it (the page then loads the new shell, `ServiceWorker.web.ts`).
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Every page address starts the app from the cached page; the build's own folders are files or nothing.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/_expo\//, /^\/assets\//, /^\/\.well-known\//, /^\/sw\.js$/],
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(warning);
  console.log(`sw.js: ${count} files precached (${(size / 1024).toFixed(0)} KB)`);
}

export async function finishWebBuild(dir) {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} holds no web export (no index.html)`);
  const { settings, bundleIdentifier } = buildConfig();
  writePolicy(dir, settings);
  nameSharedChunks(dir);
  writeAppSiteAssociation(dir, bundleIdentifier);
  await writeWorker(dir);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/finish-web-build.mjs <export dir>');
    process.exit(2);
  }
  await finishWebBuild(resolve(dir));
}
