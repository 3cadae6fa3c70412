/**
 * The routes of the app's one root stack and their params. Each screen adds its own entry.
 * Params stay plain data so the navigation state can be serialised.
 */
export type RootStackParamList = {
  /** A dialog, sheet or loading barrier shown as a transparent page; `dialogId` names its content. */
  CommonDialog: { dialogId: number };
  LoginWidget: undefined;
  WebViewWidget: { url: string; title: string };
  AboutWidget: undefined;
  CompanyJoinWidget: undefined;
  UserInfoWidget: undefined;
  CsChatWidget: undefined;
};

/**
 * What a page hands back when it closes, for the pages that hand something back
 * (see `CommonWidget.pushForResult` / `CommonWidget.popWithResult`).
 */
export type RootStackResultList = {
  CommonDialog: unknown;
  /** true after a successful sign-in. */
  LoginWidget: boolean;
};
