/*
 * Draws the home tab and gathers a route and a shipping day into one NewOrderEntity, created once
 * by HomeState and changed in place. React does not notice such changes, so the city labels have
 * state of their own and the date is redrawn by a counter or a focus change. Each pick is passed
 * to keepOrderDraft, and a kept draft is restored once for the current owner. Ordering and chat
 * both go through signedIn first, and the add-order page receives the draft's id, not the order
 * itself.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/service/config/QuilloSettings';
import { NewOrderEntity } from '@/service/entity/req/NewOrderEntity';
import { CommonService } from '@/service/logic/CommonService';
import { ownerId } from '@/state/OwnerId';
import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { type CalendarDay, formatCalendarDay, toCalendarDay } from '@/ui/common/DateWheel';
import { whenIdle } from '@/ui/common/LazyPage';
import { PageBody } from '@/ui/common/PageBody';
import { preloadPickers, showCityPicker as pickPlace, showDateWheelPicker } from '@/ui/common/Pickers';
import { useInStack } from '@/ui/common/useInStack';
import { screenMetrics } from '@/ui/config/ScreenMetrics';

import { keepOrderDraft, restoreOrderDraft, useOrderDraft } from './OrderDrafts';
import { PrivacyConsent } from './PrivacyConsent';
import { RemoteLogo } from './RemoteLogo';

/**
 * One day in milliseconds, 86,400,000, as Date arithmetic counts in them.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * A label only: it is not written to the order, whose places stay unset until one is picked or
 * restored.
 */
const NO_CITY = '请选择城市';

/**
 * The paths are literals because the bundler resolves require calls when it builds. "satisfies"
 * checks the values as image sources and still keeps the exact keys, so a misspelt name does not
 * compile.
 */
const images = {
  banner: require('../../../assets/banner_home.png'),
  send: require('../../../assets/send.png'),
  receive: require('../../../assets/receive.png'),
  arrowDown: require('../../../assets/arrow_down.png'),
  time: require('../../../assets/time.png'),
  stepBadge: require('../../../assets/lc_number.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Keyed by StepNumber, so a step added to that type does not compile until it has a picture here
 * and a text in stepTexts.
 */
const stepImages: Record<StepNumber, ImageSourcePropType> = {
  1: require('../../../assets/lc1.png'),
  2: require('../../../assets/lc2.png'),
  3: require('../../../assets/lc3.png'),
  4: require('../../../assets/lc4.png'),
};

type StepNumber = 1 | 2 | 3 | 4;

/**
 * The line breaks are part of the layout: a card has a fixed height of 120 and holds up to three
 * of these lines.
 */
const stepTexts: Record<StepNumber, string> = {
  1: '填写宠物托运信息',
  2: '发布托运信息\n托运公司们开始报价',
  3: '选择您满意的报价\n开始托运',
  4: '收到宠物\n检查宠物健康状态\n完成订单',
};

/** Departure (1) or destination (2). */
type PlaceType = 1 | 2;

/** Signed in already, or signed in now through the login page. */
async function signedIn(): Promise<boolean> {
  // The login page opens only when there is no login yet. Its result must be exactly true, so
  // leaving the page without one counts as not signed in and the caller stops.
  if (await CommonService.isLogin()) return true;
  return (await CommonWidget.pushForResult('LoginWidget')) === true;
}

/**
 * Does nothing more when the login is given up: the owner stays on the home page.
 */
async function openChat(): Promise<void> {
  if (await signedIn()) CommonWidget.navigatorPush('CsChatWidget');
}

/** One card of the consignment steps. */
function stepWidget(n: StepNumber) {
  // A plain function used as a map callback, not a component, so it must not call hooks. The key
  // sits here because map returns this view directly.
  return (
    <View key={n} style={styles.stepCard}>
      <View style={styles.stepBadge}>
        <Image source={images.stepBadge} style={styles.stepBadgeImage} />
        <Text style={styles.stepNumber}>{n}</Text>
      </View>
      <Text style={styles.stepText}>{stepTexts[n]}</Text>
      <Image source={stepImages[n]} style={styles.stepImage} accessibilityIgnoresInvertColors />
    </View>
  );
}

/** The shipping day of the shared order; coming back from the add-order screen redraws it from the order. */
function SendDateRow({ order, onPress }: { order: NewOrderEntity; onPress: () => void }) {
  // The value is not used; the call subscribes the row to focus changes. The order is the same
  // object before and after the add-order page edits it, so without this a new sendDate could stay
  // undrawn.
  useIsFocused();
  return (
    <View style={[styles.row, styles.dateRow]}>
      <Image source={images.time} style={styles.timeIcon} />
      <Text style={styles.rowLabel}>托运日期</Text>
      <Pressable
        style={styles.rowValue}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`托运日期 ${order.sendDate ?? ''}`}
      >
        <Text style={styles.valueText}>{order.sendDate}</Text>
      </Pressable>
    </View>
  );
}

/**
 * What waits until the page is one of the stack's, not while it is built ahead of its opening, hidden: the consent,
 * so that its dialog opens over the page in view, and, once the page is idle, the pickers' code. A component of its
 * own, so the page's opening redraws it alone.
 */
function OnStackWork() {
  const inStack = useInStack();
  // Runs again when inStack turns true. The function returned by whenIdle becomes the effect's
  // cleanup, so a page that closes before it is idle drops the pending preload. The consent is not
  // awaited, so the preload is scheduled without waiting for the answer.
  useEffect(() => {
    if (!inStack) return;
    void PrivacyConsent.systemInit();
    return whenIdle(preloadPickers);
  }, [inStack]);
  return null;
}

/** What the home screen prepares: the order it hands on, and the earliest shipping day it offers. */
class HomeState {
  /** Tomorrow at the moment the screen was created; kept while the screen lives. */
  readonly earliest: CalendarDay = toCalendarDay(new Date(Date.now() + DAY_MS));
  /**
   * Must stay below earliest: class fields are initialised in order and this one reads it. The
   * order thus starts on the first day the picker offers.
   */
  readonly order = new NewOrderEntity({ sendDate: formatCalendarDay(this.earliest) });

  /**
   * Changes the order in place and draws nothing; the caller sets the matching label.
   */
  setPlace(type: PlaceType, text: string): void {
    if (type === 1) this.order.departure = text;
    else this.order.destination = text;
  }

  /**
   * Stores the formatted text, the form in which the date row shows it. The caller must redraw
   * afterwards.
   */
  setSendDate(day: CalendarDay): void {
    this.order.sendDate = formatCalendarDay(day);
  }
}

/** The first tab: where an order starts (route and date), the consignment steps and the chat button. */
export function HomeWidget() {
  // The initialiser form builds HomeState on the first render only. A new one on each render would
  // lose the picks and shift the order that the draft id stands for.
  const [state] = useState(() => new HomeState());
  const { earliest, order } = state;
  const draftId = useOrderDraft(order);
  const [departureLabel, setDepartureLabel] = useState(NO_CITY);
  const [destinationLabel, setDestinationLabel] = useState(NO_CITY);
  // A counter whose value is never read: raising it forces a render after the order has changed in
  // place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The owner's kept draft comes back with the screen: its places, its day, and what the add-order page holds. The
  // owner may be known only once the start-up has restored the session, by when the screen is shown.
  const owner = ownerId();
  const shown = useIsFocused();
  // A ref, since noting the owner must not cause a render.
  const restoredFor = useRef('');
  useEffect(() => {
    // Waits for a known owner and a focused page. Leaving the tab and coming back runs the effect
    // again with the same owner, and the last test then stops a second restore over later picks. A
    // different owner gets a restore of their own.
    if (owner === '' || !shown || restoredFor.current === owner) return;
    // Set before the restore starts, not when it ends, so a focus change in between cannot start
    // another one.
    restoredFor.current = owner;
    void restoreOrderDraft(order, formatCalendarDay(earliest)).then((restored) => {
      // Without a restored draft the labels and the day stay as they are. With one, a place the
      // draft lacks keeps its present label, and the final redraw is for the day, which has no
      // state of its own.
      if (!restored) return;
      if (order.departure !== undefined) setDepartureLabel(order.departure);
      if (order.destination !== undefined) setDestinationLabel(order.destination);
      redraw();
    });
  }, [owner, shown, order, earliest]);

  // The order, the kept draft and the label all take the same text, so what is shown is what will
  // be ordered. A picker closed without a choice gives undefined and changes none of them.
  const showCityPicker = async (type: PlaceType) => {
    const place = await pickPlace();
    if (place === undefined) return;
    // The three parts are joined without a separator, as Chinese addresses are written: 广东省, 深圳市
    // and 南山区 give 广东省深圳市南山区.
    const text = place.province + place.city + place.district;
    state.setPlace(type, text);
    keepOrderDraft(order);
    if (type === 1) setDepartureLabel(text);
    else setDestinationLabel(text);
  };

  // Offers days from the same earliest day the order began with. The order is changed before it is
  // kept, so the draft holds the new day, and redraw then brings it to the date row.
  const showDatePicker = async () => {
    const day = await showDateWheelPicker({ earliest });
    if (day === undefined) return;
    state.setSendDate(day);
    keepOrderDraft(order);
    redraw();
  };

  // Places and day are not checked here, so the page can open with a route still unset. It gets
  // the draft id alone and finds the order through it.
  const placeOrder = async () => {
    if (await signedIn()) CommonWidget.navigatorPush('AddOrderWidget', { draftId });
  };

  // Read on each render, not once at load, because the splash screen may record new metrics later.
  // At a width of 400 the banner is 380 wide, the list's padding of 10 on each side taken off, and
  // the order button 200.
  const { width } = screenMetrics();
  return (
    <View style={styles.page}>
      <OnStackWork />
      {CommonWidget.appBarV2('Quillo-宠物托运大平台', {
        backgroundColor: CommonColors.pageGrey,
        elevation: 0,
        leading: false,
      })}
      <PageBody>
        <ScrollView contentContainerStyle={styles.list}>
          <Image source={images.banner} resizeMode="cover" style={[styles.banner, { width: width - 20 }]} />
          <View style={styles.routeCard}>
            <View style={styles.row}>
              <Image source={images.send} style={styles.icon} />
              <Text style={styles.rowLabel}>出发地</Text>
              <Pressable
                style={styles.rowValue}
                onPress={() => void showCityPicker(1)}
                accessibilityRole="button"
                accessibilityLabel={`出发地 ${departureLabel}`}
              >
                <Text style={styles.valueText}>{departureLabel}</Text>
              </Pressable>
            </View>
            <Image source={images.arrowDown} style={styles.icon} />
            <View style={styles.row}>
              <Image source={images.receive} style={styles.icon} />
              <Text style={styles.rowLabel}>目的地</Text>
              <Pressable
                style={styles.rowValue}
                onPress={() => void showCityPicker(2)}
                accessibilityRole="button"
                accessibilityLabel={`目的地 ${destinationLabel}`}
              >
                <Text style={styles.valueText}>{destinationLabel}</Text>
              </Pressable>
            </View>
            <SendDateRow order={order} onPress={() => void showDatePicker()} />
            <Pressable
              style={[styles.orderButton, { width: width / 2 }]}
              onPress={() => void placeOrder()}
              accessibilityRole="button"
              accessibilityLabel="去下单"
            >
              <Text style={styles.orderButtonText}>去下单</Text>
            </Pressable>
          </View>
          <Text style={styles.heading}>托运流程</Text>
          {([1, 2, 3, 4] as const).map(stepWidget)}
        </ScrollView>
        <Pressable
          style={styles.chatButton}
          onPress={() => void openChat()}
          accessibilityRole="button"
          accessibilityLabel="在线客服"
        >
          <RemoteLogo
            source={{ uri: `${settings().sharedResourceBaseUrl}cs_logo_100x100.png` }}
            style={styles.chatLogo}
            tintColor="white"
            accessible={false}
            accessibilityLabel=""
          />
        </Pressable>
      </PageBody>
    </View>
  );
}

/**
 * The list's bottom padding of 88 lets the last card scroll clear of the floating chat button: 56
 * for the button, 16 below it and 16 to spare. The step number lies over the upper 20 of the
 * badge's 40, with a line height equal to its box to centre it there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonColors.pageGrey },
  list: { paddingHorizontal: 10, paddingTop: 10, paddingBottom: 88 },
  banner: { height: 110, borderRadius: 10 },
  routeCard: {
    height: 217,
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: 'white',
    justifyContent: 'space-between',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  dateRow: { marginTop: 8 },
  icon: { width: 20, height: 20 },
  timeIcon: { width: 18, height: 18, marginHorizontal: 1 },
  rowLabel: { marginLeft: 10, fontSize: 15, color: 'black' },
  rowValue: { flex: 1, alignItems: 'flex-end', paddingVertical: 6, paddingLeft: 12 },
  valueText: { fontSize: 15, color: CommonColors.black87 },
  orderButton: {
    alignSelf: 'center',
    height: 40,
    borderRadius: 15,
    backgroundColor: CommonColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  orderButtonText: { fontSize: 16, color: 'white' },
  heading: { marginTop: 16, marginBottom: 8, fontSize: 16, fontWeight: 'bold', color: 'black' },
  stepCard: {
    height: 120,
    marginBottom: 10,
    paddingHorizontal: 12,
    borderRadius: 5,
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
  },
  stepBadge: { width: 30, height: 40 },
  stepBadgeImage: { width: 30, height: 40 },
  stepNumber: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 20,
    textAlign: 'center',
    lineHeight: 20,
    fontSize: 16,
    fontWeight: '500',
    color: 'white',
  },
  stepText: { flex: 1, marginHorizontal: 12, fontSize: 16, fontWeight: 'bold', color: 'black' },
  stepImage: { width: 100, height: 80 },
  chatButton: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: CommonColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.25)',
  },
  chatLogo: { width: 22, height: 22 },
});
