import { type NavigationState, StackActions } from '@react-navigation/native';

import { QuilloConfig } from '@/service/config/QuilloConfig';
import type { RootStackParamList, RootStackResultList } from '@/service/config/RootStackParamList';
import { needsSignIn, type PageRoute, type RouteName, type TabIndex } from '@/service/config/RoutePaths';
import { CommonService } from '@/service/logic/CommonService';

export type { RouteName };

/** `(name)` for routes without required params, `(name, params)` otherwise. */
export type PushArgs<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? [name: Name, params?: RootStackParamList[Name]]
  : [name: Name, params: RootStackParamList[Name]];

/** What `Name` hands back when it closes; pages that hand back nothing give `never`. */
export type ResultOf<Name extends RouteName> = Name extends keyof RootStackResultList
  ? RootStackResultList[Name]
  : never;

/** Route keys whose opener waits for them to close. */
const awaited = new Set<string>();
/** Results handed back by closed pages, by route key, until their opener has taken them. */
const results = new Map<string, unknown>();
/** The route `popWithResult` is removing right now (its `beforeRemove` listeners run meanwhile). */
let closingKey: string | undefined;

function rootState(): NavigationState | undefined {
  const navigator = QuilloConfig.navigatorState;
  return navigator.isReady() ? navigator.getRootState() : undefined;
}

function isOnStack(routeKey: string): boolean {
  return rootState()?.routes.some((route) => route.key === routeKey) ?? false;
}

/** The route shown on top of the root stack. */
export function topRoute(): NavigationState['routes'][number] | undefined {
  const state = rootState();
  return state?.routes[state.index];
}

/** Opens a page on top of the root stack and returns its route key. */
export function pushPage<Name extends RouteName>(...[name, params]: PushArgs<Name>): string {
  const state = rootState();
  if (state === undefined) {
    throw new Error(`The navigator is not ready to open ${name}`);
  }
  const before = new Set(state.routes.map((route) => route.key));
  QuilloConfig.navigatorState.dispatch(StackActions.push(name, params));
  const pushed = topRoute();
  if (pushed === undefined || before.has(pushed.key)) {
    throw new Error(`The navigator did not open ${name}`);
  }
  return pushed.key;
}

/** Whether the opener of the page of `routeKey` waits for it to close (`pushForResult`). */
export function isAwaited(routeKey: string): boolean {
  return awaited.has(routeKey);
}

/** Resolves with the page's result once the route has left the stack (closed, replaced or popped). */
export function whenClosed<T>(routeKey: string): Promise<T | undefined> {
  awaited.add(routeKey);
  return new Promise((resolve) => {
    const unsubscribe = QuilloConfig.navigatorState.addListener('state', () => {
      if (isOnStack(routeKey)) return;
      unsubscribe();
      const result = results.get(routeKey) as T | undefined;
      results.delete(routeKey);
      awaited.delete(routeKey);
      resolve(result);
    });
  });
}

/** Opens a page and resolves with what it hands back when it closes, or undefined. */
export function pushForResult<Name extends RouteName>(...args: PushArgs<Name>): Promise<ResultOf<Name> | undefined> {
  return whenClosed<ResultOf<Name>>(pushPage<Name>(...args));
}

/** Closes the page of `route` (and only it, whatever is above it), handing `result` to its opener. */
export function popWithResult<Name extends RouteName>(
  route: { key: string; name: Name },
  ...[result]: [ResultOf<Name>] extends [never] ? [] : [result?: ResultOf<Name>]
): void {
  const state = rootState();
  if (state === undefined || !isOnStack(route.key)) return;
  if (awaited.has(route.key)) results.set(route.key, result);
  closingKey = route.key;
  try {
    QuilloConfig.navigatorState.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
  } finally {
    closingKey = undefined;
  }
}

/** True while `popWithResult` is closing the route, so a page that refuses other ways back can let it go. */
export function isClosing(routeKey: string): boolean {
  return closingKey === routeKey;
}

/** Opens the page of an address on top of the root stack. */
export function pushRoute(route: PageRoute): void {
  QuilloConfig.navigatorState.dispatch(StackActions.push(route.name, route.params));
}

/** Goes back to the tab shell, showing `tab`. */
export function showShellTab(tab: TabIndex): void {
  QuilloConfig.navigatorState.dispatch(StackActions.popTo('QoTabBottomWidget', { initialTab: tab }));
}

/** Settled once the splash has opened the first pages; links that arrive before wait for it. */
let started: Promise<void> = Promise.resolve();

/**
 * Holds the links that arrive from now on until the returned release is called: the splash holds them while it
 * counts down, so that a link's page opens over the shell, not under it.
 */
export function holdLinks(): () => void {
  let release = () => undefined as void;
  started = new Promise<void>((resolve) => (release = resolve));
  return release;
}

/**
 * Opens the page of an address over what is shown (once the first pages are open); a page with the owner's data only once signed in (the
 * login page comes first, and closing it opens nothing). The shell's own address goes back to the shell.
 */
export async function openAddressedPage(route: PageRoute): Promise<void> {
  await started;
  if (route.name === 'QoTabBottomWidget') showShellTab(route.params?.initialTab ?? 0);
  else if (!needsSignIn(route) || (await CommonService.isLogin()) || (await pushForResult('LoginWidget')) === true)
    pushRoute(route);
}
