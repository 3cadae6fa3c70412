import type { OrderBaseInfoData } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { rawText } from '@/service/util/NumberText';
import { onSignOut } from '@/state/SignOutListeners';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { hideBanner, showBanner } from '@/ui/common/NoticeBanner';

/** The orders the banner names now, newest news first; empty while no notice of quotations shows. */
let announced: readonly OrderBaseInfoData[] = [];

function petOf(order: OrderBaseInfoData): string {
  return `${rawText(order.petName)}（${rawText(order.petBreed)}）`;
}

/** What the banner says of `orders` (newest news first). */
export function noticeText(orders: readonly OrderBaseInfoData[]): string {
  const [newest] = orders;
  if (orders.length === 1) return `${petOf(newest)}收到新报价，最低报价￥${rawText(newest.minQprice)}`;
  return `${petOf(newest)}等${orders.length}个订单收到新报价`;
}

/**
 * Tells the owner of new quotations with the banner; news that comes while a notice shows joins it. A tap opens the
 * detail of the newest order named.
 */
export function announceQuotations(news: readonly OrderBaseInfoData[]): void {
  const named = new Set(news.map((order) => order.orderNo));
  const orders = [...news, ...announced.filter((order) => !named.has(order.orderNo))];
  announced = orders;
  showBanner({
    text: noticeText(orders),
    onPress: () => CommonWidget.navigatorPush('OrderDetailWidget', { orderNo: orders[0].orderNo ?? '' }),
    onGone: () => {
      if (announced === orders) announced = [];
    },
  });
}

// The previous owner's news goes with the session: a banner up at sign-out would open their order.
onSignOut(() => {
  if (announced.length > 0) hideBanner();
});
