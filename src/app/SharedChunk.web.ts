/** Metro's loader of a chunk, which every `import()` of the app goes through. */
type LoadBundle = (path: string) => Promise<void>;
const LOADER = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

/**
 * The modules that two chunks share come in one file (Metro's "__common"), which the exported page names but does
 * not load at start (`scripts/finish-web-build.mjs`): the splash's first paint waits for the main script alone.
 * From here on, every chunk the app asks for comes with that file. (A module that two chunks import and one
 * `import()` asks for sits in that file with no chunk of its own, so its `import()` loads nothing: it is there once
 * the shell's code, which the splash asks for first, has come.)
 */
export function loadSharedChunkWithChunks(): void {
  const shared = document.querySelector<HTMLMetaElement>('meta[name="quillo:shared-chunk"]')?.content;
  const global = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const loadBundle = global[LOADER];
  if (!shared || loadBundle === undefined) return;
  // Metro's loader loads a file once, and again after a failed load, for the shared file as for any chunk.
  global[LOADER] = (path) => Promise.all([loadBundle(shared), loadBundle(path)]).then(() => undefined);
}
