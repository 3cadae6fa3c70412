import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OrderService } from '@/service/logic/OrderService';
import { UserInfoModel } from '@/state/UserInfoModel';
import { open, renderOrderApp } from '@/testing/orderTestApp';
import { signInOnStandin, startStandinForApp } from '@/testing/standinApp';
import { stackNames } from '@/testing/TestApp';

import type { Standin } from '../../../../standin/server';

let standin: Standin;
const orders = new OrderService();

/** The seeded order of the given state. */
async function orderInState(state: number): Promise<string> {
  const list = await orders.findOrderList(1);
  const row = list?.data?.find((order) => order.state === state);
  // Stops here with the state named, whether the list is empty, lacks that state or has a row
  // without a number.
  if (!row?.orderNo) throw new Error(`no seeded order in state ${state}`);
  return row.orderNo;
}

beforeAll(async () => {
  standin = await startStandinForApp();
  UserInfoModel.shared = new UserInfoModel();
});
afterAll(() => standin.close());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

/** A new owner (given an order in every state) opens the cashier for their order awaiting payment. */
async function payFromDetail(choice: '确认支付' | '取消') {
  // Each walk has its own owner and orders, so an order paid in one test cannot affect the other.
  await signInOnStandin(standin, '137');
  const orderNo = await orderInState(2);
  await renderOrderApp();
  open('OrderDetailWidget', { orderNo });
  fireEvent.press(await screen.findByRole('button', { name: '担保支付' }));
  fireEvent.press(await screen.findByRole('button', { name: '立即支付' }));
  // Shows that the cashier opened for this very order before a choice is pressed.
  expect(await screen.findByText(`订单号：${orderNo}`)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: choice }));
  // Both choices end on a fresh detail above the first one, with the pay page and cashier gone
  // from the stack.
  await waitFor(() => expect(stackNames()).toEqual(['Home', 'OrderDetailWidget', 'OrderDetailWidget']));
  return orderNo;
}

describe('paying through the WeChat cashier', () => {
  it('cancelling in the cashier still leads to the detail, which still awaits payment', async () => {
    const orderNo = await payFromDetail('取消');
    await expect(orders.findOrderDetail(orderNo)).resolves.toMatchObject({ data: { orderState: 2 } });
    // Two detail pages are on the stack, so more than one button may match.
    expect((await screen.findAllByRole('button', { name: '担保支付' })).length).toBeGreaterThan(0);
  });

  it('confirming pays the order and the fresh detail shows it paid', async () => {
    const orderNo = await payFromDetail('确认支付');
    // Confirming moves the order from state 2 to state 7.
    await expect(orders.findOrderDetail(orderNo)).resolves.toMatchObject({ data: { orderState: 7 } });
    await waitFor(() => expect(screen.queryByRole('button', { name: '担保支付' })).toBeNull());
  });
});
