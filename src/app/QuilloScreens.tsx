/*
 * Lists the root stack's pages and defers loading most of them: their entries give `lazyPage` a
 * callback holding the `import()`, while the splash, the shell's wrapper and the common dialog are
 * imported directly. `QuilloWidget` turns the list into screens once, at module load, adding an
 * error boundary to each and an extra check to the one-shot ones. It also builds the navigator's
 * initial state from the first entry, so moving that entry changes where each start begins.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList } from '@/service/config/RootStackParamList';
import { BootScreenWidget } from '@/ui/boot/BootScreenWidget';
import { ShellScreen } from '@/ui/boot/ShellOpening';
import { commonDialogOptions, CommonDialogWidget } from '@/ui/common/CommonDialog';
import { lazyPage } from '@/ui/common/LazyPage';

export interface ScreenEntry {
  /**
   * Other code refers to these names as well: the cashier is pushed as 'WechatCashierWidget', and
   * the web service worker waits until the stack's first route is no longer 'BootScreenWidget'.
   * The compiler checks that a name is a known route, not that it is paired with the right
   * component.
   */
  name: keyof RootStackParamList;
  /**
   * `QuilloWidget` wraps this outside rendering, so the wrapper keeps one identity; wrapping it
   * during a render would make a new component type each time and remount the page. For a one-shot
   * entry the awaited check sits inside the error boundary and decides whether this component is
   * rendered at all.
   */
  component: ComponentType<never>;
  /**
   * Passed through to `Stack.Screen` unchanged, over the navigator's `headerShown: false`. The
   * function form takes `route: never` so that functions typed for one particular route can be
   * stored here by a cast, as the dialog's options are.
   */
  options?: NativeStackNavigationOptions | ((props: { route: never }) => NativeStackNavigationOptions);
  /** The page only hands a result to the page that opened it and waits for it: it has no life of its own. */
  oneShot?: boolean;
}

/**
 * Every page of the root stack; the first one is the page the app opens with. Pages off the way to the home
 * screen load when first opened; on the web the shell loads while the splash counts down.
 */
export const quilloScreens: ScreenEntry[] = [
  { name: 'BootScreenWidget', component: BootScreenWidget },
  { name: 'QoTabBottomWidget', component: ShellScreen },
  {
    name: 'AddOrderWidget',
    component: lazyPage('AddOrderWidget', () =>
      import('@/ui/order/AddOrderWidget').then((page) => page.AddOrderWidget),
    ),
  },
  {
    name: 'OrderAddressEditorWidget',
    component: lazyPage('OrderAddressEditorWidget', () =>
      import('@/ui/order/OrderAddressEditorWidget').then((page) => page.OrderAddressEditorWidget),
    ),
  },
  {
    name: 'PetEditorWidget',
    component: lazyPage('PetEditorWidget', () =>
      import('@/ui/order/PetEditorWidget').then((page) => page.PetEditorWidget),
    ),
  },
  { name: 'CommonDialog', component: CommonDialogWidget, options: commonDialogOptions as ScreenEntry['options'] },
  {
    name: 'LoginWidget',
    component: lazyPage('LoginWidget', () => import('@/ui/user/LoginWidget').then((page) => page.LoginWidget)),
  },
  {
    name: 'WebViewWidget',
    component: lazyPage('WebViewWidget', () => import('@/ui/user/WebViewWidget').then((page) => page.WebViewWidget)),
  },
  {
    name: 'AboutWidget',
    component: lazyPage('AboutWidget', () => import('@/ui/user/AboutWidget').then((page) => page.AboutWidget)),
  },
  {
    name: 'CompanyJoinWidget',
    component: lazyPage('CompanyJoinWidget', () =>
      import('@/ui/user/CompanyJoinWidget').then((page) => page.CompanyJoinWidget),
    ),
  },
  {
    name: 'UserInfoWidget',
    component: lazyPage('UserInfoWidget', () => import('@/ui/user/UserInfoWidget').then((page) => page.UserInfoWidget)),
  },
  {
    name: 'ImageEditPickWidget',
    component: lazyPage('ImageEditPickWidget', () =>
      import('@/ui/user/ImageEditPickWidget').then((page) => page.ImageEditPickWidget),
    ),
    oneShot: true,
  },
  {
    name: 'ModifyNicknameWidget',
    component: lazyPage('ModifyNicknameWidget', () =>
      import('@/ui/user/ModifyNicknameWidget').then((page) => page.ModifyNicknameWidget),
    ),
  },
  {
    name: 'CsChatWidget',
    component: lazyPage('CsChatWidget', () => import('@/ui/user/CsChatWidget').then((page) => page.CsChatWidget)),
  },
  {
    name: 'CompanyHomeWidget',
    component: lazyPage('CompanyHomeWidget', () =>
      import('@/ui/user/CompanyHomeWidget').then((page) => page.CompanyHomeWidget),
    ),
  },
  {
    name: 'PhotoGalleryWidget',
    component: lazyPage('PhotoGalleryWidget', () =>
      import('@/ui/user/PhotoGalleryWidget').then((page) => page.PhotoGalleryWidget),
    ),
    options: { animation: 'fade' },
  },
  {
    name: 'WechatCashierWidget',
    component: lazyPage('WechatCashierWidget', () =>
      import('@/ui/order/WechatCashierWidget').then((page) => page.WechatCashierWidget),
    ),
    oneShot: true,
  },
  {
    name: 'OrderDetailWidget',
    component: lazyPage('OrderDetailWidget', () =>
      import('@/ui/order/OrderDetailWidget').then((page) => page.OrderDetailWidget),
    ),
  },
  {
    name: 'OrderDetailWidgetV2',
    component: lazyPage('OrderDetailWidgetV2', () =>
      import('@/ui/order/OrderDetailWidgetV2').then((page) => page.OrderDetailWidgetV2),
    ),
  },
  {
    name: 'OrderPayWidget',
    component: lazyPage('OrderPayWidget', () =>
      import('@/ui/order/OrderPayWidget').then((page) => page.OrderPayWidget),
    ),
  },
  {
    name: 'ReviewOrderWidget',
    component: lazyPage('ReviewOrderWidget', () =>
      import('@/ui/order/ReviewOrderWidget').then((page) => page.ReviewOrderWidget),
    ),
  },
];
