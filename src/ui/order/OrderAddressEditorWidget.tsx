/*
 * Lets the user edit the sending and receiving ends of one draft order on a single page. The draft
 * is found by the route's `draftId` and its address fields are copied into local state, which both
 * cards draw from and write back to through callbacks. Typed text and picked places change only
 * that copy. Confirming runs the checks over it, then either shows a message and stays, or writes
 * the fields into the draft and goes back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import type { RootStackParamList } from '@/service/config/RootStackParamList';
import type { NewOrderEntity } from '@/service/entity/req/NewOrderEntity';
import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { showCityPicker as pickPlace } from '@/ui/common/Pickers';
import { useScreenData } from '@/ui/common/useScreenData';

import { useDraftOrder } from './AddOrderDraft';
import { type EditorCheck, firstFailure, isBlank } from './OrderEditorChecks';
import { OrderEditorPage } from './OrderEditorPage';
import { OrderFormNotice } from './OrderFormNotice';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderAddressEditorWidget'>;

/**
 * `satisfies` checks that each value is an image source yet keeps the exact keys, so a misspelt
 * `images.` name fails to compile.
 */
const images = {
  send: require('../../../assets/send.png'),
  receive: require('../../../assets/receive.png'),
  arrowDown: require('../../../assets/arrow_down.png'),
} satisfies Record<string, ImageSourcePropType>;

/** The editor's own copy of both ends; the order sees it only on "确定". */
type AddressFields = Required<
  Pick<
    NewOrderEntity,
    'sendName' | 'sendPhone' | 'departureDetail' | 'receiveName' | 'receivePhone' | 'destinationDetail'
  >
> &
  Pick<NewOrderEntity, 'departure' | 'destination'>;

/** Departure (1) or destination (2). */
type PlaceType = 1 | 2;

/**
 * Missing texts become '' so that the inputs always have a string to show and the `=== ''` checks
 * below catch absent and emptied values alike. The two places stay undefined instead, which is
 * what makes a card show its hint.
 */
function fieldsOf(order: NewOrderEntity): AddressFields {
  return {
    sendName: order.sendName ?? '',
    sendPhone: order.sendPhone ?? '',
    // An empty place reads as none picked.
    departure: isBlank(order.departure) ? undefined : order.departure,
    departureDetail: order.departureDetail ?? '',
    receiveName: order.receiveName ?? '',
    receivePhone: order.receivePhone ?? '',
    destination: isBlank(order.destination) ? undefined : order.destination,
    destinationDetail: order.destinationDetail ?? '',
  };
}

/**
 * Listed in the order the page shows the fields, sender first. The street addresses have no entry,
 * so either may be left empty.
 */
const CONFIRM_CHECKS: readonly EditorCheck<AddressFields>[] = [
  { fails: (fields) => fields.sendName === '', message: '出发地-姓名不能为空' },
  { fails: (fields) => fields.sendPhone === '', message: '出发地-联系电话不能为空' },
  { fails: (fields) => isBlank(fields.departure), message: '出发地-城市不能为空' },
  { fails: (fields) => fields.receiveName === '', message: '目的地-姓名不能为空' },
  { fails: (fields) => fields.receivePhone === '', message: '目的地-联系电话不能为空' },
  { fails: (fields) => isBlank(fields.destination), message: '目的地-城市不能为空' },
];

/**
 * The caller's props are spread last and so win over the defaults. A `style` passed in replaces
 * `styles.input` outright, which is why the street address passes `styles.input` again together
 * with its own style.
 */
function Field({ label, ...input }: TextInputProps & { label: string }) {
  return (
    <TextInput style={styles.input} placeholderTextColor={CommonColors.grey} accessibilityLabel={label} {...input} />
  );
}

/** One end of the consignment: name and phone side by side, the place row, the street address. */
function EndCard({
  end,
  icon,
  placeHint,
  name,
  phone,
  place,
  detail,
  onName,
  onPhone,
  onDetail,
  onPickPlace,
}: {
  end: '出发地' | '目的地';
  icon: ImageSourcePropType;
  placeHint: string;
  name: string;
  phone: string;
  /**
   * Undefined while no place is picked; the row then shows `placeHint` in grey.
   */
  place?: string;
  detail: string;
  onName: (text: string) => void;
  onPhone: (text: string) => void;
  onDetail: (text: string) => void;
  onPickPlace: () => void;
}) {
  // `??` falls back only for a missing place, not for ''; `fieldsOf` has already turned a blank
  // one into undefined. The same text goes into the row's accessibility label, so an unpicked
  // departure is read as "出发地城市 出发城市/城区".
  const placeText = place ?? placeHint;
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text style={styles.headingText}>{`  ${end}`}</Text>
      </View>
      <View style={styles.contact}>
        <Field label={`${end}姓名`} value={name} onChangeText={onName} placeholder="姓名" keyboardType="default" />
        <View style={styles.gap} />
        <Field
          label={`${end}联系电话`}
          value={phone}
          onChangeText={onPhone}
          placeholder="联系电话"
          keyboardType="phone-pad"
        />
      </View>
      <Pressable
        style={styles.place}
        onPress={onPickPlace}
        accessibilityRole="button"
        accessibilityLabel={`${end}城市 ${placeText}`}
      >
        <Text style={place === undefined ? styles.placeHint : styles.placeText}>{placeText}</Text>
        <Image source={images.arrowDown} style={styles.arrow} accessibilityIgnoresInvertColors />
      </Pressable>
      <Field
        label={`${end}详细地址`}
        value={detail}
        onChangeText={onDetail}
        placeholder="详细地址（xx街道xx号xx楼)"
        multiline
        numberOfLines={3}
        style={[styles.input, styles.detail]}
      />
    </View>
  );
}

/** Both ends of the consignment in one page, written into the order all at once on "确定". */
export function OrderAddressEditorWidget({ navigation, route }: Props) {
  const order = useDraftOrder(route.params.draftId);
  // The initialiser runs on the first render only, so later changes to the order do not overwrite
  // what is being typed.
  const [fields, setFields] = useState<AddressFields | undefined>(() =>
    order === undefined ? undefined : fieldsOf(order),
  );
  const { load } = useScreenData();

  // Stands after the hooks, which must run in the same order on every render. Below it both values
  // are known to be defined.
  if (order === undefined || fields === undefined) return null;

  // Merges into the latest state rather than the `fields` of this render. That matters for the
  // place picker, which answers after an await: text changed in the meantime is kept. For example,
  // `{ sendName: '王' }` replaces the name and leaves the other seven fields as they were.
  const set = (changes: Partial<AddressFields>) => setFields((current) => current && { ...current, ...changes });

  // An undefined result leaves the place as it was. Otherwise the three parts are joined without
  // separators, so 浙江省, 杭州市 and 西湖区 become "浙江省杭州市西湖区", and that one string replaces the former
  // place.
  const showCityPicker = async (type: PlaceType) => {
    const picked = await load(() => pickPlace());
    if (picked === undefined) return;
    const text = picked.province + picked.city + picked.district;
    set(type === 1 ? { departure: text } : { destination: text });
  };

  // A failed check returns before anything is written, so the draft stays untouched and the page
  // stays open with its input.
  const confirm = () => {
    const failure = firstFailure(CONFIRM_CHECKS, fields);
    if (failure !== undefined) {
      CommonWidget.showToast(failure);
      return;
    }
    // Changes the draft object in place, so whoever holds that object sees the new values. All the
    // copied fields are written, so a cleared street address replaces the old one with ''.
    Object.assign(order, fields);
    navigation.goBack();
  };

  // Both ends use the same card; only the fields, texts, icon and picker number differ, so a
  // sender field wired to the second card would mix up the two addresses.
  return (
    <OrderEditorPage title="托运地址填写" pageStyle={styles.page} contentStyle={styles.list} onConfirm={confirm}>
      <OrderFormNotice text="请填写真实准确地址信息" />
      <EndCard
        end="出发地"
        icon={images.send}
        placeHint="出发城市/城区"
        name={fields.sendName}
        phone={fields.sendPhone}
        place={fields.departure}
        detail={fields.departureDetail}
        onName={(sendName) => set({ sendName })}
        onPhone={(sendPhone) => set({ sendPhone })}
        onDetail={(departureDetail) => set({ departureDetail })}
        onPickPlace={() => void showCityPicker(1)}
      />
      <EndCard
        end="目的地"
        icon={images.receive}
        placeHint="到达城市/城区"
        name={fields.receiveName}
        phone={fields.receivePhone}
        place={fields.destination}
        detail={fields.destinationDetail}
        onName={(receiveName) => set({ receiveName })}
        onPhone={(receivePhone) => set({ receivePhone })}
        onDetail={(destinationDetail) => set({ destinationDetail })}
        onPickPlace={() => void showCityPicker(2)}
      />
    </OrderEditorPage>
  );
}

/**
 * `detail` is applied after `input`, so its `flex: 0` and larger minimum height win: the street
 * address stands alone in the card's column and has no row to share. `placeText` and `placeHint`
 * differ only in colour, and their `flex: 1` pushes the arrow to the row's end.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: CommonColors.pageGrey },
  list: { paddingHorizontal: 10, paddingBottom: 24 },
  card: { marginTop: 10, padding: 12, borderRadius: 8, backgroundColor: 'white' },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { fontSize: 15, fontWeight: 'bold', color: 'black' },
  icon: { width: 20, height: 20 },
  contact: { flexDirection: 'row', marginTop: 10 },
  gap: { width: 10 },
  input: {
    flex: 1,
    // Side by side in a row, the fields share its width instead of keeping an input's own width.
    minWidth: 0,
    minHeight: 40,
    paddingHorizontal: 8,
    fontSize: 15,
    color: 'black',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: CommonColors.divider,
  },
  detail: { flex: 0, minHeight: 60, textAlignVertical: 'top', paddingTop: 8 },
  place: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: CommonColors.divider,
  },
  placeText: { flex: 1, fontSize: 15, color: 'black' },
  placeHint: { flex: 1, fontSize: 15, color: CommonColors.grey },
  arrow: { width: 16, height: 16 },
});
