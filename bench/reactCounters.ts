import type { Page } from 'playwright-core';

// React calls a DevTools hook on every commit, production builds included. This stand-in hook counts the
// commits and the components that rendered in each: a function, class or forwardRef fiber that is new or did
// work. A subtree whose child list is the previous commit's was skipped whole, so the walk does not enter it.
// While a log is started it also notes each commit: when it came, in which DOM event, how many of each component
// rendered, and where the work began (a component that rendered under one that did not: a state change, a
// context or store it reads, or a memo whose props changed). Names need an export that keeps them.
// Text, not a function: the page gets it as written, before the bundle runs.
const hook = `(() => {
  const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
  const PERFORMED_WORK = 1;
  let renders = 0;
  let commits = 0;
  let log;
  const nameOf = (fiber) => {
    const type = fiber.type;
    if (type == null) return '?';
    if (typeof type === 'function') return type.displayName || type.name || '(anon)';
    return type.displayName || (type.render && (type.render.displayName || type.render.name)) || '(anon)';
  };
  // Counts the components that rendered below \`fiber\`; with a log, notes them, where the work began and, where
  // nothing below rendered, the components the walk reached last (an update there that changed nothing).
  const walk = (fiber, underRendered, noted) => {
    const previous = fiber.alternate;
    const component = COMPONENT_TAGS.has(fiber.tag);
    const did = component && (previous === null || (fiber.flags & PERFORMED_WORK) !== 0);
    if (did) {
      renders++;
      if (noted !== undefined) {
        const name = nameOf(fiber);
        noted.rendered[name] = (noted.rendered[name] || 0) + 1;
        if (!underRendered) noted.origins[name] = (noted.origins[name] || 0) + 1;
      }
    }
    let reachedBelow = false;
    if (previous === null || fiber.child !== previous.child) {
      const below = component ? did : underRendered;
      for (let child = fiber.child; child !== null; child = child.sibling)
        if (walk(child, below, noted)) reachedBelow = true;
    }
    if (component && !did && !reachedBelow && noted !== undefined) noted.reached.push(nameOf(fiber));
    return component || reachedBelow;
  };
  const rootIds = new Map();
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = nextId++;
      this.renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      commits++;
      if (log === undefined) {
        walk(root.current, false, undefined);
        return;
      }
      const noted = {
        at: performance.now(),
        event: window.event ? window.event.type : '',
        root: rootIds.get(root) ?? rootIds.set(root, rootIds.size + 1).get(root),
        rendered: {},
        origins: {},
        reached: [],
      };
      walk(root.current, false, noted);
      log.commits.push(noted);
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
  };
  const INPUT_EVENTS = ['input', 'pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click', 'focusin', 'focusout'];
  const noteEvent = (event) => {
    if (log !== undefined) log.events.push({ at: performance.now(), type: event.type });
  };
  for (const type of INPUT_EVENTS) window.addEventListener(type, noteEvent, true);
  const frame = (at) => {
    if (log === undefined) return;
    log.frames.push(at);
    requestAnimationFrame(frame);
  };
  window.benchRenders = () => renders;
  window.benchCommits = () => commits;
  window.benchStartCommitLog = () => {
    log = { start: performance.now(), commits: [], frames: [], events: [] };
    requestAnimationFrame(frame);
  };
  window.benchTakeCommitLog = () => {
    const taken = log;
    log = undefined;
    return taken;
  };
})();`;

/** One commit as the log notes it. */
export interface LoggedCommit {
  /** `performance.now()` at the commit. */
  at: number;
  /** The DOM event being handled at the commit, or "" (a timer, a frame, an answer). */
  event: string;
  /** Which of the page's React roots committed, numbered as first seen. */
  root: number;
  /** Components rendered, by name. */
  rendered: Record<string, number>;
  /** Of those, the ones whose nearest component above did not render: where the commit's work began. */
  origins: Record<string, number>;
  /** Where nothing rendered, the components the walk reached last: updated, but nothing changed. */
  reached: string[];
}

export interface CommitLog {
  start: number;
  commits: LoggedCommit[];
  /** The animation frames' times while the log ran. */
  frames: number[];
  /** The input, pointer, mouse, click and focus events while the log ran. */
  events: { at: number; type: string }[];
}

declare global {
  interface Window {
    benchRenders: () => number;
    benchCommits: () => number;
    benchStartCommitLog: () => void;
    benchTakeCommitLog: () => CommitLog | undefined;
  }
}

/** Installs the counters in every document the page loads; call before the first navigation. */
export async function installReactCounters(page: Page): Promise<void> {
  await page.addInitScript({ content: hook });
}

/** Components rendered in the page so far. */
export function renderCount(page: Page): Promise<number> {
  return page.evaluate(() => window.benchRenders());
}

/** React commits in the page so far. */
export function commitCount(page: Page): Promise<number> {
  return page.evaluate(() => window.benchCommits());
}

/** Starts noting each commit and each animation frame. */
export function startCommitLog(page: Page): Promise<void> {
  return page.evaluate(() => window.benchStartCommitLog());
}

/** What was noted since `startCommitLog`; stops noting. */
export async function takeCommitLog(page: Page): Promise<CommitLog> {
  const log = await page.evaluate(() => window.benchTakeCommitLog());
  if (log === undefined) throw new Error('no commit log was started');
  return log;
}
