import type { CDPSession, Page } from 'playwright-core';

// Helpers the benchmarks call inside the page. Text, not functions: the page gets them exactly as written.
// The resource-timing buffer is raised so that every answer of a long list leaves its entry.
const listHelpers = `(() => {
  performance.setResourceTimingBufferSize(1000000);
  const scroller = (rows) => {
    const row = document.querySelector(rows);
    for (let node = row && row.parentElement; node; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return node;
    }
    throw new Error('no scrolling list holds ' + rows);
  };
  const pause = (ms) => new Promise((done) => setTimeout(done, ms));
  const answers = (path) => performance.getEntriesByType('resource').filter((entry) => entry.name.includes(path)).length;
  const toBottom = (rows) => {
    const list = scroller(rows);
    list.scrollTop = list.scrollHeight;
  };
  let frames;
  const recordFrame = () => {
    if (frames === undefined) return;
    frames.push(performance.now());
    requestAnimationFrame(recordFrame);
  };
  window.benchList = {
    mounted: (rows) => document.querySelectorAll(rows).length,
    domNodes: () => document.getElementsByTagName('*').length,
    // The distance from one row's top to the next one's, on average over the mounted rows: what a window of
    // screens holds depends on it.
    rowPitch(rows) {
      const tops = [...document.querySelectorAll(rows)].map((row) => row.getBoundingClientRect().top).sort((a, b) => a - b);
      return (tops[tops.length - 1] - tops[0]) / (tops.length - 1);
    },
    scrollTop: (rows) => scroller(rows).scrollTop,
    startFrames() {
      frames = [];
      requestAnimationFrame(recordFrame);
    },
    // Frames missed between the recorded ones, counted against the display's own interval: the lowest tenth.
    stopFrames() {
      const gaps = frames.slice(1).map((at, i) => at - frames[i]).filter((gap) => gap > 1);
      frames = undefined;
      if (gaps.length < 10) throw new Error('too few frames to count drops in: ' + gaps.length);
      const period = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 10)];
      return gaps.reduce((dropped, gap) => dropped + Math.max(0, Math.round(gap / period) - 1), 0);
    },
    answers,
    async settle(rows, atBottom) {
      let last = '';
      for (let same = 0; same < 3; ) {
        if (atBottom) toBottom(rows);
        await pause(200);
        const now = scroller(rows).scrollHeight + '/' + document.querySelectorAll(rows).length;
        same = now === last ? same + 1 : 0;
        last = now;
      }
    },
    // Pulls the list to its end until the next page's answer is in and the footer has left its loading state.
    async loadNextPage(rows, path) {
      const before = answers(path);
      const deadline = performance.now() + 15000;
      for (;;) {
        if (document.querySelector('[aria-label="没有更多内容了"]')) return false;
        toBottom(rows);
        await pause(16);
        if (answers(path) > before && !document.querySelector('[aria-label="加载中"]')) return true;
        if (performance.now() > deadline) throw new Error('no next page of ' + path);
      }
    },
  };
})();`;

interface ListHelpers {
  mounted(rows: string): number;
  domNodes(): number;
  rowPitch(rows: string): number;
  scrollTop(rows: string): number;
  startFrames(): void;
  stopFrames(): number;
  answers(path: string): number;
  settle(rows: string, atBottom: boolean): Promise<void>;
  loadNextPage(rows: string, path: string): Promise<boolean>;
}

declare global {
  interface Window {
    benchList: ListHelpers;
  }
}

/** Installs the helpers in every document the page loads; call before the first navigation. */
export async function installListHelpers(page: Page): Promise<void> {
  await page.addInitScript({ content: listHelpers });
}

/** How many rows matching `rows` are in the DOM. */
export function mountedRows(page: Page, rows: string): Promise<number> {
  return page.evaluate((selector) => window.benchList.mounted(selector), rows);
}

/** Elements in the page's DOM. */
export function domNodes(page: Page): Promise<number> {
  return page.evaluate(() => window.benchList.domNodes());
}

/** How far apart the rows matching `rows` stand: one row's top to the next one's, in CSS pixels. */
export function rowPitch(page: Page, rows: string): Promise<number> {
  return page.evaluate((selector) => window.benchList.rowPitch(selector), rows);
}

/** Bytes of the page's JavaScript heap after a full collection. */
export async function collectedHeapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Answers the page has received from the API path `path`. */
export function answerCount(page: Page, path: string): Promise<number> {
  return page.evaluate((answerPath) => window.benchList.answers(answerPath), path);
}

/**
 * Waits until the height and the mounted rows of the list holding `rows` stop changing; with `atBottom`,
 * scrolling it to its end meanwhile (a load-more list would load on).
 */
export function settle(page: Page, rows: string, atBottom: boolean): Promise<void> {
  return page.evaluate(([selector, bottom]) => window.benchList.settle(selector, bottom), [rows, atBottom] as const);
}

/** Pulls the list to its end until one more page has come; false when the footer says there is no more. */
export function loadNextPage(page: Page, rows: string, path: string): Promise<boolean> {
  return page.evaluate(([selector, answerPath]) => window.benchList.loadNextPage(selector, answerPath), [
    rows,
    path,
  ] as const);
}

/** Where on the phone's screen the fling happens: the middle of the list. */
const FLING_AT = { x: 195, y: 500 };
const FLING_PX = 6000;
/** Flings per list: one fling drops a frame or none, so a single one cannot tell two lists apart. */
export const FLINGS = 10;

/** Frames dropped in each of `FLINGS` flings of the list holding `rows`, one after another towards its start. */
export async function framesDroppedInFlings(page: Page, cdp: CDPSession, rows: string): Promise<number[]> {
  const dropped: number[] = [];
  for (let i = 0; i < FLINGS; i++) dropped.push(await framesDroppedInFling(page, cdp, rows));
  return dropped;
}

/**
 * Frames dropped while the list holding `rows` is flung towards its start: 6,000 px at 6,000 px/s, then a
 * second to settle. Chromium's synthetic touch gestures do not scroll a headless page, so the fling is
 * driven by the wheel; it must move the list the whole way, or the figure would count a list standing still.
 */
async function framesDroppedInFling(page: Page, cdp: CDPSession, rows: string): Promise<number> {
  const before = await page.evaluate((selector) => window.benchList.scrollTop(selector), rows);
  await page.evaluate(() => window.benchList.startFrames());
  await cdp.send('Input.synthesizeScrollGesture', {
    ...FLING_AT,
    yDistance: FLING_PX,
    speed: FLING_PX,
    gestureSourceType: 'mouse',
  });
  await page.waitForTimeout(1000);
  const dropped = await page.evaluate(() => window.benchList.stopFrames());
  const moved = before - (await page.evaluate((selector) => window.benchList.scrollTop(selector), rows));
  if (moved < FLING_PX * 0.9) throw new Error(`the fling moved the list ${moved} px, not ${FLING_PX}`);
  return dropped;
}
