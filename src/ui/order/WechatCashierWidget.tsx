/*
 * Shows a prepaid order's details, lets the user confirm or cancel, and hands the outcome back to
 * the page that opened it. Each time the hook `useOnShow` fires, the details are fetched by prepay
 * id; the user's choice is then posted and its answer becomes the page's result. Both answers pass
 * through `readAnswer`, so a malformed reply turns into an ordinary failure code. While a choice
 * is being posted, a ref blocks a second choice and keeps the page from being removed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WECHAT_PAY_FAILED, type WechatPayRequest, type WechatPayResult } from '@/platform/wechat/WechatPay';
import { settings } from '@/service/config/QuilloSettings';
import type { RootStackParamList } from '@/service/config/RootStackParamList';
import { reportError, stackOf } from '@/service/logic/CrashReporter';
import { HttpUtils } from '@/service/util/HttpUtils';
import { isJsonObject, type JsonValue } from '@/service/util/JsonCodec';
import { isClosing, popWithResult } from '@/ui/common/PageNavigation';
import { useOnShow, useScreenData } from '@/ui/common/useScreenData';

type Props = NativeStackScreenProps<RootStackParamList, 'WechatCashierWidget'>;

/** What `GET /prepay` tells the cashier; `errStr` when the prepay id is unknown. */
interface PrepayInfo {
  /**
   * Zero means success here; with any other code the page shows `errStr` in place of the state's
   * text.
   */
  errCode: number;
  errStr?: string;
  orderNo?: string;
  description?: string;
  /**
   * Kept as text and drawn after the ￥ sign exactly as received, with no rounding or formatting.
   */
  amount?: string;
  state?: string;
}

const WECHAT_GREEN = '#07C160';
const NO_CONNECTION = '网络异常，请稍后重试';

/**
 * Lookup by the `state` of a successful answer; a state without an entry here shows no message.
 */
const STATE_TEXTS: Record<string, string> = { paid: '已支付', expired: '已过期', closed: '已关闭' };

/**
 * Drops values of the wrong type instead of converting them: an amount sent as the number 800
 * becomes undefined, and its line is left out of the page.
 */
function textOf(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Reads an answer of the payment service; anything that is not its envelope counts as a failure. */
function readAnswer(json: JsonValue | undefined): PrepayInfo {
  // A numeric `errCode` is the one field an answer must have; the others may be missing.
  if (!isJsonObject(json) || typeof json.errCode !== 'number')
    return { errCode: WECHAT_PAY_FAILED, errStr: '微信支付服务异常' };
  return {
    errCode: json.errCode,
    errStr: textOf(json.errStr),
    orderNo: textOf(json.orderNo),
    description: textOf(json.description),
    amount: textOf(json.amount),
    state: textOf(json.state),
  };
}

async function fetchPrepay(prepayId: string, signal: AbortSignal): Promise<PrepayInfo> {
  // The id is encoded so that characters such as & or + in it cannot change the query.
  const url = `${settings().wechatServiceUrl}/prepay?prepayid=${encodeURIComponent(prepayId)}`;
  return readAnswer(await HttpUtils.getJson(url, {}, signal));
}

async function postPay(request: WechatPayRequest, confirm: boolean): Promise<WechatPayResult> {
  // `confirm` comes after the spread, so it wins over a field of that name in the request. No
  // abort signal is passed, unlike in `fetchPrepay`: leaving the screen does not cancel a reported
  // choice through one.
  const answer = readAnswer(
    await HttpUtils.postJson(`${settings().wechatServiceUrl}/pay`, { ...request, confirm }, {}),
  );
  // `errStr` is added only when there is one, so a plain success gives { errCode: 0 } without an
  // undefined key.
  return { errCode: answer.errCode, ...(answer.errStr !== undefined && { errStr: answer.errStr }) };
}

/** The stand-in's WeChat cashier: shows what is to be paid and reports the user's choice. */
export function WechatCashierWidget({ navigation, route }: Props) {
  const { request } = route.params;
  // Undefined until the first answer or failure arrives; meanwhile the spinner shows and
  // confirming is disabled, though cancelling works.
  const [info, setInfo] = useState<PrepayInfo>();
  const [posting, setPosting] = useState(false);
  // Mirrors `posting` in a form that handlers can read at once. The state changes only with the
  // next render, too late for a second tap or a removal that comes before it.
  const postingRef = useRef(false);
  const { load } = useScreenData();

  useOnShow(() => {
    // An undefined result from `load` is turned into a failure, so the spinner gives way to a
    // message.
    void load((signal) => fetchPrepay(request.prepayId, signal)).then((answer) =>
      setInfo(answer ?? { errCode: WECHAT_PAY_FAILED, errStr: NO_CONNECTION }),
    );
  });

  // While the choice is being reported, the page waits for the answer instead of closing.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // `isClosing` lets through a removal already marked as closing for this route; other
        // attempts are held back while the post is running.
        if (postingRef.current && !isClosing(route.key)) event.preventDefault();
      }),
    [navigation, route.key],
  );

  const choose = async (confirm: boolean) => {
    // Confirm and cancel share this lock, so the first choice tapped is the one sent.
    if (postingRef.current) return;
    postingRef.current = true;
    setPosting(true);
    let result: WechatPayResult;
    try {
      result = await postPay(request, confirm);
    } catch (error) {
      // The report is not awaited, so it cannot delay the result. The failure is returned as a
      // result too, and the page closes either way.
      void reportError(error, stackOf(error));
      result = { errCode: WECHAT_PAY_FAILED, errStr: NO_CONNECTION };
    }
    // Must be released before the pop, since the `beforeRemove` listener reads it. `posting` stays
    // true, which keeps both buttons disabled while the page goes away.
    postingRef.current = false;
    popWithResult(route, result);
  };

  // A nonzero code shows `errStr`, or nothing if there is none; otherwise the state is looked up.
  // For example, code 0 with state `paid` gives 已支付.
  const problem = info && info.errCode !== 0 ? info.errStr : info?.state && STATE_TEXTS[info.state];
  return (
    <SafeAreaView style={styles.page}>
      <Text style={styles.brand} accessibilityRole="header">
        微信支付
      </Text>
      <View style={styles.body}>
        {info === undefined ? (
          <ActivityIndicator color={WECHAT_GREEN} />
        ) : (
          <>
            {info.description !== undefined && <Text style={styles.description}>{info.description}</Text>}
            {info.amount !== undefined && <Text style={styles.amount}>￥{info.amount}</Text>}
            {info.orderNo !== undefined && <Text style={styles.orderNo}>订单号：{info.orderNo}</Text>}
            {problem ? <Text style={styles.problem}>{problem}</Text> : null}
          </>
        )}
      </View>
      <Pressable
        style={[styles.confirm, posting && styles.disabled]}
        disabled={posting || info === undefined}
        onPress={() => void choose(true)}
        accessibilityRole="button"
        accessibilityLabel="确认支付"
        accessibilityState={{ disabled: posting || info === undefined, busy: posting }}
      >
        <Text style={styles.confirmText}>确认支付</Text>
      </Pressable>
      <Pressable
        style={styles.cancel}
        disabled={posting}
        onPress={() => void choose(false)}
        accessibilityRole="button"
        accessibilityLabel="取消"
        accessibilityState={{ disabled: posting }}
      >
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * `body` takes the free height, which centres the details and pushes the two buttons to the
 * bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EDEDED', paddingHorizontal: 24 },
  brand: { marginTop: 16, textAlign: 'center', fontSize: 17, fontWeight: '600', color: 'black' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  description: { fontSize: 15, color: 'rgba(0, 0, 0, 0.7)' },
  amount: { marginTop: 12, fontSize: 40, fontWeight: '600', color: 'black' },
  orderNo: { marginTop: 12, fontSize: 13, color: 'rgba(0, 0, 0, 0.5)' },
  problem: { marginTop: 16, fontSize: 14, color: '#FA5151' },
  confirm: {
    height: 48,
    borderRadius: 8,
    backgroundColor: WECHAT_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  confirmText: { fontSize: 17, fontWeight: '600', color: 'white' },
  cancel: { height: 48, marginVertical: 12, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 17, color: '#576B95' },
});
