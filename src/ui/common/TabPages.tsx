import type { TabIndex } from '@/service/config/RoutePaths';

import { CommonWidget } from './CommonWidget';
import { type LazyComponent, lazyComponent, withServerStateLoaded } from './LazyPage';

/** A tab page whose code is on its way: a spinner where the page goes. */
function TabLoading() {
  return CommonWidget.showLoadingGifV2();
}

/**
 * The order and mine tabs' pages, loaded when first shown; the home page comes with the shell. Apart from the
 * shell, so the splash can ask for the tab an address opens on beside the shell's own code.
 */
export const tabPages: readonly [undefined, LazyComponent<object>, LazyComponent<object>] = [
  undefined,
  lazyComponent(
    withServerStateLoaded(() => import('@/ui/order/OrderHomeWidget').then((page) => page.OrderHomeWidget)),
    TabLoading,
  ),
  lazyComponent(
    withServerStateLoaded(() => import('@/ui/user/MyHomeWidget').then((page) => page.MyHomeWidget)),
    TabLoading,
  ),
];

/** Asks for the code of a tab's page ahead of the shell showing it. */
export function preloadTab(tab: TabIndex): void {
  tabPages[tab]?.preload();
}
