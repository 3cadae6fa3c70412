/** Metro's loader of a chunk, which every `import()` of the app goes through. */
type LoadBundle = (path: string) => Promise<void>;
const LOADER = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

/**
 * The modules that two chunks share come in one file (Metro's "__common"), which the exported page names but does
 * not load at start (`scripts/finish-web-build.mjs`): the splash's first paint waits for the main script alone.
 * From here on, every chunk the app asks for comes with that file, which is loaded once; a failed load is tried
 * again with the next chunk, as the chunk itself is.
 */
export function loadSharedChunkWithChunks(): void {
  const shared = document.querySelector<HTMLMetaElement>('meta[name="quillo:shared-chunk"]')?.content;
  const global = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const loadBundle = global[LOADER];
  if (!shared || loadBundle === undefined) return;
  let sharedLoaded: Promise<void> | undefined;
  global[LOADER] = (path) => {
    sharedLoaded ??= loadBundle(shared).catch((error: unknown) => {
      sharedLoaded = undefined;
      throw error;
    });
    return Promise.all([sharedLoaded, loadBundle(path)]).then(() => undefined);
  };
}
