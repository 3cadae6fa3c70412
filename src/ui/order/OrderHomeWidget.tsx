import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { OrderBaseInfoData } from '../../service/entity/rsp/OrderBaseInfoEntity';
import { CommonService } from '../../service/logic/CommonService';
import { OrderService } from '../../service/logic/OrderService';
import { rawText } from '../../service/util/NumberText';
import { CommonColors } from '../common/CommonColors';
import { CommonWidget } from '../common/CommonWidget';
import { LoadMoreFooter, useLoadMore } from '../common/LoadMoreFooter';
import { BlankNotice } from './BlankNotice';
import { OrderCard } from './OrderCard';
import { orderKey } from './QuotationWatch';
import { appendPage } from './RowMerge';
import { hasUnseen } from './SeenQuotations';
import { useLiveOrderList } from './useLiveOrderList';

const LIST_FAILED = '系统异常,请重试或联系客服';

/** The signed-in owner's orders, page by page; an invitation to sign in for a visitor. */
export function OrderHomeWidget() {
  const [service] = useState(() => new OrderService());
  const [signedIn, setSignedIn] = useState(false);
  const [hasData, setHasData] = useState(false);
  const [orders, setOrders] = useState<OrderBaseInfoData[]>([]);
  const page = useRef(1);
  const shown = useRef(true);
  const finishLoad = useRef<(noMore: boolean) => void>(() => undefined);
  const seen = useLiveOrderList(orders, setOrders);

  const loadData = useCallback(async () => {
    let noMore = true;
    try {
      const answer = await service.findOrderList(page.current);
      if (answer === undefined) {
        CommonWidget.showToast(LIST_FAILED);
      } else if (answer.code === '200') {
        const rows = answer.data ?? [];
        if (rows.length > 0 && shown.current) {
          setHasData(true);
          setOrders((list) => appendPage(list, rows, orderKey));
          page.current += 1;
          noMore = false;
        }
      } else {
        CommonWidget.showToast(rawText(answer.msg));
      }
    } catch (error) {
      CommonWidget.showToast(LIST_FAILED);
      throw error;
    } finally {
      finishLoad.current(noMore);
    }
  }, [service]);

  const loadMore = useLoadMore(loadData);
  const { load, finishLoad: footerFinished } = loadMore;
  useEffect(() => {
    finishLoad.current = footerFinished;
  }, [footerFinished]);

  useEffect(() => {
    shown.current = true;
    void CommonService.isLogin().then((login) => {
      if (!shown.current) return;
      setSignedIn(login);
      if (login) void load();
    });
    return () => {
      shown.current = false;
    };
  }, [load]);

  const signIn = async () => {
    const result = await CommonWidget.pushForResult('LoginWidget');
    if (result === true && shown.current) {
      setSignedIn(true);
      void load();
    }
  };

  let body;
  if (!signedIn) {
    body = (
      <Pressable style={styles.fill} onPress={() => void signIn()} accessibilityRole="button" accessibilityLabel="您尚未登录,去登录">
        <BlankNotice text="您尚未登录,去登录" textStyle={styles.signInText} />
      </Pressable>
    );
  } else if (!hasData) {
    body = <BlankNotice text="您还没有托运订单~~~" />;
  } else {
    body = (
      <FlatList
        data={orders}
        keyExtractor={(item, index) => item.orderNo ?? String(index)}
        renderItem={({ item }) => (
          <OrderCard order={item} unseen={seen !== undefined && hasUnseen(item, seen)} onPress={() => CommonWidget.navigatorPush('OrderDetailWidget', { orderNo: item.orderNo ?? '' })} />
        )}
        ListFooterComponent={<LoadMoreFooter loadMore={loadMore} />}
        {...loadMore.listProps}
      />
    );
  }

  return (
    <View style={styles.page}>
      {CommonWidget.appBarV2('托运订单列表', { leading: false, backgroundColor: CommonColors.pageGrey })}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonColors.pageGrey },
  fill: { flex: 1 },
  signInText: { color: CommonColors.blue, textDecorationLine: 'underline' },
});
