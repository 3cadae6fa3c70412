/*
 * Pairs each route name of the root stack with the component that draws it and, where needed, its
 * navigation options. `QuilloWidget` maps this list once when its module loads, wraps each
 * component in an error boundary and renders one `Stack.Screen` per entry, in list order. That
 * navigator is given no initial route, so the order decides which page opens first. The pages are
 * imported statically, so their modules are evaluated before the list exists.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { RootStackParamList } from './service/config/RootStackParamList';
import { BootScreenWidget } from './ui/boot/BootScreenWidget';
import { CommonDialogWidget, commonDialogOptions } from './ui/common/CommonDialog';
import { QoTabBottomWidget } from './ui/common/QoTabBottomWidget';
import { WechatCashierWidget } from './platform/wechat/WechatCashierWidget';
import { AddOrderWidget } from './ui/order/AddOrderWidget';
import { OrderDetailWidget } from './ui/order/OrderDetailWidget';
import { OrderAddressEditorWidget } from './ui/order/OrderAddressEditorWidget';
import { OrderDetailWidgetV2 } from './ui/order/OrderDetailWidgetV2';
import { OrderPayWidget } from './ui/order/OrderPayWidget';
import { PetEditorWidget } from './ui/order/PetEditorWidget';
import { ReviewOrderWidget } from './ui/order/ReviewOrderWidget';
import { AboutWidget } from './ui/user/AboutWidget';
import { CompanyHomeWidget } from './ui/user/CompanyHomeWidget';
import { CompanyJoinWidget } from './ui/user/CompanyJoinWidget';
import { CsChatWidget } from './ui/user/CsChatWidget';
import { ImageEditPickWidget } from './ui/user/ImageEditPickWidget';
import { LoginWidget } from './ui/user/LoginWidget';
import { ModifyNicknameWidget } from './ui/user/ModifyNicknameWidget';
import { UserInfoWidget } from './ui/user/UserInfoWidget';
import { PhotoGalleryWidget } from './ui/user/PhotoGalleryWidget';
import { WebViewWidget } from './ui/user/WebViewWidget';

export interface ScreenEntry {
  /**
   * Must be a key of `RootStackParamList`, so a misspelt route fails to compile. A key with no
   * entry here is not caught, though. `QuilloWidget` also uses the name as the React key, so it
   * must appear only once in the list.
   */
  name: keyof RootStackParamList;
  /**
   * `never` as the props type lets pages with different props share one list, but it also means
   * the entry cannot be rendered without a cast; `guarded` casts it to `ComponentType<object>`
   * first.
   */
  component: ComponentType<never>;
  /**
   * Either fixed options, such as the gallery's `{ animation: 'fade' }`, or a function that works
   * them out from the route being shown.
   */
  options?: NativeStackNavigationOptions | ((props: { route: never }) => NativeStackNavigationOptions);
}

/** Every page of the root stack; the first one is the page the app opens with. */
export const quilloScreens: ScreenEntry[] = [
  { name: 'BootScreenWidget', component: BootScreenWidget },
  { name: 'QoTabBottomWidget', component: QoTabBottomWidget },
  { name: 'AddOrderWidget', component: AddOrderWidget },
  { name: 'OrderAddressEditorWidget', component: OrderAddressEditorWidget },
  { name: 'PetEditorWidget', component: PetEditorWidget },
  { name: 'CommonDialog', component: CommonDialogWidget, options: commonDialogOptions as ScreenEntry['options'] },
  { name: 'LoginWidget', component: LoginWidget },
  { name: 'WebViewWidget', component: WebViewWidget },
  { name: 'AboutWidget', component: AboutWidget },
  { name: 'CompanyJoinWidget', component: CompanyJoinWidget },
  { name: 'UserInfoWidget', component: UserInfoWidget },
  { name: 'ImageEditPickWidget', component: ImageEditPickWidget },
  { name: 'ModifyNicknameWidget', component: ModifyNicknameWidget },
  { name: 'CsChatWidget', component: CsChatWidget },
  { name: 'CompanyHomeWidget', component: CompanyHomeWidget },
  { name: 'PhotoGalleryWidget', component: PhotoGalleryWidget, options: { animation: 'fade' } },
  { name: 'WechatCashierWidget', component: WechatCashierWidget },
  { name: 'OrderDetailWidget', component: OrderDetailWidget },
  { name: 'OrderDetailWidgetV2', component: OrderDetailWidgetV2 },
  { name: 'OrderPayWidget', component: OrderPayWidget },
  { name: 'ReviewOrderWidget', component: ReviewOrderWidget },
];
