import { StackActions } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { QuilloConfig } from '@/service/config/QuilloConfig';

import { AppBarV2, type AppBarV2Options } from './AppBarV2';
import { closeLoadingDialog, showDialog } from './CommonDialog';
import { CopyDialog } from './CopyDialog';
import { CupertinoSpinner } from './CupertinoSpinner';
import { popWithResult, type PushArgs, pushForResult, type RouteName } from './PageNavigation';
import { enqueueToast } from './ToastHost';

/** The few things every screen does the same way: top bar, toasts, copy dialog, navigation, loading. */
export class CommonWidget {
  /** The top bar of a page (40 high, centred title); see `AppBarV2`. */
  static appBarV2(title: string, options: AppBarV2Options = {}) {
    return <AppBarV2 title={title} {...options} />;
  }

  /** Shows `msg` centred for one second, after any toast already showing. */
  static showToast(msg: string): void {
    enqueueToast(msg);
  }

  /** Offers to copy `text` with a one-row dialog reading `tipText`; nothing for an empty text. */
  static clipboard(text: string | null | undefined, { tipText = '复制' }: { tipText?: string } = {}): void {
    if (!text) return;
    void showDialog<never>({
      layout: 'center',
      barrierColor: 'transparent',
      content: (close) => <CopyDialog text={text} tipText={tipText} close={close} />,
    });
  }

  /** Opens a page on top of the navigator; what it hands back is dropped. */
  static navigatorPush<Name extends RouteName>(...[name, params]: PushArgs<Name>): void {
    QuilloConfig.navigatorState.dispatch(StackActions.push(name, params));
  }

  /** Opens a page and resolves with what it hands back when it closes (undefined when it hands back nothing). */
  static pushForResult = pushForResult;

  /** Closes a page, handing a value back to its opener. */
  static popWithResult = popWithResult;

  /** Shows the blocking loading indicator; close it with `closeLoadingDialog`. */
  static showLoadingDialog(): void {
    void showDialog<never>({
      layout: 'center',
      barrierDismissible: false,
      backDismissible: false,
      kind: 'loading',
      label: '加载中',
      content: () => <CupertinoSpinner radius={50} />,
    });
  }

  /** Closes the loading indicator if it is the top page; never closes any other page. */
  static closeLoadingDialog = closeLoadingDialog;

  /** An inline loading indicator centred in the space it is given. */
  static showLoadingGifV2() {
    return (
      <View style={styles.fill}>
        <CupertinoSpinner radius={30} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
