/*
 * Drives the banner through `announceQuotations` inside a small app with two pages and checks its
 * wording, its disappearance, its merging of news and its tap target. The list of announced orders
 * lives in the module and is shared by the cases, so each must see its banner gone before it ends.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { OrderBaseInfoData } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { parseJson } from '@/service/util/JsonExactReading';
import { stackNames, TestApp } from '@/testing/TestApp';
import { NoticeBanner } from '@/ui/common/NoticeBanner';
import { announceQuotations } from '@/ui/order/QuotationNotice';

/**
 * Built from JSON text because a number literal would lose the form of the price: 750.0 in code is
 * just 750.
 */
function order(orderNo: string, petName: string, minQprice: string): OrderBaseInfoData {
  return new OrderBaseInfoData().fromJson(
    parseJson(
      `{"orderNo":"${orderNo}","state":1,"quotationCount":1,"petName":"${petName}","petBreed":"柯基","minQprice":${minQprice}}`,
    ),
  );
}

function Home() {
  return <Text>首页内容</Text>;
}
/**
 * Prints the route's order number, so that a test can tell which order a tap opened.
 */
function OrderDetailWidget() {
  const { orderNo } = useRoute().params as { orderNo: string };
  return <Text>{`详情 ${orderNo}`}</Text>;
}

async function renderApp() {
  render(
    <View style={{ flex: 1 }}>
      <TestApp pages={{ Home, OrderDetailWidget }} />
      <NoticeBanner />
    </View>,
  );
  await screen.findByText('首页内容');
}

const banners = () => screen.queryAllByTestId('notice-banner');

// Runs after a failed case too, so fake timers do not leak into the next one.
afterEach(() => jest.useRealTimers());

// Each case ends with no banner up: the banner outlives the screens it shows over.
describe('the quotation banner', () => {
  it('names one order with its lowest price as the server wrote it, and goes away by itself', async () => {
    jest.useFakeTimers();
    await renderApp();
    act(() => announceQuotations([order('A', '旺财', '800')]));
    expect(screen.getByText('旺财（柯基）收到新报价，最低报价￥800')).toBeVisible();
    act(() => jest.runOnlyPendingTimers());
    expect(banners()).toHaveLength(0);

    // The text names B alone, which shows that A was forgotten when its banner went; otherwise it
    // would speak of two orders.
    act(() => announceQuotations([order('B', '来福', '750.0')]));
    expect(screen.getByText('来福（柯基）收到新报价，最低报价￥750.0')).toBeVisible();
    act(() => jest.runOnlyPendingTimers());
    expect(banners()).toHaveLength(0);
  });

  it('merges news that comes while it shows into one banner, and a tap opens the newest order', async () => {
    await renderApp();
    act(() => announceQuotations([order('A', '旺财', '800')]));
    // A is in both calls but is counted once: the new list is B, A, and the earlier A is filtered
    // out, giving 2 and not 3.
    act(() => announceQuotations([order('B', '来福', '750.0'), order('A', '旺财', '700')]));
    expect(banners()).toHaveLength(1);
    expect(screen.getByText('来福（柯基）等2个订单收到新报价')).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: '来福（柯基）等2个订单收到新报价' }));
    expect(await screen.findByText('详情 B')).toBeVisible();
    expect(stackNames()).toEqual(['Home', 'OrderDetailWidget']);
    expect(banners()).toHaveLength(0);
  });
});
