import { onlineManager, useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItemInfo, Pressable, StyleSheet, View } from 'react-native';

import type { OrderBaseInfoData } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { CommonService } from '@/service/logic/CommonService';
import { rawText } from '@/service/util/NumberText';
import { readLive } from '@/state/LiveQueries';
import {
  fromFirstPage,
  orderListJustRead,
  orderListQuery,
  type OrderPages,
  readOrderAhead,
} from '@/state/OrderQueries';
import { queryClient } from '@/state/QueryClient';
import { type ListedRows, listedRows } from '@/state/RecordSharing';
import { hasUnseen, QUOTING } from '@/state/SeenQuotations';
import { ownFailure, RefusedAnswer } from '@/state/ServerRead';
import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { LoadMoreContext, LoadMoreSourceFooter, useLoadMoreSource } from '@/ui/common/LoadMoreFooter';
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
const NO_ORDERS: readonly OrderBaseInfoData[] = [];
const NOTHING_LISTED: ListedRows<OrderBaseInfoData> = { rows: NO_ORDERS, picked: NO_ORDERS };
const isQuoting = (order: OrderBaseInfoData) => order.state === QUOTING;

/** How a read of the list ended: the text of its failure, whether paging ends, when what shows offline was read. */
interface ListRead {
  failure?: string;
  noMore: boolean;
  keptAt?: number;
}

function failureText(error: unknown): string {
  const failure = ownFailure(error);
  const answer = failure instanceof RefusedAnswer ? failure.answer : undefined;
  return answer === undefined ? LIST_FAILED : rawText(answer.msg);
}

/**
 * The first page as the tab opens: offline, the pages kept from before (a list never read fails as a lost
 * connection does); online, the list starts again from its first page, which is read unless it was just read (the
 * quotation watch's read on its way is joined, not asked again).
 */
async function readFirstPage(): Promise<ListRead> {
  const query = orderListQuery();
  const kept = queryClient.getQueryState<OrderPages>(query.queryKey);
  const rows = kept?.data?.pages[0] ?? NO_ORDERS;
  if (!onlineManager.isOnline()) {
    return kept?.data === undefined
      ? { failure: LIST_FAILED, noMore: true }
      : { noMore: rows.length === 0, keptAt: kept.dataUpdatedAt };
  }
  const justRead = orderListJustRead();
  if (kept?.data !== undefined && kept.data.pages.length > 1) {
    queryClient.setQueryData<OrderPages>(query.queryKey, fromFirstPage, { updatedAt: kept.dataUpdatedAt });
  }
  if (justRead && kept?.fetchStatus === 'idle') return { noMore: rows.length === 0 };
  try {
    const list = await queryClient.fetchInfiniteQuery({ ...query, staleTime: 0 });
    return { noMore: list.pages[0].length === 0 };
  } catch (error) {
    return { failure: failureText(error), noMore: true };
  }
}

/** Where the first page stands: on its way, failed (when, with the text shown), or answered. */
type FirstPage = { kind: 'loading' } | { kind: 'failed'; text: string; at: number } | { kind: 'answered' };

/** The signed-in owner's orders, page by page; an invitation to sign in for a visitor. */
export function OrderHomeWidget() {
  /** Undefined while the sign-in check runs. */
  const [signedIn, setSignedIn] = useState<boolean>();
  const [firstPage, setFirstPage] = useState<FirstPage>({ kind: 'loading' });
  /** When the kept pages shown offline were read; undefined while what shows is fresh. */
  const [keptAt, setKeptAt] = useState<number>();
  /** The first page has been answered: the footer asks for the next ones. */
  const firstRead = useRef(false);
  const finishLoad = useRef<(noMore: boolean) => void>(() => undefined);
  // The tab reads for itself (below); here it follows what the cache holds.
  // The query redraws the tab only for what it reads of this result: its time is read only while the tab's own
  // read has failed, so that a live read that changes nothing redraws nothing.
  const list = useInfiniteQuery({ ...orderListQuery(), enabled: false });
  const { data, fetchNextPage } = list;
  // Kept for the life of the tab, so that a page appended costs its own rows only.
  const [listOf] = useState(() => listedRows(orderKey, isQuoting));
  const listed = useMemo(() => (data === undefined ? NOTHING_LISTED : listOf(data.pages)), [data, listOf]);
  const orders = listed.rows;
  const seen = useLiveOrderList(listed.picked);
  const { load } = useScreenData();
  // A new renderer only when what the owner has seen changes; even then a card redraws only if its mark did.
  const renderOrder = useCallback(
    ({ item }: ListRenderItemInfo<OrderBaseInfoData>) => (
      <OrderCard order={item} unseen={seen !== undefined && hasUnseen(item, seen)} onPress={openOrder} />
    ),
    [seen],
  );

  const readNextPage = useCallback(async (): Promise<ListRead> => {
    // Offline every kept page already shows: the next one was never read.
    if (!onlineManager.isOnline()) return { failure: LIST_FAILED, noMore: true };
    const next = await fetchNextPage();
    if (next.isFetchNextPageError) return { failure: failureText(next.error), noMore: true };
    return { noMore: (next.data?.pages.at(-1) ?? NO_ORDERS).length === 0 };
  }, [fetchNextPage]);

  const loadData = useCallback(async () => {
    const first = !firstRead.current;
    const read = (await load(() => (first ? readFirstPage() : readNextPage()))) ?? {
      failure: LIST_FAILED,
      noMore: true,
    };
    if (first) {
      setKeptAt(read.keptAt);
      showsKept.current = read.keptAt !== undefined;
      firstRead.current = read.failure === undefined;
      // Until a read brings orders, the body shows how the first page's last attempt ended.
      setFirstPage(
        read.failure === undefined ? { kind: 'answered' } : { kind: 'failed', text: read.failure, at: Date.now() },
      );
    }
    if (read.failure !== undefined) CommonWidget.showToast(read.failure);
    finishLoad.current(read.noMore);
  }, [load, readNextPage]);

  // Back online after showing kept orders: the first page is read again and merged in.
  const showsKept = useRef(false);
  useEffect(
    () =>
      onlineManager.subscribe((online) => {
        if (!online || !showsKept.current) return;
        showsKept.current = false;
        setKeptAt(undefined);
        readLive(orderListQuery());
      }),
    [],
  );

  const loadMore = useLoadMoreSource(loadData);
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
  } else if (signedIn === undefined || (orders.length === 0 && firstPage.kind === 'loading')) {
    body = CommonWidget.showLoadingGifV2();
  } else if (firstPage.kind === 'failed' && (orders.length === 0 || list.dataUpdatedAt < firstPage.at)) {
    // The tab's own read failed: its failure shows, not orders read before it, until a later read brings them.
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
  } else if (orders.length === 0) {
    body = <BlankNotice text="您还没有托运订单~~~" />;
  } else {
    body = (
      <LoadMoreContext value={loadMore}>
        <FlatList
          data={orders}
          keyExtractor={cardKey}
          renderItem={renderOrder}
          getItemLayout={orderCardLayout}
          ListFooterComponent={LoadMoreSourceFooter}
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
/**
 * How long a tapped order's page waits for its first answers before it opens: drawn with the order rather than a
 * spinner first, later by less than a person notices.
 */
const OPEN_WAIT_MS = 100;
/** A second tap while a page is about to open opens nothing more. */
let opening = false;

const openOrder = (order: OrderBaseInfoData) => {
  if (opening) return;
  opening = true;
  const orderNo = order.orderNo ?? '';
  const waited = new Promise<void>((done) => setTimeout(done, OPEN_WAIT_MS));
  void Promise.race([readOrderAhead(orderNo), waited]).then(() => {
    opening = false;
    CommonWidget.navigatorPush('OrderDetailWidget', { orderNo });
  });
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonColors.pageGrey },
  fill: { flex: 1 },
  signInText: { color: CommonColors.blue, textDecorationLine: 'underline' },
  retryText: { color: CommonColors.blue },
});
