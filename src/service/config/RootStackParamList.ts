import type { WechatPayRequest, WechatPayResult } from '@/platform/wechat/WechatPay';
import type { LocalFile } from '@/service/util/UploadFile';

/**
 * The routes of the app's one root stack and their params. Each screen adds its own entry.
 * Params stay plain data so the navigation state can be serialised; a page's address (`RoutePaths`) holds
 * them all, so a page opened from its address loads what it shows from them.
 */
export type RootStackParamList = {
  /** A dialog, sheet or loading barrier shown as a transparent page; `dialogId` names its content. */
  CommonDialog: { dialogId: number };
  BootScreenWidget: undefined;
  /** The tab shell; `initialTab` 0 home, 1 orders, 2 mine (unset: home). */
  QoTabBottomWidget: { initialTab?: 0 | 1 | 2 } | undefined;
  /** `draftId` names the home screen's order being composed, shared by reference (`orderDraft`). */
  AddOrderWidget: { draftId: number };
  /** The address and pet editors of the add-order screen, on the same shared order. */
  OrderAddressEditorWidget: { draftId: number };
  PetEditorWidget: { draftId: number };
  LoginWidget: undefined;
  WebViewWidget: { url: string; title: string };
  AboutWidget: undefined;
  CompanyJoinWidget: undefined;
  UserInfoWidget: undefined;
  CsChatWidget: undefined;
  ImageEditPickWidget: undefined;
  /** The input starts with the signed-in owner's nickname. */
  ModifyNicknameWidget: undefined;
  OrderDetailWidget: { orderNo: string };
  /** `back` set: the back arrow only closes the page; clear: it returns to the order list tab. */
  OrderDetailWidgetV2: { orderNo: string; back?: boolean };
  /** `totalPrice` is only shown; either flag set makes the back arrow just close the page. */
  OrderPayWidget: { totalPrice?: number; orderNo: string; fromOrderDetail?: boolean; fromV1Version?: boolean };
  ReviewOrderWidget: { orderNo: string };
  /** `companyId`: the company's id in digits, exact however long (a number past 2^53 would be rounded); `tab`: the review class shown, 1 good, 2 medium, 3 poor (unset: all). */
  CompanyHomeWidget: { companyId: string; tab?: 1 | 2 | 3 };
  /** A company's album, full screen, at photo `index` (0-based); `companyId` in digits, as above. */
  PhotoGalleryWidget: { companyId: string; index: number };
  /** The stand-in's WeChat cashier for one pay request. */
  WechatCashierWidget: { request: WechatPayRequest };
};

/**
 * What a page hands back when it closes, for the pages that hand something back
 * (see `CommonWidget.pushForResult` / `CommonWidget.popWithResult`).
 */
export type RootStackResultList = {
  CommonDialog: unknown;
  /** true after a successful sign-in. */
  LoginWidget: boolean;
  WechatCashierWidget: WechatPayResult;
  /** The avatar file: a 180 x 180 JPEG. */
  ImageEditPickWidget: LocalFile;
};
