import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { OfflineNotice } from '@/ui/common/OfflineNotice';
import { PageBody } from '@/ui/common/PageBody';

import { BlankNotice } from './BlankNotice';
import { OrderButton } from './OrderButton';
import { AddressBox } from './OrderInfoParts';

const NO_DETAIL = '系统出了点小问题，请重试~~~';
const RETRY = '点击重试';

/** Where a detail's first answer stands. */
interface FirstAnswer {
  isPending: boolean;
  isError: boolean;
  isPaused: boolean;
  refetch: () => Promise<unknown>;
}

/**
 * The page of a detail before its first answer: a spinner while it is on its way, then (after a failure, or
 * offline with nothing kept) the failure text with a way to try again.
 */
export function DetailBeforeAnswer({ appBar, read }: { appBar: ReactNode; read: FirstAnswer }) {
  const failed = read.isError || read.isPaused;
  return (
    <View style={styles.noData}>
      {appBar}
      <PageBody>
        {failed ? (
          <Pressable
            style={styles.fill}
            onPress={() => void read.refetch()}
            accessibilityRole="button"
            accessibilityLabel={`${NO_DETAIL},${RETRY}`}
          >
            <BlankNotice text={`\n${NO_DETAIL}`} />
            <Text style={styles.retry}>{RETRY}</Text>
          </Pressable>
        ) : (
          CommonWidget.showLoadingGifV2()
        )}
      </PageBody>
    </View>
  );
}

/** The send and receive addresses of an order. */
interface OrderPlaces {
  sendName?: string;
  sendPhone?: string;
  departureDetail?: string;
  receiveName?: string;
  receivePhone?: string;
  destinationDetail?: string;
}

export function OrderAddresses({ detail }: { detail: OrderPlaces }) {
  return (
    <>
      <AddressBox kind="send" name={detail.sendName} phone={detail.sendPhone} detail={detail.departureDetail} />
      <AddressBox
        kind="receive"
        name={detail.receiveName}
        phone={detail.receivePhone}
        detail={detail.destinationDetail}
      />
    </>
  );
}

/** The order number's line: a long press copies the number. */
export function OrderNoCopy({ orderNo, children }: { orderNo: string | undefined; children: ReactNode }) {
  return (
    <Pressable
      onLongPress={() => CommonWidget.clipboard(orderNo, { tipText: '点击复制订单编号' })}
      accessibilityRole="button"
      accessibilityLabel="长按复制订单编号"
    >
      {children}
    </Pressable>
  );
}

/**
 * A detail's page once answered: the app bar, the offline line when what shows was kept, the scrolling cards and
 * the bottom bar.
 */
export function DetailPage({
  appBar,
  keptAt,
  children,
  bottomBar,
}: {
  appBar: ReactNode;
  keptAt: number;
  children: ReactNode;
  bottomBar: ReactNode;
}) {
  return (
    <View style={detailStyles.page}>
      {appBar}
      <OfflineNotice keptAt={keptAt} />
      <ScrollView contentContainerStyle={detailStyles.scroll} role="main">
        {children}
      </ScrollView>
      {bottomBar}
    </View>
  );
}

/** The one way to customer service from either detail's bottom bar. */
export function ContactButton() {
  return <OrderButton label="联系客服" onPress={() => CommonWidget.navigatorPush('CsChatWidget')} />;
}

/** The page, its scroll and its cards, alike on both details. */
export const detailStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonColors.pageGrey },
  scroll: { padding: 10, paddingBottom: 20 },
  card: { marginBottom: 10, padding: 12, borderRadius: 8, backgroundColor: 'white' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});

const styles = StyleSheet.create({
  noData: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  retry: { marginBottom: 40, fontSize: 14, textAlign: 'center', color: CommonColors.blue },
});
