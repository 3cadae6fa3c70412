import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/service/config/RootStackParamList';
import type { PageRoute, RouteName } from '@/service/config/RoutePaths';

import { CommonColors } from './CommonColors';
import { CommonWidget } from './CommonWidget';

/** What a page shows while its code arrives: its bar with the way back, and a spinner. */
function PageLoading() {
  return (
    <View style={styles.page}>
      {CommonWidget.appBarV2('')}
      {CommonWidget.showLoadingGifV2()}
    </View>
  );
}

/**
 * A component whose code arrives on demand; `preload` asks for it ahead of its first showing, `load` too and
 * resolves once it is in.
 */
export type LazyComponent<Props extends object> = ComponentType<Props> & {
  preload: () => void;
  load: () => Promise<unknown>;
};

/**
 * A component whose code is loaded when it is first shown (on the web, a chunk of its own that start-up does
 * not carry); until it has arrived `Loading` stands in for it, with the same props. Once its code is in, it is
 * drawn at once. It does not suspend: React holds a revealed Suspense boundary back until 300 ms after its
 * fallback showed, so code that arrives sooner would still wait; an update of state draws it as it arrives. A
 * chunk that fails to arrive fails the component as a render error does, and is asked for again when it is next
 * shown.
 */
export function lazyComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  Loading: ComponentType<Props>,
): LazyComponent<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  // A chunk that does not arrive now is asked for again when the component is shown, and fails there.
  const preload = () => void loadOnce().catch(() => undefined);
  function Lazy(props: Props) {
    // Asked for while the first frame is built, not after it.
    const [shown, setShown] = useState<{ Loaded?: ComponentType<Props>; failure?: unknown }>(() => {
      if (loaded === undefined) preload();
      return { Loaded: loaded };
    });
    const { Loaded } = shown;
    useEffect(() => {
      if (Loaded !== undefined) return;
      let current = true;
      loadOnce().then(
        (component) => current && setShown({ Loaded: component }),
        (error: unknown) => current && setShown({ failure: error ?? new Error('code did not arrive') }),
      );
      return () => {
        current = false;
      };
    }, [Loaded]);
    if (shown.failure !== undefined) throw shown.failure;
    if (Loaded) return <Loaded {...props} />;
    return <Loading {...props} />;
  }
  return Object.assign(Lazy, { preload, load: loadOnce });
}

/**
 * A screen's code together with the app's server state (`ServerStateScope`), which comes with the first screen that
 * is loaded: start-up carries neither.
 */
export function withServerStateLoaded<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): () => Promise<ComponentType<Props>> {
  return () =>
    Promise.all([load(), import('@/state/ServerState')]).then(([Screen, { withServerState }]) =>
      withServerState(Screen),
    );
}

const pageLoads = new Map<RouteName, LazyComponent<never>>();

/** A page of the stack loaded on first opening (or when `preloadPages` names it); its bar with the way back and a spinner meanwhile. */
export function lazyPage<Props extends object>(
  name: RouteName,
  load: () => Promise<ComponentType<Props>>,
): LazyComponent<Props> {
  const page = lazyComponent(withServerStateLoaded(load), PageLoading);
  pageLoads.set(name, page as unknown as LazyComponent<never>);
  return page;
}

/** Asks for the code of the pages named that load on first opening, all at once; the others are already in. */
export function preloadPages(names: readonly RouteName[]): void {
  for (const name of names) pageLoads.get(name)?.preload();
}

type FirstReads<Name extends RouteName> = (params: RootStackParamList[Name]) => Promise<void>;
const pageFirstReads = new Map<RouteName, FirstReads<never>>();

/**
 * What the page `name` reads first, to be asked for ahead of its opening (`readPageAhead`). Set by the page's own
 * code, so start-up carries none of its reads.
 */
export function setFirstReads<Name extends RouteName>(name: Name, read: FirstReads<Name>): void {
  pageFirstReads.set(name, read as FirstReads<never>);
}

/**
 * Asks for the code of `page` and, once it is in, for its first reads; resolves once they are answered. A page
 * opened then draws its data at once. A page whose code does not arrive reads nothing ahead (its opening fails).
 */
export async function readPageAhead(page: PageRoute): Promise<void> {
  const loaded = await pageLoads
    .get(page.name)
    ?.load()
    .then(
      () => true,
      () => false,
    );
  if (loaded === true) await pageFirstReads.get(page.name)?.(page.params as never);
}

/** `preloadPages` once the page has nothing else to do (a second later at most), so it does not slow what shows now. */
export function preloadPagesWhenIdle(names: readonly RouteName[]): void {
  whenIdle(() => preloadPages(names));
}

/** Runs `run` once the page has nothing else to do (a second later at most); the returned function cancels it. */
export function whenIdle(run: () => void): () => void {
  // Safari has no idle callbacks: a task of its own is the nearest it has.
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonColors.pageGrey },
});
