import { memo, useEffect } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import type { OrderBaseInfoData } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { intText, rawText, realText } from '@/service/util/NumberText';
import { CommonColors } from '@/ui/common/CommonColors';
import type { PicturePlace } from '@/ui/common/FixedPictureProps';
import { preloadPages, preloadPagesWhenIdle } from '@/ui/common/LazyPage';
import { ColorConfig, stateColor } from '@/ui/config/ColorConfig';

import { lineWith } from './OrderCardLine';
import { CardPress } from './OrderCardPress';
import { routeArrow } from './RouteArrow';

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

/** Whether the card has a price line: a quoting order's summary, or a priced order's total. */
const hasPriceLine = (order: OrderBaseInfoData) =>
  order.state === 1 || (order.state !== undefined && PRICED_STATES.has(order.state));

// Every line is one text of a fixed line height and never wraps, so a card's height follows from its state alone
// and the list places cards without measuring them. The parts at a line's end stand over it, placed in the card
// (a line's text is not positioned, so in a browser, where they are nested in it, they are placed the same way).
const PAD = 12;
const GAP = 10;
const TOP_LINE = 17;
const TOP_RULE_GAP = 8;
const PET_LINE = 21;
const BADGE_LINE = 16;
const ROUTE_LINE = 25;
const PLACE_LINE = 20;
const PRICE_GAP = 8;
const PRICE_LINE = 19;
const ARROW = 25;
/** The mark (45), a state of four characters (48) and the gaps before each. */
const PET_END_ROOM = 110;
const PET_TOP = PAD + TOP_LINE + TOP_RULE_GAP + StyleSheet.hairlineWidth + GAP;
const ROUTE_TOP = PET_TOP + PET_LINE + GAP;
/** A card without a price line keeps the gap above where the line would be. */
const BARE_HEIGHT = ROUTE_TOP + ROUTE_LINE + PRICE_GAP + PAD;
const PRICED_HEIGHT = BARE_HEIGHT + PRICE_LINE;
/** The card's margin above it: the list's rows are that much taller than their cards. */
const CARD_MARGIN = 10;

/** The card's price line: the quotation summary while quoting, the total once priced, else none. */
function priceLine(order: OrderBaseInfoData) {
  if (order.state === 1) {
    if (!order.quotationCount)
      return (
        <Text style={styles.price} testID={PRICE_LINE_ID} numberOfLines={1}>
          暂无报价
        </Text>
      );
    return (
      <Text style={styles.price} testID={PRICE_LINE_ID} numberOfLines={1}>
        共<Text style={styles.red}>{intText(order.quotationCount)}</Text>个报价，最低报价
        <Text style={styles.red}>{`￥${rawText(order.minQprice)}`}</Text>
      </Text>
    );
  }
  if (!hasPriceLine(order)) return null;
  return (
    <Text style={styles.price} testID={PRICE_LINE_ID} numberOfLines={1}>
      总价：<Text style={styles.red}>{`￥${realText(order.price)}`}</Text>
    </Text>
  );
}

const PRICE_LINE_ID = 'order-price-line';

/** The state's text style, beside the mark or alone at the line's end, in its state's colour. */
const stateStyles = new Map<string, TextStyle>();
function stateStyle(state: number | undefined, unseen: boolean): TextStyle {
  const key = `${state}/${unseen}`;
  let style = stateStyles.get(key);
  if (style === undefined) {
    // Made once for each, so that drawing a card works out no style of its own.
    const own = { ...(unseen ? stateText : stateAtEnd), ...stateColor(ColorConfig.getOrderStateColorMap(), state) };
    style = StyleSheet.create({ own }).own;
    stateStyles.set(key, style);
  }
  return style;
}

/**
 * One order of the list; a tap anywhere hands the order to `onPress`. `unseen` marks quotations the owner has
 * not seen yet. Memoised, so appending a page to the list leaves the cards already shown alone. Its texts stand
 * directly in the card, in reading order, so a screen reader reads the card as it looks.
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
  const price = priceLine(order);
  const state = <Text style={stateStyle(order.state, unseen)}>{rawText(order.stateDesc)}</Text>;
  return (
    <CardPress
      style={price === null ? bareCard : styles.card}
      pressedStyle={styles.pressed}
      onPressIn={askNextPages}
      onPress={() => onPress(order)}
      testID="order-card"
    >
      {lineWith(
        <Text style={styles.time} numberOfLines={1}>{`创建时间：${rawText(order.orderTime)}`}</Text>,
        <Text style={styles.orderNo} numberOfLines={1}>{`订单编号：${rawText(order.orderNo)}`}</Text>,
      )}
      {lineWith(
        <Text style={styles.pet} numberOfLines={1}>{`${rawText(order.petName)}（${rawText(order.petBreed)}）`}</Text>,
        unseen ? (
          <View style={styles.marked}>
            <Text style={styles.unseen}>新报价</Text>
            {state}
          </View>
        ) : (
          state
        ),
      )}
      {lineWith(
        <Text style={styles.departure} numberOfLines={1}>
          {rawText(order.departure)}
        </Text>,
        routeArrow(arrowPlace),
        <Text style={styles.destination} numberOfLines={1}>
          {rawText(order.destination)}
        </Text>,
      )}
      {price}
    </CardPress>
  );
});

/**
 * Where each card of a list of orders stands: cards have one of two fixed heights, so the list need not measure
 * them. The offsets are summed once for each list of orders it is given.
 */
export function orderCardLayout(
  orders: ArrayLike<OrderBaseInfoData> | null | undefined,
  index: number,
): { length: number; offset: number; index: number } {
  const offsets = orders == null ? [0] : cardOffsets(orders);
  return { length: offsets[index + 1] - offsets[index], offset: offsets[index], index };
}

const offsetsByList = new WeakMap<ArrayLike<OrderBaseInfoData>, Float64Array>();

function cardOffsets(orders: ArrayLike<OrderBaseInfoData>): Float64Array {
  let offsets = offsetsByList.get(orders);
  if (offsets !== undefined) return offsets;
  offsets = new Float64Array(orders.length + 1);
  for (let i = 0; i < orders.length; i++) {
    offsets[i + 1] = offsets[i] + CARD_MARGIN + (hasPriceLine(orders[i]) ? PRICED_HEIGHT : BARE_HEIGHT);
  }
  offsetsByList.set(orders, offsets);
  return offsets;
}

const arrowPlace: PicturePlace = { position: 'absolute', top: ROUTE_TOP, left: '50%', marginLeft: -ARROW / 2 };

// Each text takes one style object (its state's colour aside), so nothing is merged while a card is drawn.
const small = { fontSize: 12, lineHeight: TOP_LINE, color: CommonColors.grey } as const;
const place = {
  fontSize: 14,
  lineHeight: PLACE_LINE,
  paddingVertical: (ROUTE_LINE - PLACE_LINE) / 2,
  color: 'black',
} as const;

const petEnd = { position: 'absolute', top: PET_TOP, right: PAD, height: PET_LINE } as const;
const stateText = { fontSize: 12, lineHeight: PET_LINE, fontWeight: 'normal', color: 'black' } as const;
const stateAtEnd = { ...stateText, ...petEnd } as const;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginTop: CARD_MARGIN,
    padding: PAD,
    height: PRICED_HEIGHT,
    borderRadius: 8,
    backgroundColor: 'white',
  },
  bare: { height: BARE_HEIGHT },
  // A pressed card greys a little until the finger lifts.
  pressed: { backgroundColor: CommonColors.pageGrey },
  time: {
    ...small,
    position: 'static',
    paddingBottom: TOP_RULE_GAP,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: CommonColors.divider,
  },
  orderNo: { ...small, position: 'absolute', top: PAD, right: PAD },
  // A long name ends before the room of what stands at the line's end.
  pet: {
    position: 'static',
    marginTop: GAP,
    paddingRight: PET_END_ROOM,
    fontSize: 15,
    lineHeight: PET_LINE,
    fontWeight: '500',
    color: 'black',
  },
  marked: { ...petEnd, flexDirection: 'row', alignItems: 'center' },
  unseen: {
    marginRight: 8,
    paddingHorizontal: 6,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: CommonColors.red,
    color: 'white',
    fontSize: 11,
    fontWeight: 'normal',
    lineHeight: BADGE_LINE,
  },
  // The two places share the line equally, either side of the arrow.
  departure: { ...place, position: 'static', marginTop: GAP, width: '50%', paddingRight: ARROW / 2 },
  destination: {
    ...place,
    position: 'absolute',
    top: ROUTE_TOP,
    left: '50%',
    right: PAD,
    marginLeft: ARROW / 2,
    textAlign: 'right',
  },
  price: {
    alignSelf: 'flex-end',
    marginTop: PRICE_GAP,
    fontSize: 13,
    lineHeight: PRICE_LINE,
    color: CommonColors.grey,
  },
  red: { color: CommonColors.red },
});

/** The same array for every card without a price line. */
const bareCard = [styles.card, styles.bare];
