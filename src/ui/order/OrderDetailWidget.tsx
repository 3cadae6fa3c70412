/*
 * Draws one order with its quotations and carries out what its owner can do with it. Two queries
 * feed the page, the detail and the quotation list, and their data goes to the live hook and into
 * the cards and buttons. The handlers don't edit that data themselves: they send a request or open
 * another page, then have the queries read again, and the redraw follows from the fresh data.
 * Accept, reject and cancel go through `write` around `load`, the last two after a confirmation.
 * Until the detail has data, a waiting or failure page takes its place.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList } from '@/service/config/RootStackParamList';
import { isAccepted } from '@/service/entity/rsp/CommonRspEntity';
import type { OrderDetailInfoData } from '@/service/entity/rsp/OrderDetailInfoEntity';
import type { QuotationListInfoData } from '@/service/entity/rsp/QuotationListInfoEntity';
import { ACCEPT_QUOTATION, OrderService, REJECT_QUOTATION } from '@/service/logic/OrderService';
import { intText, rawText, realText } from '@/service/util/NumberText';
import {
  orderDetailQuery,
  quotationListQuery,
  readOrderAhead,
  useOpeningRead,
  useOrderWrite,
} from '@/state/OrderQueries';
import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { showCupertinoAlert } from '@/ui/common/CupertinoAlert';
import { setFirstReads } from '@/ui/common/LazyPage';
import { showMaterialDialog } from '@/ui/common/MaterialDialog';
import { useReadFailure } from '@/ui/common/useReadFailure';
import { useScreenData } from '@/ui/common/useScreenData';
import { ColorConfig, stateColor } from '@/ui/config/ColorConfig';

import { BlankNotice } from './BlankNotice';
import { OrderBottomBar } from './OrderBottomBar';
import { OrderButton } from './OrderButton';
import { OrderDetailCards } from './OrderDetailCards';
import {
  ContactButton,
  DetailBeforeAnswer,
  DetailPage,
  detailStyles,
  OrderAddresses,
  OrderNoCopy,
} from './OrderDetailParts';
import { PetInfo, RemarkField, ServiceChips } from './OrderInfoParts';
import { showOrderPriceSheet, showQuotationPriceSheet } from './OrderPriceSheets';
import { OrderReviewBlock } from './OrderReviewBlock';
import { QuotationCard } from './QuotationCard';
import { useLiveOrderDetail } from './useLiveOrderDetail';

// Opened at its address, the page's reads start while the app starts.
setFirstReads('OrderDetailWidget', ({ orderNo }) => readOrderAhead(orderNo));

type Props = NativeStackScreenProps<RootStackParamList, 'OrderDetailWidget'>;

const DETAIL_FAILED = '系统异常';
/**
 * Fixed texts for a write whose answer is not a success: a message the server sent with that
 * answer is not shown.
 */
const ACCEPT_FAILED = '接受报价失败，请重试或联系客服';
const REJECT_FAILED = '拒绝报价失败，请重试或联系客服';
const CANCEL_FAILED = '取消订单失败，请重试或联系客服';

/**
 * One array for the life of the module: with a new `[]` in each render, `quotations` would look
 * changed to whatever compares it by reference while the read has no data.
 */
const NO_QUOTATIONS: readonly QuotationListInfoData[] = [];

/** Order states whose attached quotation's breakdown can be shown. */
const PRICED_STATES = new Set([2, 4, 7]);

/** The "  担保支付  " / "  再等等  " dialog after an accepted quotation; resolves true to pay. */
function askToPay(): Promise<boolean | undefined> {
  // The promise settles with the value a button hands to `close`: true for 担保支付, false for 再等等.
  // Its type allows undefined too, so `accept` goes on to the payment on true alone.
  return showMaterialDialog<boolean>({
    barrierDismissible: false,
    borderRadius: 10,
    title: (
      <View>
        <Text style={styles.payTitle}>确认成功，去支付</Text>
        <Text style={styles.payHint}>ⓘ 平台担保支付，保障资金安全</Text>
      </View>
    ),
    content: (close) => (
      <View style={styles.payChoices}>
        <Pressable onPress={() => close(true)} accessibilityRole="button" accessibilityLabel="担保支付">
          <Text style={styles.payYes}>{'  担保支付  '}</Text>
        </Pressable>
        <View style={styles.payDivider} />
        <Pressable onPress={() => close(false)} accessibilityRole="button" accessibilityLabel="再等等">
          <Text style={styles.payNo}>{'  再等等  '}</Text>
        </Pressable>
      </View>
    ),
  });
}

/** One order with its quotations; the owner accepts or rejects quotations, cancels, pays and reviews here. */
export function OrderDetailWidget({ route }: Props) {
  const { orderNo } = route.params;
  // The initialiser function keeps one service per mounted page; a bare `new OrderService()` would
  // build another on every render.
  const [service] = useState(() => new OrderService());
  const [expanded, setExpanded] = useState(false);
  // Both reads pass through `useOpeningRead`, but only the detail's result is kept whole, because
  // its `askedAt` is needed by `useReadFailure` below.
  const detailOpening = useOpeningRead(orderDetailQuery(orderNo));
  const detailRead = useQuery(detailOpening.query);
  const quotationsRead = useQuery(useOpeningRead(quotationListQuery(orderNo)).query);
  const detail = detailRead.data;
  // The detail doesn't wait for the quotations: until they have data the list counts as empty, and
  // the page draws the 报价中 notice in its place.
  const quotations = quotationsRead.data ?? NO_QUOTATIONS;
  const write = useOrderWrite(orderNo);
  const { load } = useScreenData();
  const { width } = useWindowDimensions();

  useReadFailure(detailRead, () => CommonWidget.showToast(DETAIL_FAILED), detailOpening.askedAt);
  // Called above the early return, as a hook must be, so it also runs while `detail` is still
  // undefined.
  useLiveOrderDetail({ orderNo, detail, quotations });
  // The promise is dropped on purpose: `refetch` doesn't reject by default, and a failure shows up
  // in `detailRead` instead.
  const loadData = () => void detailRead.refetch();
  const quotationInit = () => void quotationsRead.refetch();

  // The price and number are parameters because there are two ways in: a quotation just accepted,
  // and the 担保支付 button with the order's own price. The detail is read again whatever the payment
  // page returned, so leaving it unpaid costs one read and nothing else.
  const pay = async (totalPrice: number | undefined, payOrderNo: string) => {
    await CommonWidget.pushForResult('OrderPayWidget', { totalPrice, orderNo: payOrderNo, fromV1Version: true });
    loadData();
  };

  const accept = async (quotation: QuotationListInfoData) => {
    const answer = await write(() =>
      load((signal) => service.operatorQuotaion(quotation.quotaionId ?? 0, ACCEPT_QUOTATION, signal)),
    );
    if (!isAccepted(answer)) {
      CommonWidget.showToast(ACCEPT_FAILED);
      return;
    }
    // Both reads start before the dialog opens, so the page behind it catches up even if the owner
    // chooses to wait.
    quotationInit();
    loadData();
    // `detail` here is the one from the render in which the button was pressed, before the
    // acceptance, so the amount comes from the quotation itself. A quotation of 300 opens the
    // payment page with 300, whatever `detail.price` held.
    if ((await askToPay()) === true) await pay(quotation.price, detail?.orderNo ?? orderNo);
  };

  const reject = async (quotation: QuotationListInfoData) => {
    const confirmed = await showCupertinoAlert({
      title: '确认拒绝此报价吗？',
      actions: [
        { label: '取消', value: false },
        { label: '确认', value: true },
      ],
    });
    // Anything but an explicit true stops here, an alert closed without a choice included, and
    // nothing is sent.
    if (confirmed !== true) return;
    const answer = await write(() =>
      load((signal) => service.operatorQuotaion(quotation.quotaionId ?? 0, REJECT_QUOTATION, signal)),
    );
    if (isAccepted(answer)) {
      CommonWidget.showToast('拒绝报价成功');
      quotationInit();
    } else {
      CommonWidget.showToast(REJECT_FAILED);
    }
  };

  // The order is passed in because `detail` may still be undefined, by its type, where this
  // function is created; the button that calls it exists only after the early return.
  const cancel = async (order: OrderDetailInfoData) => {
    const confirmed = await showCupertinoAlert({
      title: '确认取消吗',
      actions: [
        { label: '确认取消', value: true },
        { label: '再想想', value: false },
      ],
    });
    if (confirmed !== true) return;
    const answer = await write(() => load((signal) => service.cancelOrder(order.orderNo ?? orderNo, signal)));
    // The code is compared as text, so a numeric 200 would count as a failure, as does an answer
    // that never came.
    if (answer?.code === '200') {
      CommonWidget.showToast('取消成功');
      loadData();
    } else {
      CommonWidget.showToast(CANCEL_FAILED);
    }
  };

  // When the fresh detail carries a review, 去评价 leaves the bottom bar and the review block
  // appears; no local flag is needed for it.
  const review = async () => {
    await CommonWidget.pushForResult('ReviewOrderWidget', { orderNo });
    loadData();
  };

  const appBar = CommonWidget.appBarV2('订单详情', { backgroundColor: CommonColors.accent, elevation: 0 });
  // Tests the data, not the error state: a later refetch that fails leaves the last data in the
  // query, and the page stays up. Hooks belong above this line, since one placed below would be
  // skipped in the first renders and break React's hook order.
  if (detail === undefined) return <DetailBeforeAnswer appBar={appBar} read={detailRead} />;

  // One element with two possible places: under the addresses while collapsed, at the end of the
  // full card once expanded. On a window 390 wide it is 195 wide.
  const toggle = (
    <Pressable
      style={[styles.toggle, { width: width / 2 }]}
      onPress={() => setExpanded((value) => !value)}
      accessibilityRole="button"
      accessibilityLabel={expanded ? '收起' : '展示完整订单信息'}
    >
      <Text style={styles.toggleText}>{expanded ? '收起 ▴' : '展示完整订单信息 ▾'}</Text>
    </Pressable>
  );
  const state = detail.orderState;
  const attached = detail.quotationInfo;
  // All conditions must hold, and a missing base price counts as 0. State 2 with a base price of
  // 120 shows the breakdown button; state 4 with a base price of 0 does not, nor does state 1 at
  // any price.
  const canShowPrices =
    state !== undefined && PRICED_STATES.has(state) && attached !== undefined && (attached.basePrice ?? 0) > 0;

  // State 2 with a priced quotation gives the bar 价格明细, 联系客服 and 担保支付, in that order. The
  // quotation cards are handed to `OrderDetailCards` as a plain array: its web form counts its
  // children to draw them in stages, and a Fragment around them would count as a single card.
  return (
    <DetailPage
      appBar={appBar}
      keptAt={detailRead.dataUpdatedAt}
      bottomBar={
        <OrderBottomBar total={detail.price} totalSize={18}>
          {state === 1 && <OrderButton label="取消订单" onPress={() => void cancel(detail)} />}
          {canShowPrices && (
            <OrderButton label="价格明细" onPress={() => void showOrderPriceSheet(attached, detail.price)} />
          )}
          <ContactButton />
          {state === 4 && detail.review === undefined && (
            <OrderButton label="去评价" accent onPress={() => void review()} />
          )}
          {state === 2 && (
            <OrderButton label="担保支付" accent onPress={() => void pay(detail.price, detail.orderNo ?? orderNo)} />
          )}
        </OrderBottomBar>
      }
    >
      <View style={detailStyles.card}>
        <View style={detailStyles.line}>
          <Text style={styles.grey}>
            托运日期: <Text style={styles.black}>{rawText(detail.sendDate)}</Text>
          </Text>
          <Text style={stateColor(ColorConfig.getOrderStateColorMap(), state)}>{rawText(detail.orderStateDesc)}</Text>
        </View>
        <OrderAddresses detail={detail} />
        {!expanded && toggle}
      </View>

      {expanded && (
        <View style={detailStyles.card}>
          <View style={detailStyles.line}>
            <Text style={styles.bold}>托运日期</Text>
            <Text>{rawText(detail.sendDate)}</Text>
          </View>
          <PetInfo {...detail} />
          <Text style={styles.bold}>{'增值服务\n'}</Text>
          <ServiceChips
            chips={[
              { label: '上门接宠', chosen: detail.doorReceive === 1 },
              { label: '送宠到家', chosen: detail.doorSend === 1 },
              { label: '代办防疫证', chosen: detail.hasQc === 1 },
              { label: '提供航空箱', chosen: detail.provideCage === 1 },
            ]}
          />
          <Text style={styles.bold}>备注</Text>
          <RemarkField remark={detail.remark} />
          <OrderNoCopy orderNo={detail.orderNo}>
            <Text style={[styles.grey, styles.meta]}>
              {'订单编号:    '}
              <Text style={styles.black}>{rawText(detail.orderNo)}</Text>
            </Text>
          </OrderNoCopy>
          <Text style={[styles.grey, styles.meta]}>
            {'创建时间:    '}
            <Text style={styles.black}>{rawText(detail.orderTime)}</Text>
          </Text>
          {toggle}
        </View>
      )}

      {detail.review !== undefined && <OrderReviewBlock review={detail.review} />}

      <Text style={styles.heading}>
        报价列表
        <Text style={styles.summary}>
          (共<Text style={styles.red}>{intText(detail.quotationCount ?? 0)}</Text>个报价，最低报价
          <Text style={styles.red}>{`￥${detail.minQprice == null ? '--' : realText(detail.minQprice)}`}</Text>)
        </Text>
      </Text>
      {quotations.length === 0 ? (
        <BlankNotice text="托运公司正在报价中，请耐心等待~~~" imageWidth={width / 2} />
      ) : (
        <OrderDetailCards>
          {quotations.map((quotation, index) => (
            <QuotationCard
              key={quotation.quotaionId ?? `index-${index}`}
              quotation={quotation}
              onCompany={() =>
                CommonWidget.navigatorPush('CompanyHomeWidget', { companyId: String(quotation.companyId ?? 0) })
              }
              onPriceDetail={() => void showQuotationPriceSheet(quotation)}
              onAccept={() => void accept(quotation)}
              onReject={() => void reject(quotation)}
            />
          ))}
        </OrderDetailCards>
      )}
    </DetailPage>
  );
}

/**
 * `toggle` has no width here because it depends on the window and is added at render. `summary`
 * sets its weight back to normal since a nested Text inherits the bold of `heading`; `red` changes
 * only the colour and takes the rest from the text around it.
 */
const styles = StyleSheet.create({
  grey: { color: CommonColors.grey },
  black: { color: 'black' },
  bold: { marginTop: 10, fontWeight: 'bold', color: 'black' },
  meta: { marginTop: 8, fontSize: 13 },
  toggle: {
    alignSelf: 'center',
    marginTop: 12,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: CommonColors.grey,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleText: { fontSize: 13, color: '#616161' },
  heading: { marginTop: 10, fontWeight: 'bold', fontSize: 15, color: 'black' },
  summary: { fontSize: 12, fontWeight: 'normal', color: 'black' },
  red: { color: CommonColors.red },
  payTitle: { fontSize: 16, color: 'black' },
  payHint: { marginTop: 6, fontSize: 12, color: CommonColors.green, textAlign: 'center' },
  payChoices: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  payDivider: { width: 1, height: 18, marginHorizontal: 8, backgroundColor: CommonColors.grey },
  payYes: { fontSize: 18, color: 'black' },
  payNo: { fontSize: 14, color: CommonColors.grey },
});
