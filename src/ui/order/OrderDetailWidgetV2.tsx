/*
 * Draws an order whose price comes from a transport product, and leads to its payment, its review
 * and its price breakdown. A single query supplies the data; the product, the parsed review and
 * the service chips are derived from it again in each render. One rule, `offered`, decides both
 * which chips show and which service rows the price sheet gets, so the two agree. Paying and
 * reviewing happen on pages of their own, and the detail is read again once they return.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/service/config/RootStackParamList';
import {
  type OrderDetailInfoV2Data,
  type OrderDetailInfoV2DataPayInfo,
  type OrderDetailInfoV2DataProduct,
} from '@/service/entity/rsp/OrderDetailInfoV2Entity';
import { isJsonObject, type JsonValue, numberOf } from '@/service/util/JsonCodec';
import { intText, rawText } from '@/service/util/NumberText';
import { orderDetailV2Query } from '@/state/OrderQueries';
import { AppBarV2 } from '@/ui/common/AppBarV2';
import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { showShellTab } from '@/ui/common/PageNavigation';
import { PriceSheetRow, showPriceSheet } from '@/ui/common/PriceSheet';
import { useReadFailure } from '@/ui/common/useReadFailure';
import { ColorConfig, stateColor } from '@/ui/config/ColorConfig';

import { OrderBottomBar } from './OrderBottomBar';
import { OrderButton } from './OrderButton';
import {
  ContactButton,
  DetailBeforeAnswer,
  DetailPage,
  detailStyles,
  OrderAddresses,
  OrderNoCopy,
} from './OrderDetailParts';
import { PetInfo, RemarkField, ServiceChips } from './OrderInfoParts';
import { sheetAmount } from './OrderPriceSheets';
import { type OrderReview, OrderReviewBlock } from './OrderReviewBlock';
import { routeArrow } from './RouteArrow';
import { TransportIcon } from './TransportIcon';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderDetailWidgetV2'>;

const DETAIL_FAILED = '系统异常';

/** The raw review object read by its keys; nothing when the order has no review. */
export function reviewOf(json: JsonValue | undefined): OrderReview | undefined {
  // Undefined is what the page takes as "not reviewed". An object with none of the expected keys
  // still gives a defined review, with its texts undefined, and so counts as reviewed.
  if (!isJsonObject(json)) return undefined;
  // A value of another type is dropped rather than converted: a `review` of 5 becomes undefined,
  // not "5".
  const text = (key: string) => (typeof json[key] === 'string' ? (json[key] as string) : undefined);
  return {
    rating: numberOf(json.rating),
    review: text('review'),
    reviewTime: text('reviewTime'),
    companyReview: text('companyReview'),
  };
}

/** A service is offered by the product unless its unit price is negative. */
function offered(unitPrice: number | undefined): boolean {
  // A missing price counts as offered, and so does a free service: undefined and 0 give true, -1
  // gives false.
  return unitPrice == null || unitPrice >= 0;
}

/**
 * `unitPrice` and `quantity` explain the charge, while `amount` is what the payment info states.
 * The amount is not computed from the other two, so the row can show a charge that differs from
 * their product.
 */
type SheetRow = readonly [
  label: string,
  unitPrice: number | undefined,
  quantity: number | undefined,
  amount: number | undefined,
];

/** The price sheet of a product-priced order: unit price × quantity and the amount charged, per service. */
export function priceSheetRows(
  product: OrderDetailInfoV2DataProduct,
  payInfo: OrderDetailInfoV2DataPayInfo | undefined,
  petCount: number | undefined,
): SheetRow[] {
  // The base price has no condition and is always the first row. The two door services count once
  // per order, the certificate and the cage once per pet. With 2 pets, a `doorSendPrice` of -1 and
  // a `hasQcPrice` of 50, the 送宠到家 row is left out and the certificate row reads 50 × 2.
  const rows: (SheetRow | false)[] = [
    ['基础价格', product.basePrice, petCount, payInfo?.basePrice],
    offered(product.doorReceivePrice) && ['上门接宠', product.doorReceivePrice, 1, payInfo?.doorReceivePrice],
    offered(product.doorSendPrice) && ['送宠到家', product.doorSendPrice, 1, payInfo?.doorSendPrice],
    offered(product.hasQcPrice) && ['代办防疫证', product.hasQcPrice, petCount, payInfo?.hasQcPrice],
    offered(product.provideCagePrice) && ['提供航空箱', product.provideCagePrice, petCount, payInfo?.provideCagePrice],
  ];
  // `offered` returns a real boolean, so false is the only value to remove; the type guard lets
  // the result be typed as rows alone.
  return rows.filter((row): row is SheetRow => row !== false);
}

function showV2PriceSheet(detail: OrderDetailInfoV2Data): Promise<undefined> {
  // Without a product every unit price is undefined, which `offered` accepts, so the sheet still
  // lists all five rows.
  const rows = priceSheetRows(detail.product ?? ({} as OrderDetailInfoV2DataProduct), detail.payInfo, detail.petCount);
  // The labels differ from row to row, which makes them usable as keys. The total comes from
  // `payInfo.payPrice` and is not a sum of the rows above it.
  return showPriceSheet(
    rows.map(([label, unitPrice, quantity, amount]) => (
      <PriceSheetRow
        key={label}
        fontSize={12}
        cells={[label, `￥${sheetAmount(unitPrice)}x${intText(quantity)}`, `￥${sheetAmount(amount)}`]}
      />
    )),
    sheetAmount(detail.payInfo?.payPrice),
  );
}

/** An order priced by a transport product, with its payment; no quotations. */
export function OrderDetailWidgetV2({ navigation, route }: Props) {
  // `back` is optional and false by default, so a caller that wants the app bar's arrow to return
  // to the previous page has to ask for it.
  const { orderNo, back = false } = route.params;
  const detailRead = useQuery(orderDetailV2Query(orderNo));
  const detail = detailRead.data;
  useReadFailure(detailRead, () => CommonWidget.showToast(DETAIL_FAILED));
  const loadData = () => void detailRead.refetch();

  // Without `back` the arrow leaves for a tab of the shell, whatever page lies underneath this
  // one.
  const goBack = () => {
    if (back) navigation.goBack();
    else showShellTab(1);
  };
  const reviewOrder = async () => {
    await CommonWidget.pushForResult('ReviewOrderWidget', { orderNo });
    loadData();
  };
  // Unlike the quotation-priced page, this one sends no `fromV1Version` to the payment page. The
  // order's own number is preferred, with the one from the route as fallback.
  const pay = async (order: OrderDetailInfoV2Data) => {
    await CommonWidget.pushForResult('OrderPayWidget', { totalPrice: order.price, orderNo: order.orderNo ?? orderNo });
    loadData();
  };

  const appBar = <AppBarV2 title="订单详情" onBack={goBack} elevation={0} />;
  // `goBack` is already in the app bar at this point, so the page can be left while the detail is
  // loading or after it failed.
  if (detail === undefined) return <DetailBeforeAnswer appBar={appBar} read={detailRead} />;

  // An empty object instead of undefined lets the fields below be read without a check each; they
  // all come out undefined.
  const product = detail.product ?? ({} as OrderDetailInfoV2DataProduct);
  const review = reviewOf(detail.review);
  const state = detail.orderState;
  const payPrice = detail.payInfo?.payPrice;
  // The filter goes by price and not by `chosen`, so a service the product doesn't offer is hidden
  // even when the order's flag for it is 1. An offered service that wasn't chosen stays in the
  // list with `chosen` false.
  const chips = [
    { label: '上门接宠', price: product.doorReceivePrice, chosen: detail.doorReceive === 1 },
    { label: '送宠到家', price: product.doorSendPrice, chosen: detail.doorSend === 1 },
    { label: '代办防疫证', price: product.hasQcPrice, chosen: detail.hasQc === 1 },
    { label: '提供航空箱', price: product.provideCagePrice, chosen: detail.provideCage === 1 },
  ].filter((chip) => offered(chip.price));

  // 价格明细 stands in the bar in every state, as the sheet copes with a missing product or payment;
  // 去支付 needs state 10.
  return (
    <DetailPage
      appBar={appBar}
      keptAt={detailRead.dataUpdatedAt}
      bottomBar={
        <OrderBottomBar total={payPrice} totalSize={20}>
          <OrderButton label="价格明细" onPress={() => void showV2PriceSheet(detail)} />
          <ContactButton />
          {state === 12 && review === undefined && (
            <OrderButton label="去评价" accent onPress={() => void reviewOrder()} />
          )}
          {state === 10 && <OrderButton label="去支付" accent onPress={() => void pay(detail)} />}
        </OrderBottomBar>
      }
    >
      <View style={detailStyles.card}>
        <View style={detailStyles.line}>
          <Text style={styles.small}>{`创建时间：${rawText(detail.orderTime)}`}</Text>
          <OrderNoCopy orderNo={detail.orderNo}>
            <Text style={styles.small}>{`订单编号：${rawText(detail.orderNo)}`}</Text>
          </OrderNoCopy>
        </View>
        <View style={styles.route}>
          <Text style={styles.place}>{rawText(detail.departure)}</Text>
          {routeArrow()}
          <Text style={[styles.place, styles.placeEnd]}>{rawText(detail.destination)}</Text>
        </View>
        <View style={styles.transportLine}>
          <TransportIcon transportType={product.transportType} />
          <Text style={styles.transportName}>{rawText(product.transportName)}</Text>
          <View style={styles.gap} />
          <Text style={[styles.stateText, stateColor(ColorConfig.getOrderStateColorMap(), state)]}>
            {rawText(detail.orderStateDesc)}
          </Text>
        </View>
        {state === 4 && review === undefined && (
          <Text style={styles.reviewTip}>您已完成了该订单，请对本次服务进行评价吧~</Text>
        )}
        {review !== undefined && <OrderReviewBlock review={review} emphasis={CommonColors.red} />}
      </View>

      <View style={detailStyles.card}>
        <OrderAddresses detail={detail} />
        <View style={[detailStyles.line, styles.box]}>
          <Text>托运日期</Text>
          <Text>{rawText(detail.sendDate)}</Text>
        </View>
        <View style={styles.box}>
          <PetInfo {...detail} />
        </View>
      </View>

      <View style={detailStyles.card}>
        <Text style={styles.bold}>{'增值服务\n'}</Text>
        <ServiceChips chips={chips} />
        <Text style={styles.bold}>备注</Text>
        <RemarkField remark={detail.remark} />
      </View>
    </DetailPage>
  );
}

/**
 * `place` gives both ends of the route an equal share of the line, with the arrow between them.
 * `gap` takes up the free width after the transport name and so pushes the state text to the right
 * edge.
 */
const styles = StyleSheet.create({
  small: { fontSize: 12, color: CommonColors.grey },
  route: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: CommonColors.divider,
  },
  place: { flex: 1, fontSize: 14, color: 'black' },
  placeEnd: { textAlign: 'right' },
  transportLine: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  transportName: { marginLeft: 8, fontSize: 16, fontWeight: 'bold', color: 'black' },
  stateText: { fontSize: 14, fontWeight: 'bold' },
  reviewTip: { marginTop: 10, fontWeight: 'bold', color: 'black' },
  box: { marginTop: 8, padding: 10, borderRadius: 6, backgroundColor: CommonColors.pageGrey },
  bold: { marginTop: 6, fontWeight: 'bold', color: 'black' },
  gap: { flex: 1 },
});
