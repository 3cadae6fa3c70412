/** Metro's loader of a chunk, which every `import()` of the app goes through. */
type LoadBundle = (path: string) => Promise<void>;
const LOADER = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

/** What the exported page names (`scripts/finish-web-build.mjs`): the files of modules that chunks share. */
interface SharedChunks {
  /** The modules the start's chunks share with others: they come with every chunk. */
  start: string;
  /** The modules only pages share, and the chunks that need them. */
  pages?: string;
  pagesFor?: string[];
}

/**
 * The modules that two chunks share are not among the page's first scripts: the splash's first paint waits for the
 * main script alone. From here on, every chunk the app asks for comes with the start's shared file, and a page's
 * chunk with the pages' shared file if it needs it, so the home screen never waits for the order pages' parts.
 * (A module that two chunks import and main asks for with `import()` has no chunk of its own and sits in the
 * start's file: it is there once the shell's code, which the splash asks for first, has come.)
 */
export function loadSharedChunkWithChunks(): void {
  const named = document.querySelector<HTMLMetaElement>('meta[name="quillo:shared-chunks"]')?.content;
  const global = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const loadBundle = global[LOADER];
  if (!named || loadBundle === undefined) return;
  const shared = JSON.parse(named) as SharedChunks;
  const withPages = new Set(shared.pagesFor);
  // Metro's loader loads a file once, and again after a failed load, for the shared files as for any chunk.
  global[LOADER] = (path) =>
    Promise.all([
      loadBundle(shared.start),
      shared.pages !== undefined && withPages.has(path) ? loadBundle(shared.pages) : undefined,
      loadBundle(path),
    ]).then(() => undefined);
}
