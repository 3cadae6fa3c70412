import { useIsFocused, useNavigationState } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType, type ReactElement, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/service/config/RootStackParamList';
import { intText } from '@/service/util/NumberText';
import { screenMetrics } from '@/ui/config/ScreenMetrics';
import { HomeWidget } from '@/ui/home/HomeWidget';
import { useUnseenOrderCount } from '@/ui/order/UnseenOrderCount';

import { CommonColors } from './CommonColors';
import { lazyComponent, whenIdle, withServerStateLoaded } from './LazyPage';
import { tabPages } from './TabPages';

type Props = NativeStackScreenProps<RootStackParamList, 'QoTabBottomWidget'>;
type TabIndex = 0 | 1 | 2;
const ORDER_TAB: TabIndex = 1;

/** The tab's name as a screen reader says it: the order tab's count of orders with news is part of it. */
function tabName(label: string, unseenOrders: number): string {
  return unseenOrders > 0 ? `${label}，${intText(unseenOrders)}个订单有新报价` : label;
}
type IconProps = { color: string };

const ICON_SIZE = 25;
/** Quiet time after the last scroll event at which a swipe counts as settled on a page. */
const SETTLE_MS = 100;

/** A house: a roof triangle over a square body. */
function HouseIcon({ color }: IconProps) {
  return (
    <View style={styles.icon}>
      <View style={[styles.roof, { borderBottomColor: color }]} />
      <View style={[styles.houseBody, { backgroundColor: color }]} />
    </View>
  );
}

/** A bulleted list: three dots with their lines. */
function ListIcon({ color }: IconProps) {
  return (
    <View style={[styles.icon, styles.list]}>
      {[0, 1, 2].map((row) => (
        <View key={row} style={styles.listRow}>
          <View style={[styles.bullet, { backgroundColor: color }]} />
          <View style={[styles.listLine, { backgroundColor: color }]} />
        </View>
      ))}
    </View>
  );
}

/** A person: a round head over rounded shoulders. */
function PersonIcon({ color }: IconProps) {
  return (
    <View style={styles.icon}>
      <View style={[styles.head, { backgroundColor: color }]} />
      <View style={[styles.shoulders, { backgroundColor: color }]} />
    </View>
  );
}

const [, OrderTabPage, MineTabPage] = tabPages;

// The home page comes with the shell; the other two load when first shown.
const tabs: readonly { label: string; Icon: ComponentType<IconProps>; page: ReactElement }[] = [
  { label: '首页', Icon: HouseIcon, page: <HomeWidget /> },
  { label: '订单', Icon: ListIcon, page: <OrderTabPage /> },
  { label: '我的', Icon: PersonIcon, page: <MineTabPage /> },
];

/** The live quotation watch, whose code and the query layer's come after the home screen (it draws nothing). */
const LiveQuotationWatch = lazyComponent(
  withServerStateLoaded(() => import('@/ui/order/LiveQuotationWatch').then((watch) => watch.LiveQuotationWatch)),
  () => null,
);

/**
 * True once the shell is on the stack (not only built ahead under the splash) and the page has been idle since:
 * what the home screen does not need waits until it shows.
 */
function useOnStackAndIdle(routeKey: string): boolean {
  const onStack = useNavigationState((state) => state.routes.some((route) => route.key === routeKey));
  const [idle, setIdle] = useState(false);
  useEffect(() => (onStack && !idle ? whenIdle(() => setIdle(true)) : undefined), [onStack, idle]);
  return idle;
}

/**
 * The shell: three pages side by side, changed by a tab or a sideways swipe. Only the shown page is
 * mounted, so going back to a tab shows a freshly created page.
 */
export function QoTabBottomWidget({ navigation, route }: Props) {
  // The tab lives in the params, so the address names it and the browser's history brings it back.
  const selected: TabIndex = route.params?.initialTab ?? 0;
  const setSelected = (index: TabIndex) => {
    if (index !== selected) navigation.setParams({ initialTab: index });
  };
  // Each page takes the pager's whole box, so the pages' own lists scroll inside it.
  const [pageSize, setPageSize] = useState<{ width: number; height?: number }>({ width: screenMetrics().width });
  const pageWidth = pageSize.width;
  const pager = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const watching = useOnStackAndIdle(route.key);
  const unseenOrders = useUnseenOrderCount();

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // A page opened on top hides the shell; a browser drops a hidden box's scroll position, so the pager
  // is put back on the selected page when the shell shows again, and when the tab came from the address.
  useEffect(() => {
    if (focused) pager.current?.scrollTo({ x: selected * pageWidth, animated: false });
    // A change of width places the pager in onLayout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused, selected]);

  const showTab = (index: TabIndex) => {
    setSelected(index);
    pager.current?.scrollTo({ x: index * pageWidth, animated: false });
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || (width === pageSize.width && height === pageSize.height)) return;
    setPageSize({ width, height });
    pager.current?.scrollTo({ x: selected * width, animated: false });
  };

  // The web has no momentum-end event, so a swipe is taken once the scrolling has gone quiet.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    clearTimeout(settleTimer.current);
    // Scroll events of a hidden shell are the browser resetting the box, not a swipe.
    if (!focused) return;
    settleTimer.current = setTimeout(() => {
      if (pageWidth <= 0) return;
      const index = Math.min(Math.max(Math.round(offset / pageWidth), 0), tabs.length - 1) as TabIndex;
      setSelected(index);
    }, SETTLE_MS);
  };

  return (
    <View style={[styles.shell, { paddingBottom: insets.bottom }]}>
      <ScrollView
        ref={pager}
        testID="tab-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: selected * pageWidth, y: 0 }}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={onLayout}
        style={styles.pager}
      >
        {/* The same element every time: a redraw of the shell (focus, tab, size) leaves the shown page alone. */}
        {tabs.map(({ label, page }, index) => (
          <View key={label} style={pageSize}>
            {index === selected && page}
          </View>
        ))}
      </ScrollView>
      {/* On the web the tab bar is the page's navigation landmark. */}
      <View role="navigation" accessibilityLabel="底部导航">
        <View style={styles.bar} accessibilityRole="tablist">
          {tabs.map(({ label, Icon }, index) => {
            const color = index === selected ? CommonColors.accent : CommonColors.grey;
            return (
              <Pressable
                key={label}
                style={styles.tab}
                onPress={() => showTab(index as TabIndex)}
                accessibilityRole="tab"
                accessibilityLabel={tabName(label, index === ORDER_TAB ? unseenOrders : 0)}
                aria-selected={index === selected}
              >
                <Icon color={color} />
                <Text style={[styles.tabLabel, { color }]}>{label}</Text>
              </Pressable>
            );
          })}
          {/* Beside the order tab's icon, drawn only: the tab's name says the count. */}
          {unseenOrders > 0 && (
            <Text style={styles.badge} pointerEvents="none" aria-hidden testID="unseen-orders">
              {unseenOrders}
            </Text>
          )}
        </View>
      </View>
      {watching && <LiveQuotationWatch />}
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: 'white' },
  pager: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: CommonColors.divider,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  tabLabel: { fontSize: 14, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: 2,
    left: '50%',
    marginLeft: 4,
    minWidth: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: CommonColors.red,
    color: 'white',
    fontSize: 11,
    lineHeight: 16,
    textAlign: 'center',
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'flex-end' },
  roof: {
    width: 0,
    height: 0,
    borderLeftWidth: 12,
    borderRightWidth: 12,
    borderBottomWidth: 10,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  houseBody: { width: 16, height: 12, marginBottom: 2 },
  list: { justifyContent: 'space-evenly', paddingVertical: 3 },
  listRow: { flexDirection: 'row', alignItems: 'center' },
  bullet: { width: 4, height: 4, borderRadius: 2 },
  listLine: { width: 15, height: 3, marginLeft: 3, borderRadius: 1 },
  head: { width: 10, height: 10, borderRadius: 5, marginBottom: 2 },
  shoulders: { width: 19, height: 9, borderTopLeftRadius: 10, borderTopRightRadius: 10, marginBottom: 2 },
});
