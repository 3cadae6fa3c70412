/*
 * Draws the add-order form and takes the order from there to publication. The order is the home
 * screen's own object, found by draft id and changed in place, so React does not notice changes
 * and the code redraws by hand; the remark alone lives in component state until submit copies it
 * over. An effect after each render keeps the draft. Submitting checks the fields, sends the order
 * and, after a timeout, searches the order list before offering a retry, so that one order is not
 * placed twice. A placed order leads to its detail page, or to the list when its number is
 * unknown.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useReducer, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import type { RootStackParamList } from '@/service/config/RootStackParamList';
import type { NewOrderEntity } from '@/service/entity/req/NewOrderEntity';
import { isAccepted } from '@/service/entity/rsp/CommonRspEntity';
import { OrderService } from '@/service/logic/OrderService';
import { RequestTimeoutError } from '@/service/util/HttpUtils';
import { realText } from '@/service/util/NumberText';
import { afterOrderWrite, orderListQuery } from '@/state/OrderQueries';
import { queryClient } from '@/state/QueryClient';
import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { showCupertinoAlert } from '@/ui/common/CupertinoAlert';
import { type CalendarDay, formatCalendarDay, toCalendarDay } from '@/ui/common/DateWheel';
import { FormScrollView } from '@/ui/common/FormScrollView';
import { showShellTab } from '@/ui/common/PageNavigation';
import { showDateWheelPicker } from '@/ui/common/Pickers';
import { useScreenData } from '@/ui/common/useScreenData';

import { SUBMIT_CHECKS } from './AddOrderChecks';
import { dropOrderDraft, keepOrderDraft, useDraftOrder } from './AddOrderDraft';
import { firstFailure, isBlank } from './OrderEditorChecks';
import { OrderFormNotice } from './OrderFormNotice';
import { placedOrderIn } from './PlacedOrder';

type Props = NativeStackScreenProps<RootStackParamList, 'AddOrderWidget'>;

const DAY_MS = 24 * 60 * 60 * 1000;
const INCOMPLETE_ADDRESS = '请完善地址信息';
const SUBMITTED = '提交订单成功，请等待托运公司报价。';
const SUBMIT_FAILED = '提交订单失败，请重试或联系客服。';
const SUBMIT_UNKNOWN = '网络超时，订单可能已提交，也可能没有提交成功。请重试，或稍后在订单列表中查看';

/**
 * Metro resolves require() while bundling, so each path has to be a literal string.
 */
const images = {
  send: require('../../../assets/send.png'),
  receive: require('../../../assets/receive.png'),
  arrowRight: require('../../../assets/arrow_right.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * The order fields that a switch can drive; AddOrderState stores them as 1 or 0.
 */
type ServiceField = 'doorReceive' | 'doorSend' | 'hasQc' | 'provideCage';

/**
 * The array order is the order of the switches on the page, and attachServiceWidget finds an entry
 * by its position.
 */
const services: readonly { title: string; subText: string; field: ServiceField }[] = [
  { title: '上门接宠', subText: '足不出户，上门接宠', field: 'doorReceive' },
  { title: '送宠到家', subText: '足不出户，送宠到家', field: 'doorSend' },
  { title: '代办防疫证', subText: '空运、火车必须提供防疫证', field: 'hasQc' },
  { title: '提供航空箱', subText: '空运、火车必须使用规定的航空箱 ', field: 'provideCage' },
];

/** The day a "yyyy-MM-dd" text names, for the wheel to start on; undefined for any other text. */
function calendarDayOf(text: string | undefined): CalendarDay | undefined {
  // "2031-01-02" gives year 2031, month 1, day 2; "2031-1-2" does not match and gives undefined,
  // as does a missing text, which is read as ''.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (match === null) return undefined;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** The new order's number, when the answer of a placed order names it. */
function orderNoOf(data: unknown): string | undefined {
  // The answer's data is untyped, so anything but a non-empty string counts as no number, and
  // `opened` then shows the list instead of a detail page.
  return typeof data === 'string' && data !== '' ? data : undefined;
}

function ForwardArrow() {
  return <Image source={images.arrowRight} style={styles.arrow} accessibilityIgnoresInvertColors />;
}

/** The sender's or the receiver's row: name and phone over the place and street address. */
function AddressRow({
  who,
  icon,
  name,
  phone,
  place,
  detail,
  onPress,
}: {
  who: string;
  icon: ImageSourcePropType;
  name?: string;
  phone?: string;
  place?: string;
  detail?: string;
  onPress: () => void;
}) {
  // One missing half is enough: a name without a phone shows the prompt in red instead of the
  // name.
  const contactMissing = isBlank(name) || isBlank(phone);
  const contact = contactMissing ? INCOMPLETE_ADDRESS : `${name ?? ''} ${phone ?? ''}`;
  // Only the place is required here; a missing street address just adds nothing to the text.
  const address = isBlank(place) ? INCOMPLETE_ADDRESS : `${place ?? ''}${detail ?? ''}`;
  return (
    <Pressable
      style={styles.addressRow}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${who} ${contact} ${address}`}
    >
      <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
      <View style={styles.addressTexts}>
        <Text style={contactMissing ? styles.missing : styles.bold}>{contact}</Text>
        <Text style={styles.addressLine}>{address}</Text>
      </View>
      <ForwardArrow />
    </Pressable>
  );
}

/**
 * Shows the button for adding a pet until the order has a breed, then a summary. Both open the
 * same editor through onPress.
 */
function PetRow({ order, onPress }: { order: NewOrderEntity; onPress: () => void }) {
  if (order.petBreed === undefined) {
    return (
      <Pressable
        style={[styles.card, styles.petEmpty]}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="添加宠物信息"
      >
        <Text style={styles.missing}>添加宠物信息</Text>
      </Pressable>
    );
  }
  const name = order.petName ?? '';
  const facts = `品种：${order.petBreed}   重量：${realText(order.petWeight)}kg`;
  return (
    <Pressable
      style={[styles.card, styles.row]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${name} ${facts}`}
    >
      <View style={styles.grow}>
        <Text style={styles.bold}>{name}</Text>
        <Text style={styles.subText}>{facts}</Text>
      </View>
      <ForwardArrow />
    </Pressable>
  );
}

/** The screen's hold on the shared order: every change goes straight into it. */
class AddOrderState {
  /**
   * Holds a reference and no copy, so the setters below change what the home screen sees too. None
   * of them redraws; the caller does that.
   */
  constructor(readonly order: NewOrderEntity) {}

  isOn(field: ServiceField): boolean {
    // Anything but 1 reads as off, including the undefined that a new or cleared order may hold.
    return this.order[field] === 1;
  }

  setService(field: ServiceField, on: boolean): void {
    this.order[field] = on ? 1 : 0;
  }

  setSendDate(day: CalendarDay): void {
    this.order.sendDate = formatCalendarDay(day);
  }

  setRemark(remark: string): void {
    // Called by submit only. While the owner types, the text stays in component state and reaches
    // the kept draft as a separate argument.
    this.order.remark = remark;
  }

  /** Everything entered on this page goes; the route and the day chosen on the home screen stay. */
  clear(): void {
    // Taken out first, because the loop below empties these three as well.
    const { departure, destination, sendDate } = this.order;
    // Going over the object's own keys also covers fields that the editors filled in, such as
    // names, phones, street addresses and the pet, without a list to keep up to date.
    for (const field of Object.keys(this.order)) Object.assign(this.order, { [field]: undefined });
    Object.assign(this.order, { departure, destination, sendDate });
  }
}

/** Where the owner completes the home screen's order and publishes it for carriers to quote on. */
export function AddOrderWidget({ navigation, route }: Props) {
  // Undefined when no live order has this id; useDraftOrder then goes back by itself if it can.
  const order = useDraftOrder(route.params.draftId);
  const [state] = useState(() => (order === undefined ? undefined : new AddOrderState(order)));
  const [service] = useState(() => new OrderService());
  // The initial value is read on the first render only; a later change to order.remark does not
  // reach the input.
  const [remark, setRemark] = useState(order?.remark ?? '');
  // Changes to the shared order are invisible to React, so raising this counter is how the page
  // asks for a new render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { load, shown } = useScreenData();
  // Coming back from an editor redraws the rows from the shared order.
  useIsFocused();
  // Kept as it is typed: a reload, a restart or a crash loses nothing of it.
  useEffect(() => {
    // There is no dependency list, so this runs after each render: a keystroke, a switched service
    // or a return from an editor all end up here. The remark is passed along because order.remark
    // may still hold the older text.
    if (order !== undefined) keepOrderDraft(order, remark);
  });

  // Must stay below the hooks, which have to run in the same number and order on each render. From
  // here on both values are defined.
  if (order === undefined || state === undefined) return null;

  const openEditor = (name: 'OrderAddressEditorWidget' | 'PetEditorWidget') =>
    CommonWidget.navigatorPush(name, { draftId: route.params.draftId });

  const attachServiceWidget = (title: string, subText: string, index: number) => {
    // The index counts from 1: the caller passes i + 1, so index 1 is services[0], the doorReceive
    // row.
    const { field } = services[index - 1];
    return (
      <View key={field} style={styles.serviceRow}>
        <View style={styles.grow}>
          <Text style={styles.bold}>{title}</Text>
          <Text style={styles.subText}>{subText}</Text>
        </View>
        <Switch
          value={state.isOn(field)}
          onValueChange={(on) => {
            // The order is changed first; the redraw then reads the new value back through isOn.
            // Without the redraw the switch would keep its old value.
            state.setService(field, on);
            redraw();
          }}
          trackColor={SWITCH_TRACK}
          accessibilityLabel={title}
        />
      </View>
    );
  };

  const showDatePicker = async () => {
    // Worked out each time the picker opens, so a page left open past midnight does not offer a
    // day that has become too early.
    const earliest = toCalendarDay(new Date(Date.now() + DAY_MS));
    const day = await showDateWheelPicker({ earliest, initial: calendarDayOf(order.sendDate) });
    // Closed without a choice: the date stays as it was.
    if (day === undefined) return;
    state.setSendDate(day);
    // The day is already in the shared order, so when the page is not shown only the redraw is
    // skipped.
    if (shown()) redraw();
  };

  /** The order a timed-out submit may have placed, looked for on the first page of the list. */
  const findPlaced = async () => {
    // A staleTime of 0 makes the query client ask the server again, since a cached list could not
    // contain an order sent a moment ago. A failed request becomes an empty list and so counts as
    // nothing found.
    const rows = await load(() =>
      queryClient
        .fetchInfiniteQuery({ ...orderListQuery(), staleTime: 0 })
        .then((list) => list.pages[0])
        .catch(() => []),
    );
    // `load` may yield undefined instead of rows; that too is reported as no placed order.
    return rows === undefined ? undefined : placedOrderIn(rows, order);
  };

  // The single way out after success, used for a plain answer, for an order found after a timeout
  // and for one found before a retry.
  const opened = (orderNo: string | undefined) => {
    // "200" means placed, whatever `data` holds: without its number the order is found in the order list.
    CommonWidget.showToast(SUBMITTED);
    dropOrderDraft();
    void afterOrderWrite();
    // `replace` takes the form out of the stack, so back from the detail page does not return to
    // an order that is already placed.
    if (orderNo === undefined) showShellTab(1);
    else navigation.replace('OrderDetailWidget', { orderNo });
  };

  const submit = async () => {
    // Stops at the first unmet condition, before the loading dialog opens or anything is sent.
    const failure = firstFailure(SUBMIT_CHECKS, order);
    if (failure !== undefined) {
      CommonWidget.showToast(failure);
      return;
    }
    // Has to come before addOrder, which sends the order object and knows nothing of the text in
    // component state.
    state.setRemark(remark);
    CommonWidget.showLoadingDialog();
    // Set inside the catch below, because the result of `load` alone does not tell a timeout from
    // another failure.
    let timedOut = false;
    // No answer at all reads like a refused one; the crash reporter still hears of it.
    const answer = await load((signal) =>
      service.addOrder(order, signal).catch((error: unknown) => {
        timedOut = error instanceof RequestTimeoutError;
        // Thrown again so that `load` still sees the request fail; the catch is there only to note
        // the kind of failure.
        throw error;
      }),
    );
    // The server may have placed an order it did not answer for in time: look before saying it failed.
    const placed = timedOut ? await findPlaced() : undefined;
    // Left open until the search after a timeout is over too, and closed before any toast, alert
    // or page change.
    CommonWidget.closeLoadingDialog();
    if (placed !== undefined) {
      opened(placed.orderNo);
      return;
    }
    // Reached when the search found nothing, which does not prove that no order was placed, so the
    // owner decides.
    if (timedOut) {
      const again = await showCupertinoAlert({
        title: SUBMIT_UNKNOWN,
        actions: [
          { label: '取消', value: false },
          { label: '重试', value: true },
        ],
      });
      // Cancelling leaves the form and its draft as they are. retryUnknown is declared further
      // down, but this runs on a press, long after the render has defined it.
      if (again === true) await retryUnknown();
      return;
    }
    // The page stays open with the order untouched, so the owner can press submit again.
    if (!isAccepted(answer)) {
      CommonWidget.showToast(SUBMIT_FAILED);
      return;
    }
    opened(orderNoOf(answer?.data));
  };

  /** After an unknown outcome, a retry looks once more before it submits again: one order, however many taps. */
  const retryUnknown = async () => {
    CommonWidget.showLoadingDialog();
    // An order that was slow to appear in the list may be there by now; it is opened and nothing
    // is sent a second time.
    const placed = await findPlaced();
    CommonWidget.closeLoadingDialog();
    // Goes through the whole of submit again, so another timeout leads to another search and
    // another question.
    if (placed !== undefined) opened(placed.orderNo);
    else await submit();
  };

  /** "清空": after a confirmation, what this page holds goes, and the kept draft with it. */
  const clearAll = async () => {
    const confirmed = await showCupertinoAlert({
      title: '确认清空已填写的订单信息吗？',
      actions: [
        { label: '取消', value: false },
        { label: '清空', value: true },
      ],
    });
    // Anything but an explicit yes changes nothing.
    if (confirmed !== true) return;
    state.clear();
    dropOrderDraft();
    // The input shows component state, which state.clear() does not reach, so it is emptied
    // separately.
    setRemark('');
    redraw();
  };

  const commitBtnWidget = () => (
    <Pressable
      style={styles.commit}
      onPress={() => void submit()}
      accessibilityRole="button"
      accessibilityLabel="提交订单"
    >
      <Text style={styles.commitText}>提交订单</Text>
    </Pressable>
  );

  return (
    <View style={styles.page}>
      {CommonWidget.appBarV2('填写订单', {
        backgroundColor: CommonColors.pageGrey,
        actions: (
          <Pressable
            style={styles.clear}
            onPress={() => void clearAll()}
            accessibilityRole="button"
            accessibilityLabel="清空"
          >
            <Text style={styles.clearText}>清空</Text>
          </Pressable>
        ),
      })}
      <FormScrollView role="main">
        <View style={styles.list}>
          <OrderFormNotice text="请填写真实准确信息" />
          <View style={styles.card}>
            <AddressRow
              who="寄方"
              icon={images.send}
              name={order.sendName}
              phone={order.sendPhone}
              place={order.departure}
              detail={order.departureDetail}
              onPress={() => openEditor('OrderAddressEditorWidget')}
            />
            <View style={styles.divider} />
            <AddressRow
              who="收方"
              icon={images.receive}
              name={order.receiveName}
              phone={order.receivePhone}
              place={order.destination}
              detail={order.destinationDetail}
              onPress={() => openEditor('OrderAddressEditorWidget')}
            />
          </View>
          <Pressable
            style={[styles.card, styles.row]}
            onPress={() => void showDatePicker()}
            accessibilityRole="button"
            accessibilityLabel={`托运日期 ${order.sendDate ?? ''}`}
          >
            <Text style={[styles.bold, styles.grow]}>托运日期</Text>
            <Text style={styles.value}>{`${order.sendDate ?? ''}  `}</Text>
            <ForwardArrow />
          </Pressable>
          <PetRow order={order} onPress={() => openEditor('PetEditorWidget')} />
          <View style={styles.card}>
            <Text style={styles.bold}>{'增值服务\n'}</Text>
            {services.map(({ title, subText }, i) => attachServiceWidget(title, subText, i + 1))}
          </View>
          <View style={styles.card}>
            <Text style={styles.bold}>{'备注\n'}</Text>
            <TextInput
              style={styles.remark}
              value={remark}
              onChangeText={setRemark}
              placeholder="请在此输入备注信息"
              placeholderTextColor={CommonColors.grey}
              multiline
              numberOfLines={5}
              accessibilityLabel="备注"
            />
          </View>
        </View>
      </FormScrollView>
      <View role="contentinfo">{commitBtnWidget()}</View>
    </View>
  );
}

/** Off, a grey that stands out from the white card (3.4:1), not only the white knob; on, the accent. */
const SWITCH_TRACK = { false: '#8A8A8A', true: CommonColors.accent };

/**
 * Line height of the remark text, from which the box is sized: three lines plus 8 of padding above
 * and below make at least 76, five lines at most 116.
 */
const REMARK_LINE = 20;

/**
 * Stands below the components that use it, which works because they read it while rendering, after
 * the module has finished loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonColors.pageGrey },
  grow: { flex: 1 },
  list: { paddingHorizontal: 10, paddingBottom: 16 },
  card: { marginTop: 10, padding: 12, borderRadius: 8, backgroundColor: 'white' },
  row: { flexDirection: 'row', alignItems: 'center' },
  addressRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  addressTexts: { flex: 1, marginHorizontal: 10 },
  addressLine: { marginTop: 4, fontSize: 14, color: CommonColors.black54 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 6, backgroundColor: CommonColors.divider },
  icon: { width: 20, height: 20 },
  arrow: { width: 16, height: 16 },
  bold: { fontSize: 15, fontWeight: 'bold', color: 'black' },
  missing: { fontSize: 15, color: CommonColors.red },
  value: { fontSize: 15, color: CommonColors.black87 },
  subText: { marginTop: 4, fontSize: 12, color: CommonColors.grey },
  petEmpty: { alignItems: 'center', paddingVertical: 16 },
  serviceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  clear: { paddingHorizontal: 12, justifyContent: 'center' },
  clearText: { fontSize: 15, color: 'black' },
  remark: {
    maxHeight: REMARK_LINE * 5 + 16,
    minHeight: REMARK_LINE * 3 + 16,
    padding: 8,
    fontSize: 14,
    lineHeight: REMARK_LINE,
    borderRadius: 4,
    backgroundColor: CommonColors.pageGrey,
    textAlignVertical: 'top',
  },
  commit: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: CommonColors.accent },
  commitText: { fontSize: 16, color: 'white' },
});
