import { QuilloConfig } from '@/service/config/QuilloConfig';
import { whenIdle } from '@/ui/common/LazyPage';

/** Where Metro's chunks are served from; a script from there that fails to load is a chunk of this page. */
const CHUNKS = '/_expo/static/js/';

/** The page's own main script, whose name changes with every deploy ("main-<hash>.js"). */
function mainScript(): string | undefined {
  return (
    document.querySelector<HTMLScriptElement>(`script[src*="${CHUNKS}web/main-"]`)?.getAttribute('src') ?? undefined
  );
}

/**
 * A chunk of this page failed to load. If the host (or the service worker, which answers with the deploy it took
 * over with) now starts a page with another main script, this page is of an old deploy whose chunks are gone:
 * it loads the new one at the same address, once. Offline, or with the same deploy, the page shows its failure as
 * usual and asks for the chunk again at the next opening.
 */
async function takeNewDeploy(): Promise<void> {
  const current = mainScript();
  if (current === undefined) return;
  const page = await (await fetch('/index.html', { cache: 'no-cache' })).text();
  const reloadedFor = `quillo-reloaded-for:${current}`;
  if (page.includes(current) || sessionStorage.getItem(reloadedFor) !== null) return;
  sessionStorage.setItem(reloadedFor, '1');
  window.location.reload();
}

/** Runs `run` once the splash has given way to the first page (the stack's first page is no longer the splash). */
function afterSplash(run: () => void): void {
  const stop = QuilloConfig.navigatorState.addListener('state', ({ data }) => {
    if (data.state?.routes[0]?.name === 'BootScreenWidget') return;
    stop();
    run();
  });
}

function register(): void {
  import('workbox-window')
    .then(({ Workbox }) => new Workbox('/sw.js').register())
    .catch((error: unknown) => console.warn('service worker not registered', error));
}

/**
 * The exported web app's service worker (`sw.js`, made by `scripts/finish-web-build.mjs`): it keeps this deploy's
 * page, chunks and assets, so that the next start needs no network. A new deploy installs itself in the
 * background and is the one the next start shows. Not in development, where the dev server serves fresh code.
 * Registered once the first page after the splash is up and the page is idle: installing fetches the whole
 * deploy, which would share the network with the start's own scripts.
 */
export function startServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  window.addEventListener(
    'error',
    (event) => {
      const script = event.target;
      if (script instanceof HTMLScriptElement && script.src.includes(CHUNKS)) takeNewDeploy().catch(() => undefined);
    },
    // Load errors of elements do not bubble; they reach the window only while capturing.
    true,
  );
  afterSplash(() => whenIdle(register));
}
