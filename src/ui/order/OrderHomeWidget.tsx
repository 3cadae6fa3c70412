import { onlineManager } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItemInfo, Pressable, StyleSheet, View } from 'react-native';

import type { OrderBaseInfoData } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { CommonService } from '@/service/logic/CommonService';
import { rawText } from '@/service/util/NumberText';
import { readLive } from '@/state/LiveQueries';
import { orderPageQuery } from '@/state/OrderQueries';
import { queryClient } from '@/state/QueryClient';
import { appendPage } from '@/state/RecordSharing';
import { hasUnseen } from '@/state/SeenQuotations';
import { RefusedAnswer } from '@/state/ServerRead';
import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { LoadMoreContext, LoadMoreContextFooter, useLoadMore } from '@/ui/common/LoadMoreFooter';
import { OfflineNotice } from '@/ui/common/OfflineNotice';
import { PageBody } from '@/ui/common/PageBody';
import { useOnShow, useScreenData } from '@/ui/common/useScreenData';

import { BlankNotice } from './BlankNotice';
import { OrderCard, orderCardLayout } from './OrderCard';
import { orderKey } from './QuotationWatch';
import { useLiveOrderList } from './useLiveOrderList';

const LIST_FAILED = '系统异常,请重试或联系客服';
const RETRY = '点击重试';
/** Screens of cards kept mounted around the one in view (the list's default is 21). */
const ORDER_WINDOW = 11;

/**
 * A page of the owner's orders through the cache, shared with the quotation watch (the first page) and kept for
 * reading offline: its rows, or the text of its failure.
 */
async function readPage(page: number): Promise<{ rows: OrderBaseInfoData[]; failure?: string; keptAt?: number }> {
  const query = orderPageQuery(page);
  // Offline, the page as last read is shown; a page never read fails as a lost connection does.
  if (!onlineManager.isOnline()) {
    const kept = queryClient.getQueryState(query.queryKey);
    return kept?.data === undefined
      ? { rows: [], failure: LIST_FAILED }
      : { rows: kept.data, keptAt: kept.dataUpdatedAt };
  }
  try {
    // The owner's own read: a live read of the page on its way is superseded, not joined, so its failure is told.
    await queryClient.cancelQueries({ queryKey: query.queryKey, exact: true });
    return { rows: await queryClient.fetchQuery({ ...query, staleTime: 0 }) };
  } catch (error) {
    const answer = error instanceof RefusedAnswer ? error.answer : undefined;
    return { rows: [], failure: answer === undefined ? LIST_FAILED : rawText(answer.msg) };
  }
}

/** Where the first page stands: on its way, failed with the text shown, or answered. */
type FirstPage = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'answered' };

/** The signed-in owner's orders, page by page; an invitation to sign in for a visitor. */
export function OrderHomeWidget() {
  /** Undefined while the sign-in check runs. */
  const [signedIn, setSignedIn] = useState<boolean>();
  const [hasData, setHasData] = useState(false);
  const [orders, setOrders] = useState<OrderBaseInfoData[]>([]);
  const [firstPage, setFirstPage] = useState<FirstPage>({ kind: 'loading' });
  /** When the kept first page shown offline was read; undefined while what shows is fresh. */
  const [keptAt, setKeptAt] = useState<number>();
  const page = useRef(1);
  const finishLoad = useRef<(noMore: boolean) => void>(() => undefined);
  const seen = useLiveOrderList(orders, setOrders);
  const { load } = useScreenData();
  // A new renderer only when what the owner has seen changes; even then a card redraws only if its mark did.
  const renderOrder = useCallback(
    ({ item }: ListRenderItemInfo<OrderBaseInfoData>) => (
      <OrderCard order={item} unseen={seen !== undefined && hasUnseen(item, seen)} onPress={openOrder} />
    ),
    [seen],
  );

  const loadData = useCallback(async () => {
    let noMore = true;
    const first = page.current === 1;
    const read = await load(() => readPage(page.current));
    const failure = read === undefined ? LIST_FAILED : read.failure;
    if (first) {
      setKeptAt(read?.keptAt);
      showsKept.current = read?.keptAt !== undefined;
    }
    if (read !== undefined && read.rows.length > 0) {
      setHasData(true);
      setOrders((list) => appendPage(list, read.rows, orderKey));
      page.current += 1;
      noMore = false;
    }
    if (failure !== undefined) CommonWidget.showToast(failure);
    // Until a page brings orders, the body shows how the first page's last attempt ended.
    if (first) setFirstPage(failure === undefined ? { kind: 'answered' } : { kind: 'failed', text: failure });
    finishLoad.current(noMore);
  }, [load]);

  // Back online after showing kept orders: the first page is read again and merged in (the watch hands it on).
  const showsKept = useRef(false);
  useEffect(
    () =>
      onlineManager.subscribe((online) => {
        if (!online || !showsKept.current) return;
        showsKept.current = false;
        setKeptAt(undefined);
        readLive(orderPageQuery(1));
      }),
    [],
  );

  const loadMore = useLoadMore(loadData);
  const { load: loadNext, finishLoad: footerFinished } = loadMore;
  useEffect(() => {
    finishLoad.current = footerFinished;
  }, [footerFinished]);

  useOnShow(() => {
    void load(() => CommonService.isLogin()).then((login) => {
      setSignedIn(login === true);
      if (login === true) void loadNext();
    });
  });

  const signIn = async () => {
    const result = await load(() => CommonWidget.pushForResult('LoginWidget'));
    if (result === true) {
      setSignedIn(true);
      void loadNext();
    }
  };

  // The footer ends its paging on a failed page, so a retry of the first one asks for it directly.
  const retry = () => {
    setFirstPage({ kind: 'loading' });
    void loadData();
  };

  let body;
  if (signedIn === false) {
    body = (
      <Pressable
        style={styles.fill}
        onPress={() => void signIn()}
        accessibilityRole="button"
        accessibilityLabel="您尚未登录,去登录"
      >
        <BlankNotice text="您尚未登录,去登录" textStyle={styles.signInText} />
      </Pressable>
    );
  } else if (signedIn === undefined || (!hasData && firstPage.kind === 'loading')) {
    body = CommonWidget.showLoadingGifV2();
  } else if (!hasData && firstPage.kind === 'failed') {
    body = (
      <Pressable
        style={styles.fill}
        onPress={retry}
        accessibilityRole="button"
        accessibilityLabel={`${firstPage.text},${RETRY}`}
      >
        <BlankNotice text={`${firstPage.text}\n${RETRY}`} textStyle={styles.retryText} />
      </Pressable>
    );
  } else if (!hasData) {
    body = <BlankNotice text="您还没有托运订单~~~" />;
  } else {
    body = (
      <LoadMoreContext value={loadMore}>
        <FlatList
          data={orders}
          keyExtractor={cardKey}
          renderItem={renderOrder}
          getItemLayout={orderCardLayout}
          ListFooterComponent={LoadMoreContextFooter}
          windowSize={ORDER_WINDOW}
          {...loadMore.listProps}
        />
      </LoadMoreContext>
    );
  }

  return (
    <View style={styles.page}>
      {CommonWidget.appBarV2('托运订单列表', { leading: false, backgroundColor: CommonColors.pageGrey })}
      <OfflineNotice keptAt={keptAt} />
      <PageBody>{body}</PageBody>
    </View>
  );
}

// Defined once, so that a new page of orders leaves the list's rows as they were.
const cardKey = (order: OrderBaseInfoData, index: number) => order.orderNo ?? String(index);
const openOrder = (order: OrderBaseInfoData) =>
  CommonWidget.navigatorPush('OrderDetailWidget', { orderNo: order.orderNo ?? '' });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonColors.pageGrey },
  fill: { flex: 1 },
  signInText: { color: CommonColors.blue, textDecorationLine: 'underline' },
  retryText: { color: CommonColors.blue },
});
