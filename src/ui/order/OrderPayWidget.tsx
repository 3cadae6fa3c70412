/*
 * Shows the amount of one order and starts its payment through the WeChat SDK. A press fetches the
 * prepayment from the server, turns it into an SDK request, hands that to WeChat and then
 * registers a listener for the result. The listener replaces this screen with the order's detail
 * and does not look at the outcome itself. At most one listener is held, in a ref, and it is
 * removed before a new one is added, when it fires and when the screen unmounts.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { paysHere, wechatPay, type WechatPayRequest, type WechatPayResultListener } from '@/platform/wechat';
import { settings } from '@/service/config/QuilloSettings';
import type { RootStackParamList } from '@/service/config/RootStackParamList';
import { isAccepted } from '@/service/entity/rsp/CommonRspEntity';
import type { WechatUnifiedOrderData } from '@/service/entity/rsp/WechatUnifiedOrderEntity';
import { OrderService } from '@/service/logic/OrderService';
import { realText } from '@/service/util/NumberText';
import { orderDetailQuery, orderDetailV2Query } from '@/state/OrderQueries';
import { AppBarV2 } from '@/ui/common/AppBarV2';
import { CachedImage } from '@/ui/common/CachedImage';
import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { useScreenData } from '@/ui/common/useScreenData';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderPayWidget'>;

const PAY_FAILED = '支付出现问题，请重试或联系客服解决';
const PAY_IN_PHONE_APP = '网页版不能支付，请在 Quillo 手机 App 中完成支付';
const WEPAY_LOGO = require('../../../assets/WePayLogo.png');

/** The SDK's pay request from the prepayment; fails without data or with a timestamp that is not a decimal integer. */
export function payRequestOf(data: WechatUnifiedOrderData | undefined): WechatPayRequest {
  if (data === undefined) throw new Error('The prepayment has no payment parameters');
  // An absent timestamp becomes '' and so fails the digit test below, taking the same way out as a
  // malformed one.
  const timestamp = data.timestamp ?? '';
  // Tested before the conversion because Number alone is too lenient: Number('') is 0 and
  // Number('1e3') is 1000. "1700" passes and becomes 1700, while "17.5" throws.
  if (!/^[+-]?\d+$/.test(timestamp)) throw new Error(`The prepayment timestamp is not an integer: ${timestamp}`);
  // Any other absent field is passed on as an empty string; only the timestamp is checked here.
  return {
    appId: data.appid ?? '',
    partnerId: data.partnerid ?? '',
    prepayId: data.prepayid ?? '',
    packageValue: data.packages ?? '',
    nonceStr: data.noncestr ?? '',
    timeStamp: Number(timestamp),
    sign: data.sign ?? '',
  };
}

function isAnswerMap(answer: unknown): boolean {
  // `typeof` says 'object' for null and for arrays too, so both have to be excluded by hand.
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer);
}

/** Pays an order with WeChat Pay; the payment result leads to the order's detail, which shows what the server recorded. */
export function OrderPayWidget({ navigation, route }: Props) {
  const { totalPrice, orderNo, fromOrderDetail = false, fromV1Version = false } = route.params;
  // The initializer function runs on the first render only, so the screen keeps one service for
  // its whole life.
  const [service] = useState(() => new OrderService());
  // The listener now registered with the SDK, if there is one. A ref, not state: changing it draws
  // nothing, and the unmount cleanup created on the first render still reads the latest value.
  const waiting = useRef<WechatPayResultListener | undefined>(undefined);
  const { load, shown } = useScreenData();
  const { width } = useWindowDimensions();
  // Opened by its address (a link, a reload) there is no amount: it is the order's own, read from the server.
  // Opened in the app, the detail hands over the amount it shows.
  const fromAddress = totalPrice === undefined;
  // Hooks must run on every render, so both queries are declared and `enabled` decides which may
  // fetch: this one for a V1 order, the next for any other, neither when the route brought an
  // amount.
  const v1Order = useQuery({ ...orderDetailQuery(orderNo), enabled: fromAddress && fromV1Version });
  const v2Order = useQuery({ ...orderDetailV2Query(orderNo), enabled: fromAddress && !fromV1Version });
  const addressedOrder = fromV1Version ? v1Order.data : v2Order.data;
  const amount = fromAddress ? addressedOrder?.price : totalPrice;
  // "--" stands in until the order read from the server is there, and stays if that read gives
  // nothing. An amount from the route is shown at once.
  const amountText = fromAddress && addressedOrder === undefined ? '--' : realText(amount);

  // Harmless when nothing is registered, so callers need not check first. Removal passes the same
  // function object that was added, which is why the ref keeps it.
  const stopWaiting = () => {
    if (waiting.current) wechatPay.removePaymentResultListener(waiting.current);
    waiting.current = undefined;
  };

  // The empty dependency list registers the app once per mount, and the returned function drops a
  // listener still waiting when the screen goes away.
  useEffect(() => {
    void wechatPay.registerApp(settings().wechatAppId, settings().wechatUniversalLink);
    return stopWaiting;
  }, []);

  // `replace` takes the payment screen off the stack, so going back from the detail does not lead
  // to it again.
  const showDetail = () => {
    if (fromV1Version) navigation.replace('OrderDetailWidget', { orderNo });
    else navigation.replace('OrderDetailWidgetV2', { orderNo });
  };

  // With either flag set the previous screen is returned to; otherwise the detail takes this
  // screen's place.
  const back = () => {
    if (fromOrderDetail || fromV1Version) navigation.goBack();
    else navigation.replace('OrderDetailWidgetV2', { orderNo });
  };

  // Each step that fails shows a toast and returns, leaving the screen as it was so that the user
  // can press again.
  const payNow = async () => {
    if (!paysHere()) {
      CommonWidget.showToast(PAY_IN_PHONE_APP);
      return;
    }
    const answer = await load((signal) => service.wechatUnifiedOrder(orderNo, signal));
    if (!isAccepted(answer)) {
      CommonWidget.showToast(PAY_FAILED);
      return;
    }
    let immediate: unknown;
    // payRequestOf is called inside the try, so unusable prepayment data ends in the same toast as
    // a rejected SDK call.
    try {
      immediate = await wechatPay.pay(payRequestOf(answer.data));
    } catch {
      CommonWidget.showToast(PAY_FAILED);
      return;
    }
    // Closed while WeChat took the request: nobody waits for its result here.
    if (!shown()) return;
    if (!isAnswerMap(immediate)) {
      CommonWidget.showToast(PAY_FAILED);
      return;
    }
    console.log(`model--------${JSON.stringify(immediate)}`);
    // A second press may find the listener of the first still registered. Dropping it keeps one
    // result from navigating twice.
    stopWaiting();
    // Paid, cancelled or failed alike: the detail screen shows what the server has recorded.
    const listener: WechatPayResultListener = () => {
      // Unregistered before navigating, so a further result cannot call showDetail again.
      stopWaiting();
      showDetail();
    };
    waiting.current = listener;
    wechatPay.addPaymentResultListener(listener);
  };

  return (
    <View style={styles.page}>
      <AppBarV2 title="支付订单" onBack={back} backgroundColor="#1C222E" color="white" elevation={0} />
      <View style={styles.body} role="main">
        <View style={styles.orderBox}>
          <Text style={styles.orderText}>{`订单信息：宠物托运订单\n\n订单金额：￥${amountText}`}</Text>
        </View>
        <Text style={styles.heading}>选择支付方式</Text>
        <View style={styles.method} accessible accessibilityLabel="微信支付，已选择">
          <CachedImage
            source={WEPAY_LOGO}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel=""
            accessibilityIgnoresInvertColors
          />
          <View style={styles.check}>
            <Text style={styles.checkMark}>✓</Text>
          </View>
        </View>
        <View style={styles.gap} />
        <Pressable
          style={[styles.payButton, { width: width - 20 }]}
          onPress={() => void payNow()}
          accessibilityRole="button"
          accessibilityLabel="立即支付"
        >
          <Text style={styles.payText}>立即支付</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The button's width is not here: it is the window width less 20, set inline so that it follows
 * rotation. `gap` takes the free height and pushes the button to the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonColors.pageGrey },
  body: { flex: 1, paddingBottom: 24 },
  orderBox: { height: 120, padding: 16, justifyContent: 'center', backgroundColor: 'white' },
  orderText: { fontSize: 15, color: 'black' },
  heading: { margin: 12, fontSize: 16, color: 'black' },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
    backgroundColor: 'white',
  },
  logo: { width: 100, height: 32 },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: CommonColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkMark: { color: 'white', fontSize: 13 },
  gap: { flex: 1 },
  payButton: {
    alignSelf: 'center',
    height: 46,
    borderRadius: 6,
    backgroundColor: '#FF6E40',
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { fontSize: 18, color: 'white' },
});
