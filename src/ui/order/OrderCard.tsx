import { memo, type ReactNode, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderBaseInfoData } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { intText, rawText, realText } from '@/service/util/NumberText';
import { CommonColors } from '@/ui/common/CommonColors';
import { preloadPages, preloadPagesWhenIdle } from '@/ui/common/LazyPage';
import { ColorConfig, stateColor } from '@/ui/config/ColorConfig';

import { RouteArrow } from './RouteArrow';

/** The page a tap on a card opens. */
const NEXT_PAGES = ['OrderDetailWidget'] as const;
let nextPagesAsked = false;

/** Once a card is on screen, the page a tap opens gets its code while the list waits for the tap. */
function useNextPagesAhead(): void {
  useEffect(() => {
    if (nextPagesAsked) return;
    nextPagesAsked = true;
    preloadPagesWhenIdle(NEXT_PAGES);
  }, []);
}

const askNextPages = () => preloadPages(NEXT_PAGES);

/** Order states whose card shows the total price. */
const PRICED_STATES = new Set([2, 4, 7]);

/**
 * The card's price line: the quotation summary while quoting, the total once priced, else an empty gap.
 * The text itself is the line's box, so a card lays out one node fewer.
 */
export function OrderPriceLine({ order }: { order: OrderBaseInfoData }) {
  if (order.state === 1) {
    if (!order.quotationCount) return <PriceText>暂无报价</PriceText>;
    return (
      <PriceText>
        共<Text style={styles.red}>{intText(order.quotationCount)}</Text>个报价，最低报价
        <Text style={styles.red}>{`￥${rawText(order.minQprice)}`}</Text>
      </PriceText>
    );
  }
  if (order.state !== undefined && PRICED_STATES.has(order.state)) {
    return (
      <PriceText>
        总价：<Text style={styles.red}>{`￥${realText(order.price)}`}</Text>
      </PriceText>
    );
  }
  return <View style={styles.priceLine} testID={PRICE_LINE} />;
}

const PRICE_LINE = 'order-price-line';

function PriceText({ children }: { children: ReactNode }) {
  return (
    <Text style={[styles.priceLine, styles.grey]} testID={PRICE_LINE}>
      {children}
    </Text>
  );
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
  useNextPagesAhead();
  return (
    // Named by what it shows, so a screen reader reads the card as it looks.
    <Pressable
      style={styles.card}
      onPressIn={askNextPages}
      onPress={() => onPress(order)}
      accessibilityRole="button"
      testID="order-card"
    >
      <View style={styles.topLine}>
        <Text style={styles.small}>{`创建时间：${rawText(order.orderTime)}`}</Text>
        <Text style={styles.small}>{`订单编号：${rawText(order.orderNo)}`}</Text>
      </View>
      <View style={styles.petLine}>
        <Text style={styles.pet}>{`${rawText(order.petName)}（${rawText(order.petBreed)}）`}</Text>
        {unseen && <Text style={styles.unseen}>新报价</Text>}
        <Text style={[styles.state, stateColor(ColorConfig.getOrderStateColorMap(), order.state)]}>
          {rawText(order.stateDesc)}
        </Text>
      </View>
      <View style={styles.route}>
        <Text style={styles.place}>{rawText(order.departure)}</Text>
        <RouteArrow />
        <Text style={[styles.place, styles.placeEnd]}>{rawText(order.destination)}</Text>
      </View>
      <OrderPriceLine order={order} />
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
  unseen: {
    marginLeft: 'auto',
    marginRight: 8,
    paddingHorizontal: 6,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: CommonColors.red,
    color: 'white',
    fontSize: 11,
    lineHeight: 16,
  },
  route: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  place: { flex: 1, fontSize: 14, color: 'black' },
  placeEnd: { textAlign: 'right' },
  priceLine: { alignSelf: 'flex-end', marginTop: 8 },
  grey: { fontSize: 13, color: CommonColors.grey },
  red: { color: CommonColors.red },
});
