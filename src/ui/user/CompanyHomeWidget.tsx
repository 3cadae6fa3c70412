import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { RootStackParamList } from '@/service/config/RootStackParamList';
import { type CompanyInfoData } from '@/service/entity/rsp/CompanyInfoEntity';
import { longFromDigits } from '@/service/util/JsonCodec';
import { intText } from '@/service/util/NumberText';
import { companyInfoQuery } from '@/state/CompanyQueries';
import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { OfflineNotice } from '@/ui/common/OfflineNotice';
import { PageBody } from '@/ui/common/PageBody';
import { useReadFailure } from '@/ui/common/useReadFailure';

import { CompanyHomeHeader } from './CompanyHomeHeader';
import { type CompanyReviewListHandle, CompanyReviewListWidget } from './CompanyReviewListWidget';

type Props = NativeStackScreenProps<RootStackParamList, 'CompanyHomeWidget'>;

const LOAD_FAILED = '获取商家信息出现问题';
const RETRY = '点击重试';
const TABS = [0, 1, 2, 3] as const;
/** The yellow header area under the app bar, so the expanded top reaches 446 with the tab bar. */
const HEADER_MIN_HEIGHT = 446 - 45 - 30;
/** How close to the end of the content a scroll counts as reaching the end. */
const END_DISTANCE = 30;

/** The tab labels, from the review counts. */
export function tabLabels(company: CompanyInfoData): string[] {
  return [
    `全部(${intText(company.totalRating ?? 0)})`,
    `好评(${intText(company.goodRating ?? 0)})`,
    `中评(${intText(company.mediumRating ?? 0)})`,
    `差评(${intText(company.poorRating ?? 0)})`,
  ];
}

/** The tab labels before the company's counts are known. */
const TAB_NAMES = ['全部', '好评', '中评', '差评'];

/** The header before the profile's first answer: a spinner, then the failure text with a way to try again. */
function CompanyBeforeAnswer({
  read,
}: {
  read: { isError: boolean; isPaused: boolean; refetch: () => Promise<unknown> };
}) {
  if (!read.isError && !read.isPaused) return <View style={styles.waiting}>{CommonWidget.showLoadingGifV2()}</View>;
  return (
    <Pressable
      style={styles.waiting}
      onPress={() => void read.refetch()}
      accessibilityRole="button"
      accessibilityLabel={`${LOAD_FAILED},${RETRY}`}
    >
      <Text style={styles.retry}>{`${LOAD_FAILED}\n${RETRY}`}</Text>
    </Pressable>
  );
}

function TabBar({
  labels,
  selected,
  onSelect,
}: {
  labels: string[];
  selected: number;
  onSelect: (tab: number) => void;
}) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {labels.map((label, tab) => (
        <Pressable
          key={tab}
          style={styles.tab}
          onPress={() => onSelect(tab)}
          accessibilityRole="tab"
          accessibilityLabel={label}
          aria-selected={tab === selected}
        >
          <View style={tab === selected ? styles.indicator : styles.noIndicator}>
            <Text style={styles.tabText}>{label}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A carrier company's public profile: the header collapses first as the page scrolls, the tab bar stays
 * pinned, and below it the review list of the selected tab. The four lists live as long as the page.
 */
export function CompanyHomeWidget({ navigation, route }: Props) {
  const [companyId] = useState(() => longFromDigits(route.params.companyId));
  // The tab lives in the params, so the address names it and the browser's history brings it back.
  const selected = route.params.tab ?? 0;
  const companyRead = useQuery(companyInfoQuery(companyId));
  const company = companyRead.data;
  useReadFailure(companyRead, () => CommonWidget.showToast(LOAD_FAILED));
  const scroller = useRef<ScrollView>(null);
  const lists = useRef<(CompanyReviewListHandle | null)[]>([]);
  const headerHeight = useRef(0);
  const offsetY = useRef(0);
  /** Each list's own position: how far it was scrolled under the pinned tab bar. */
  const listOffsets = useRef([0, 0, 0, 0]);
  const pendingOffset = useRef<number | undefined>(undefined);
  const atEnd = useRef(false);
  // The body is at least a screen high, so the header can always collapse whole.
  const { height } = useWindowDimensions();

  useEffect(() => {
    const y = pendingOffset.current;
    pendingOffset.current = undefined;
    if (y !== undefined) scroller.current?.scrollTo({ y, animated: false });
  }, [selected]);

  const selectTab = (tab: number) => {
    if (tab === selected) return;
    const collapsedAt = headerHeight.current;
    // With the header collapsed the new list comes back where it was left; otherwise the header stays as it is.
    pendingOffset.current = offsetY.current >= collapsedAt ? collapsedAt + listOffsets.current[tab] : offsetY.current;
    atEnd.current = false;
    navigation.setParams({ tab: tab === 0 ? undefined : (tab as 1 | 2 | 3) });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    offsetY.current = contentOffset.y;
    listOffsets.current[selected] = Math.max(0, contentOffset.y - headerHeight.current);
    const list = lists.current[selected]?.listProps;
    list?.onScroll(event);
    const reachedEnd = contentOffset.y + layoutMeasurement.height >= contentSize.height - END_DISTANCE;
    // Only arriving at the end asks for more; resting there does not keep asking.
    if (reachedEnd && !atEnd.current) list?.onEndReached();
    atEnd.current = reachedEnd;
  };

  return (
    <View style={styles.page}>
      {CommonWidget.appBarV2('商家信息', { backgroundColor: CommonColors.accent, elevation: 0 })}
      <OfflineNotice keptAt={companyRead.dataUpdatedAt} />
      <PageBody>
        <ScrollView
          ref={scroller}
          testID="company-scroll"
          stickyHeaderIndices={[1]}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollBeginDrag={() => lists.current[selected]?.listProps.onScrollBeginDrag()}
          onScrollEndDrag={() => lists.current[selected]?.listProps.onScrollEndDrag()}
          onContentSizeChange={() => (atEnd.current = false)}
        >
          <View
            style={styles.header}
            onLayout={(event: LayoutChangeEvent) => (headerHeight.current = event.nativeEvent.layout.height)}
          >
            {company === undefined ? (
              <CompanyBeforeAnswer read={companyRead} />
            ) : (
              <CompanyHomeHeader companyId={route.params.companyId} company={company} />
            )}
          </View>
          <TabBar
            labels={company === undefined ? TAB_NAMES : tabLabels(company)}
            selected={selected}
            onSelect={selectTab}
          />
          <View style={{ minHeight: height }}>
            {TABS.map((tab) => (
              <View key={`Tab${tab}`} testID={`Tab${tab}`} style={tab === selected ? null : styles.hidden}>
                <CompanyReviewListWidget
                  companyId={companyId}
                  reviewClass={tab}
                  ref={(handle) => {
                    lists.current[tab] = handle;
                  }}
                />
              </View>
            ))}
          </View>
        </ScrollView>
      </PageBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonColors.pageGrey },
  header: {
    minHeight: HEADER_MIN_HEIGHT,
    paddingTop: 5,
    paddingHorizontal: 10,
    paddingBottom: 10,
    backgroundColor: CommonColors.accent,
  },
  tabBar: { height: 30, flexDirection: 'row', backgroundColor: 'white' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { height: 30, justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: CommonColors.blue },
  noIndicator: { height: 30, justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabText: { fontSize: 14, color: 'black' },
  hidden: { display: 'none' },
  waiting: { flex: 1, minHeight: HEADER_MIN_HEIGHT - 15, alignItems: 'center', justifyContent: 'center' },
  retry: { fontSize: 14, color: CommonColors.blue, textAlign: 'center' },
});
