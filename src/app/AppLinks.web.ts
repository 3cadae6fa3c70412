import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/service/config/RootStackParamList';
import { ownAddress, pathOfRoutes, routesAtPath } from '@/service/config/RoutePaths';

/**
 * The address the page was loaded at, taken before the navigator writes its own into the address bar; one the
 * app cannot write back ("//host/…") is home.
 */
const opened = ownAddress(window.location.pathname, window.location.search);

/** The address the app was opened at; the splash opens its page once start-up is done. */
export function openedAddress(): Promise<string | undefined> {
  return Promise.resolve(opened);
}

/** In a browser the address bar is the navigator's own (`navigationLinking`); nothing more to follow. */
export function followLinks(): () => void {
  return () => undefined;
}

/**
 * The address bar and the browser's history follow the root stack: a push adds an entry, a replace
 * replaces it, going back goes back. Back, forward and a reload read the pages from the address.
 */
export const navigationLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => ({ routes: routesAtPath(path) }),
  // Only the splash (and a login page over it) has no page with an address under it: it keeps the address
  // the app was opened at, whose page it opens next.
  getPathFromState: (state) =>
    pathOfRoutes(state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1)) ?? opened,
  // Every address resets the stack to its pages, whichever way the browser moved.
  getActionFromState: () => undefined,
};
