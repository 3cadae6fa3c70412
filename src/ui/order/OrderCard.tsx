import { CachedImage } from '../common/CachedImage';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderBaseInfoData } from '../../service/entity/rsp/OrderBaseInfoEntity';
import { intText, rawText, realText } from '../../service/util/NumberText';
import { CommonColors } from '../common/CommonColors';
import { ColorConfig, stateColor } from '../config/ColorConfig';

const ARROW_RIGHT = require('../../../assets/arrow_right.png');

/** Order states whose card shows the total price. */
const PRICED_STATES = new Set([2, 4, 7]);

/** The card's price line: the quotation summary while quoting, the total once priced, else nothing. */
export function OrderPriceLine({ order }: { order: OrderBaseInfoData }) {
  if (order.state === 1) {
    if (!order.quotationCount) return <Text style={styles.grey}>暂无报价</Text>;
    return (
      <Text style={styles.grey}>
        共<Text style={styles.red}>{intText(order.quotationCount)}</Text>个报价，最低报价
        <Text style={styles.red}>{`￥${rawText(order.minQprice)}`}</Text>
      </Text>
    );
  }
  if (order.state !== undefined && PRICED_STATES.has(order.state)) {
    return (
      <Text style={styles.grey}>
        总价：<Text style={styles.red}>{`￥${realText(order.price)}`}</Text>
      </Text>
    );
  }
  return null;
}

/**
 * One order of the list; a tap anywhere hands the order to `onPress`. `unseen` marks quotations the owner has
 * not seen yet. Memoised, so appending a page to the list leaves the cards already shown alone.
 */
export const OrderCard = memo(function OrderCard({
  order,
  unseen = false,
  onPress,
}: {
  order: OrderBaseInfoData;
  unseen?: boolean;
  onPress: (order: OrderBaseInfoData) => void;
}) {
  return (
    // Named by what it shows, so a screen reader reads the card as it looks.
    <Pressable style={styles.card} onPress={() => onPress(order)} accessibilityRole="button" testID="order-card">
      <View style={styles.topLine}>
        <Text style={styles.small}>{`创建时间：${rawText(order.orderTime)}`}</Text>
        <Text style={styles.small}>{`订单编号：${rawText(order.orderNo)}`}</Text>
      </View>
      <View style={styles.petLine}>
        <Text style={styles.pet}>{`${rawText(order.petName)}（${rawText(order.petBreed)}）`}</Text>
        {unseen && <Text style={styles.unseen}>新报价</Text>}
        <Text style={[styles.state, stateColor(ColorConfig.getOrderStateColorMap(), order.state)]}>{rawText(order.stateDesc)}</Text>
      </View>
      <View style={styles.route}>
        <Text style={styles.place}>{rawText(order.departure)}</Text>
        <CachedImage source={ARROW_RIGHT} style={styles.arrow} contentFit="contain" accessibilityLabel="" accessibilityIgnoresInvertColors />
        <Text style={[styles.place, styles.placeEnd]}>{rawText(order.destination)}</Text>
      </View>
      <View style={styles.priceLine} testID="order-price-line">
        <OrderPriceLine order={order} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginTop: 10, padding: 12, borderRadius: 8, backgroundColor: 'white' },
  topLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: CommonColors.divider,
  },
  small: { fontSize: 12, color: CommonColors.grey },
  petLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  pet: { fontSize: 15, fontWeight: '500', color: 'black' },
  state: { fontSize: 12 },
  unseen: { marginLeft: 'auto', marginRight: 8, paddingHorizontal: 6, borderRadius: 8, overflow: 'hidden', backgroundColor: CommonColors.red, color: 'white', fontSize: 11, lineHeight: 16 },
  route: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  place: { flex: 1, fontSize: 14, color: 'black' },
  placeEnd: { textAlign: 'right' },
  arrow: { width: 25, height: 25 },
  priceLine: { alignItems: 'flex-end', marginTop: 8 },
  grey: { fontSize: 13, color: CommonColors.grey },
  red: { color: CommonColors.red },
});
