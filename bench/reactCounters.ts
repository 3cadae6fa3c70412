import type { Page } from 'playwright-core';

// React calls a DevTools hook on every commit, production builds included. This stand-in hook counts the
// commits and the components that rendered in each: a function, class or forwardRef fiber that is new or did
// work. A subtree whose child list is the previous commit's was skipped whole, so the walk does not enter it.
// Text, not a function: the page gets it as written, before the bundle runs.
const hook = `(() => {
  const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
  const PERFORMED_WORK = 1;
  let renders = 0;
  let commits = 0;
  const count = (root) => {
    const stack = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop();
      const previous = fiber.alternate;
      if (COMPONENT_TAGS.has(fiber.tag) && (previous === null || (fiber.flags & PERFORMED_WORK) !== 0)) renders++;
      if (previous !== null && fiber.child === previous.child) continue;
      for (let child = fiber.child; child !== null; child = child.sibling) stack.push(child);
    }
  };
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
      count(root);
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
  };
  window.benchRenders = () => renders;
  window.benchCommits = () => commits;
})();`;

declare global {
  interface Window {
    benchRenders: () => number;
    benchCommits: () => number;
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
