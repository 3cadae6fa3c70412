/*
 * Runs the home, add-order, address and pet screens against a local HTTP server and checks what is
 * shown, what the order object holds and what is sent. Many tests enter through openAddOrder,
 * which yields the live order, so they can fill it directly or through the editors and read the
 * result back from it. The server, its recorded requests and the two base addresses are shared;
 * beforeAll sets the addresses, and beforeEach empties the requests and restores the default
 * answer. The last group submits, first successfully, then through refusals, a closed port, odd
 * success answers and a request left unanswered.
 */
import { createServer } from 'node:net';

import { useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { QuilloConfig } from '@/service/config/QuilloConfig';
import type { RootStackParamList } from '@/service/config/RootStackParamList';
import type { NewOrderEntity } from '@/service/entity/req/NewOrderEntity';
import { UserInfoEntity } from '@/service/entity/UserInfoEntity';
import { reportFailure } from '@/service/logic/CrashReporter';
import { UserInfoModel } from '@/state/UserInfoModel';
import { aimSettings } from '@/testing/aimSettings';
import { installRealHttp } from '@/testing/realHttp';
import { NO_ANSWER, RecordingServer } from '@/testing/RecordingServer';
import { stackNames, TestApp } from '@/testing/TestApp';
import { HomeWidget } from '@/ui/home/HomeWidget';
import { orderDraft } from '@/ui/home/OrderDrafts';
import { PrivacyConsent } from '@/ui/home/PrivacyConsent';
import { AddOrderWidget } from '@/ui/order/AddOrderWidget';
import { OrderAddressEditorWidget } from '@/ui/order/OrderAddressEditorWidget';
import { PetEditorWidget } from '@/ui/order/PetEditorWidget';

const ADD_ORDER_PATH = '/qoservice/v1/order/addOrder';
const CRASH_PATH = '/fernhollow/server/crashCollect';
const SUBMITTED = '提交订单成功，请等待托运公司报价。';
const SUBMIT_FAILED = '提交订单失败，请重试或联系客服。';

/**
 * Shows just the order number from the route, so one text on screen proves both that the page was
 * reached and which order it was given.
 */
function OrderDetailWidget() {
  const { params } = useRoute() as { params: RootStackParamList['OrderDetailWidget'] };
  return <Text>{`订单详情 ${params.orderNo}`}</Text>;
}
/**
 * An absent `initialTab` reads as 0, so the text ending in 1 appears only when the caller passed
 * that tab explicitly.
 */
function QoTabBottomWidget() {
  const { params } = useRoute() as { params: RootStackParamList['QoTabBottomWidget'] };
  return <Text>{`标签页 ${params?.initialTab ?? 0}`}</Text>;
}
/**
 * The keys are the route names that stackNames() reports, so the stack expectations below depend
 * on their exact spelling.
 */
const pages = {
  Home: HomeWidget,
  QoTabBottomWidget,
  AddOrderWidget,
  OrderAddressEditorWidget,
  PetEditorWidget,
  OrderDetailWidget,
} as unknown as Record<string, ComponentType>;

const server = new RecordingServer();
let apiBaseUrl: string;
let crashReportUrl: string;

beforeAll(async () => {
  // The two addresses can be built only once start() has returned the server's base. Orders and
  // crash reports go to the same server and are told apart by path.
  installRealHttp();
  const base = await server.start();
  apiBaseUrl = `${base}/qoservice`;
  crashReportUrl = `${base}${CRASH_PATH}`;
});
afterAll(() => server.stop());
// Settings are aimed again for each test because some tests change them; without this the closed
// port of one test would still be the API address of the next.
beforeEach(() => {
  aimSettings({ apiBaseUrl, crashReportUrl });
  // Counts such as toHaveLength(1) hold only if each test starts with no recorded requests.
  server.requests.length = 0;
  server.answerWith({ body: '{"code":"200","msg":"成功","data":"QO2026001"}' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  PrivacyConsent.hasInit = true;
  // A fresh model with a signed-in user, so no user state carries over between tests.
  UserInfoModel.shared = new UserInfoModel();
  UserInfoModel.shared.user = new UserInfoEntity({ userId: 1001, token: 'token-1001' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Compares the whole URL, so a call to this path with a query string would not be counted.
 */
const orderRequests = () => server.requests.filter((request) => request.url === ADD_ORDER_PATH);

/**
 * The errors of the crash reports received so far. A report of its own goes out first and is waited for, so a
 * report that the screen started before it has arrived too and cannot be missed.
 */
async function crashReportsSoFar(): Promise<string[]> {
  const marker = `报告标记 ${Date.now()}`;
  // Reads the request list anew at each call, because waitFor calls it repeatedly while reports
  // are still arriving.
  const errors = () =>
    server.requests
      .filter((request) => request.url === CRASH_PATH)
      .map((request) => String(JSON.parse(request.body.toString('utf8')).error));
  reportFailure(new Error(marker));
  await waitFor(() => expect(errors()).toContain(`Error: ${marker}`));
  // Drops the marker's own report; what remains are the failures the app reported by itself.
  return errors().filter((error) => !error.includes(marker));
}
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** The home screen, then "去下单"; yields the home screen's own order, which the add-order screen works on. */
async function openAddOrder(): Promise<NewOrderEntity> {
  render(<TestApp pages={pages} />);
  await screen.findByText('托运流程');
  fireEvent.press(button('去下单'));
  await screen.findByRole('header', { name: '填写订单' });
  // The route carries an id rather than the order; orderDraft looks up the object behind it, and
  // that object is what the tests change and inspect.
  const { draftId } = QuilloConfig.navigatorState.getCurrentRoute()?.params as RootStackParamList['AddOrderWidget'];
  const order = orderDraft(draftId);
  // Fails at the cause instead of at a later field access, and narrows the type for the return.
  if (order === undefined) throw new Error('the add-order screen has no order');
  return order;
}

/** Goes back to the home screen and opens the add-order screen anew on the same order. */
async function reopenAddOrder(): Promise<void> {
  // Used after a test has changed the order object directly: the screen is left and opened again,
  // so that it starts from the changed values.
  act(() => QuilloConfig.navigatorState.goBack());
  fireEvent.press(button('去下单'));
  await screen.findByRole('header', { name: '填写订单' });
}

/**
 * Meant for an editor lying on top of the add-order screen. It returns once that screen's header
 * is reachable again, so the caller can press its rows straight away.
 */
async function closePage(): Promise<void> {
  fireEvent.press(button('关闭'));
  await screen.findByRole('header', { name: '填写订单' });
}

/** Picks on the three wheels of the city picker, from the place row named `row`. */
async function pickPlace(row: RegExp, names: string[]): Promise<void> {
  // The row is matched by pattern because its accessible name also contains the place chosen so
  // far, which changes from test to test.
  fireEvent.press(button(row));
  // The region data arrives after the sheet opens.
  await screen.findByRole('adjustable', { name: '省' });
  // The names go from province to city to district, and each is awaited, since a wheel's entries
  // depend on the choice before it. An empty list presses nothing and accepts the place the wheels
  // start on.
  for (const name of names) fireEvent.press(await screen.findByRole('button', { name }));
  fireEvent.press(button('完成'));
  // The picker is on the stack as CommonDialog. Without this wait the next press could come while
  // it still covers the page.
  await waitFor(() => expect(stackNames().at(-1)).not.toBe('CommonDialog'));
}

/**
 * Replaces the whole text of the field in one step; it does not append to what is there.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Values that pass all nine submission checks. Tests that are not about the editors copy them into
 * the order instead of typing them.
 */
const completeOrder = {
  sendName: '张三',
  sendPhone: '13800000001',
  departure: '广东省深圳市南山区',
  receiveName: '李四',
  receivePhone: '13900000002',
  destination: '浙江省杭州市西湖区',
  petBreed: '英短',
  petCount: 1,
  petWeight: 5,
};

describe('submission checks', () => {
  // Row n leaves its own item and every later one unfilled: only the first failing check speaks.
  const steps: [keyof typeof completeOrder, string][] = [
    ['sendName', '请填写寄方姓名'],
    ['sendPhone', '请填写寄方电话'],
    ['departure', '请填写寄方地址信息'],
    ['receiveName', '请填写收方姓名'],
    ['receivePhone', '请填写收方电话'],
    ['destination', '请填写收方地址信息'],
    ['petBreed', '请填写宠物品种'],
    ['petCount', '请填写宠物数量'],
    ['petWeight', '请填写宠物重量'],
  ];
  // Gives the empty value by type: 0 for `petCount` and `petWeight`, an empty text for the others.
  const unfilled = (key: keyof typeof completeOrder) => (typeof completeOrder[key] === 'number' ? 0 : '');

  it.each(steps.map(([key, message], index) => ({ key, message, index })))(
    'without $key: "$message", nothing sent',
    async ({ message, index }) => {
      const order = await openAddOrder();
      // Later sources win, so the emptied items override the complete ones. At index 2 the
      // sender's name and phone stay filled while `departure` and the six items after it are
      // emptied, and only the message about the address may appear.
      Object.assign(order, completeOrder, Object.fromEntries(steps.slice(index).map(([key]) => [key, unfilled(key)])));
      fireEvent.press(button('提交订单'));
      expect(await screen.findByText(message)).toBeOnTheScreen();
      // That nothing was sent cannot be awaited, so a request that starts late gets 100 ms to show
      // up before the count.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(orderRequests()).toHaveLength(0);
      expect(stackNames()).toEqual(['Home', 'AddOrderWidget']);
    },
  );
});

describe('service switches', () => {
  const switches = ['上门接宠', '送宠到家', '代办防疫证', '提供航空箱'];
  // In the same order as the labels above: the test pairs a field with its switch by index alone.
  const fields = ['doorReceive', 'doorSend', 'hasQc', 'provideCage'] as const;

  it.each(fields.map((field, index) => ({ field, index })))(
    'start from the order: $field 1 turns only its switch on',
    async ({ field, index }) => {
      const order = await openAddOrder();
      // Set on the order behind the screen's back, so it takes a reopened screen to show that the
      // switch starts from the order.
      order[field] = 1;
      await reopenAddOrder();
      // Compares all four switches at once. For index 2 the expected list is false, false, true,
      // false, so a field wired to a neighbour's switch fails too.
      expect(switches.map((name) => screen.getByRole('switch', { name }).props.value)).toEqual(
        switches.map((_, i) => i === index),
      );
    },
  );

  it('write 1 and 0 into the order as they are turned', async () => {
    const order = await openAddOrder();
    // The order is checked right after the event with no wait: the write has to happen within the
    // change handler.
    fireEvent(screen.getByRole('switch', { name: '提供航空箱' }), 'valueChange', true);
    expect(order.provideCage).toBe(1);
    expect(screen.getByRole('switch', { name: '提供航空箱' })).toHaveProp('value', true);
    fireEvent(screen.getByRole('switch', { name: '提供航空箱' }), 'valueChange', false);
    expect(order.provideCage).toBe(0);
  });
});

describe('address editor', () => {
  async function openEditor(): Promise<void> {
    // Anchored at the start with a space after it, because the rest of the name is the contact and
    // place, which differ before and after editing.
    fireEvent.press(button(/^寄方 /));
    await screen.findByRole('header', { name: '托运地址填写' });
  }

  it('starts from the order, discards on the cross, and writes all eight values at once on "确定"', async () => {
    render(<TestApp pages={pages} />);
    await screen.findByText('托运流程');
    // Picked on the home screen before the order is opened, which shows that the place travels
    // with the draft into both the add-order row and the editor.
    await pickPlace(/^出发地 /, ['广东省', '深圳市', '南山区']);
    fireEvent.press(button('去下单'));
    await screen.findByRole('header', { name: '填写订单' });
    const { draftId } = QuilloConfig.navigatorState.getCurrentRoute()?.params as RootStackParamList['AddOrderWidget'];
    const order = orderDraft(draftId) as NewOrderEntity;
    // While name and phone are missing, the row asks for completion but already shows the place.
    expect(button(/^寄方 /)).toHaveAccessibleName('寄方 请完善地址信息 广东省深圳市南山区');

    await openEditor();
    expect(button('出发地城市 广东省深圳市南山区')).toBeOnTheScreen();
    // The whole order as text, so a write to any serialized field is noticed, not just to the ones
    // edited here.
    const before = JSON.stringify(order.toJson());
    type('出发地姓名', '张三');
    await pickPlace(/^目的地城市 /, ['浙江省', '杭州市', '西湖区']);
    await closePage();
    expect(JSON.stringify(order.toJson())).toBe(before);

    await openEditor();
    // The second opening shows the order's values, not those typed before the cross: the editor's
    // own state ended with the page.
    expect(screen.getByLabelText('出发地姓名')).toHaveDisplayValue('');
    expect(button('目的地城市 到达城市/城区')).toBeOnTheScreen();
    type('出发地姓名', '张三');
    type('出发地联系电话', '13800000001');
    // The receiver's detailed address is left out on purpose: confirming works without it and
    // writes an empty text, as expected below.
    type('出发地详细地址', '科技园1号');
    type('目的地姓名', '李四');
    type('目的地联系电话', '13900000002');
    await pickPlace(/^目的地城市 /, ['浙江省', '杭州市', '西湖区']);
    fireEvent.press(button('确定'));
    await screen.findByRole('header', { name: '填写订单' });

    expect(order).toMatchObject({
      sendName: '张三',
      sendPhone: '13800000001',
      departure: '广东省深圳市南山区',
      departureDetail: '科技园1号',
      receiveName: '李四',
      receivePhone: '13900000002',
      destination: '浙江省杭州市西湖区',
      destinationDetail: '',
    });
    // Confirming writes the place as one text and leaves the separate code and city fields unset.
    expect([order.departureCode, order.departureCity, order.destinationCode, order.destinationCity]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The detail follows the place without a space; the receiver's row below, which has no detail,
    // ends with the place.
    expect(button(/^寄方 /)).toHaveAccessibleName('寄方 张三 13800000001 广东省深圳市南山区科技园1号');
    expect(button(/^收方 /)).toHaveAccessibleName('收方 李四 13900000002 浙江省杭州市西湖区');
  });

  // Row n fills every item before its own: each confirm stops at the first missing one and writes nothing.
  const items: [string, () => Promise<void> | void][] = [
    ['出发地-姓名不能为空', () => type('出发地姓名', '张三')],
    ['出发地-联系电话不能为空', () => type('出发地联系电话', ' ')],
    ['出发地-城市不能为空', () => pickPlace(/^出发地城市 /, [])],
    ['目的地-姓名不能为空', () => type('目的地姓名', '李四')],
    ['目的地-联系电话不能为空', () => type('目的地联系电话', '13900000002')],
    ['目的地-城市不能为空', () => pickPlace(/^目的地城市 /, [])],
  ];

  // At index 2 the name and a phone of one space are filled and the city is reported next, so a
  // blank phone counts as filled. At index 3 the first place on the wheels has been accepted too,
  // and the receiver's name is reported.
  it.each(items.map(([message], index) => ({ message, index })))(
    'confirm stops at "$message"',
    async ({ message, index }) => {
      const order = await openAddOrder();
      const before = JSON.stringify(order.toJson());
      await openEditor();
      // One after another, because a city item opens a sheet over the editor that has to be gone
      // before the next field is used.
      for (const [, fill] of items.slice(0, index)) await fill();
      fireEvent.press(button('确定'));
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(stackNames().at(-1)).toBe('OrderAddressEditorWidget');
      expect(JSON.stringify(order.toJson())).toBe(before);
    },
  );
});

describe('pet editor', () => {
  async function openEditor(): Promise<void> {
    // The row has two names: the invitation while there is no pet, and a summary containing the
    // breed label once there is one.
    fireEvent.press(button(/^添加宠物信息$|品种：/));
    await screen.findByRole('header', { name: '宠物信息填写' });
  }

  // An undefined field stays as the editor shows it, while an empty text is typed and so clears
  // the field. That difference is what lets a row test an empty count although the editor starts
  // with 1.
  async function fill(fields: { kind?: string; breed?: string; name?: string; count?: string; weight?: string }) {
    if (fields.kind) fireEvent.press(button(fields.kind));
    if (fields.breed !== undefined) type('宠物品种', fields.breed);
    if (fields.name !== undefined) type('宠物名字', fields.name);
    if (fields.count !== undefined) type('宠物数量', fields.count);
    if (fields.weight !== undefined) type('宠物重量(KG)', fields.weight);
  }

  const all = { kind: '宠物猫', breed: '英短', name: '咪咪', count: '2', weight: '5' };

  // The first row needs no count because the editor starts with one. A fraction and a word both
  // fail the integer check, and a lone point fails as a weight although it is made of characters a
  // number may contain.
  it.each([
    { fields: { breed: '英短', name: '咪咪', weight: '5' }, message: '请选择宠物种类' },
    { fields: { kind: '宠物狗', name: '旺财' }, message: '请输入宠物品种' },
    { fields: { ...all, name: '' }, message: '请输入宠物名字' },
    { fields: { ...all, count: '' }, message: '请输入宠物数量' },
    { fields: { ...all, weight: '' }, message: '请输入宠物重量' },
    { fields: { ...all, count: '2.5' }, message: '宠物数量请输入整数' },
    { fields: { ...all, count: '两只' }, message: '宠物数量请输入整数' },
    { fields: { ...all, weight: '5kg' }, message: '宠物重量请输入数字' },
    { fields: { ...all, weight: '.' }, message: '宠物重量请输入数字' },
  ])('refuses $fields with "$message" and leaves the order untouched', async ({ fields, message }) => {
    const order = await openAddOrder();
    const before = JSON.stringify(order.toJson());
    await openEditor();
    await fill(fields);
    fireEvent.press(button('确定'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(stackNames().at(-1)).toBe('PetEditorWidget');
    expect(JSON.stringify(order.toJson())).toBe(before);
  });

  it('starts from the order, discards on the cross, and writes the five values on "确定"', async () => {
    const order = await openAddOrder();
    await openEditor();
    // Count comes from the order, which starts at 1; weight has no value yet and shows as empty.
    expect(screen.getByLabelText('宠物数量')).toHaveDisplayValue('1');
    expect(screen.getByLabelText('宠物重量(KG)')).toHaveDisplayValue('');
    await fill(all);
    await closePage();
    // After the cross the 1 is still the order's starting count, not the 2 that was typed.
    expect([order.petType, order.petBreed, order.petCount, order.petWeight]).toEqual([
      undefined,
      undefined,
      1,
      undefined,
    ]);

    await openEditor();
    await fill(all);
    fireEvent.press(button('确定'));
    await screen.findByRole('header', { name: '填写订单' });
    // The texts "2" and "5" have become numbers in the order.
    expect(order).toMatchObject({ petType: '宠物猫', petBreed: '英短', petName: '咪咪', petCount: 2, petWeight: 5 });
    expect(button(/品种：/)).toHaveAccessibleName('咪咪 品种：英短   重量：5.0kg');

    await openEditor();
    expect(button('宠物猫')).toBeSelected();
    // The stored 5 comes back with one decimal, and confirming again must accept that form, since
    // the weight is not retyped here.
    expect(screen.getByLabelText('宠物重量(KG)')).toHaveDisplayValue('5.0');
    // Zero is an integer, so the editor takes it; it is the submission check that refuses an order
    // with a count of 0.
    await fill({ count: '0' });
    fireEvent.press(button('确定'));
    await screen.findByRole('header', { name: '填写订单' });
    expect(order.petCount).toBe(0);
  });
});

describe('submitting', () => {
  it('posts what was typed, replaces itself with the new order’s detail, and the home screen keeps it all', async () => {
    const order = await openAddOrder();
    fireEvent.press(button(/^寄方 /));
    await screen.findByRole('header', { name: '托运地址填写' });
    type('出发地姓名', '张三');
    type('出发地联系电话', '13800000001');
    await pickPlace(/^出发地城市 /, ['广东省', '广州市', '天河区']);
    type('目的地姓名', '李四');
    type('目的地联系电话', '13900000002');
    await pickPlace(/^目的地城市 /, ['浙江省', '杭州市', '西湖区']);
    fireEvent.press(button('确定'));
    await screen.findByRole('header', { name: '填写订单' });

    fireEvent.press(button('添加宠物信息'));
    await screen.findByRole('header', { name: '宠物信息填写' });
    fireEvent.press(button('宠物狗'));
    type('宠物品种', '柯基');
    type('宠物名字', '豆豆');
    type('宠物数量', '1');
    type('宠物重量(KG)', '5');
    fireEvent.press(button('确定'));
    await screen.findByRole('header', { name: '填写订单' });

    // One year after tomorrow's year. On the last day of year Y tomorrow already lies in Y+1, so
    // Y+2 is picked; on other days it is Y+1.
    const year = new Date(Date.now() + 24 * 60 * 60 * 1000).getFullYear() + 1;
    fireEvent.press(button(/^托运日期 /));
    fireEvent.press(await screen.findByRole('button', { name: `${year}年` }));
    fireEvent.press(button('完成'));
    // Pressing the button only starts closing the sheet, so the order is read after the add-order
    // screen is on top again.
    await waitFor(() => expect(stackNames().at(-1)).toBe('AddOrderWidget'));
    const sendDate = order.sendDate ?? '';
    // Only the year is chosen here. Month and day are whatever the picker stood on, so the full
    // date is taken from the order and compared with the sent one.
    expect(sendDate.startsWith(`${year}-`)).toBe(true);

    fireEvent(screen.getByRole('switch', { name: '上门接宠' }), 'valueChange', true);
    type('备注', '轻拿轻放');
    fireEvent.press(button('提交订单'));

    expect(await screen.findByText('订单详情 QO2026001')).toBeOnTheScreen();
    expect(screen.getByText(SUBMITTED)).toBeOnTheScreen();
    // The add-order screen is gone from the stack, so going back cannot return to a form that was
    // already submitted.
    expect(stackNames()).toEqual(['Home', 'OrderDetailWidget']);

    const [request] = orderRequests();
    expect(request.method).toBe('POST');
    const body = request.body.toString('utf8');
    // Checked on the raw text because JSON.parse turns 5.0 into 5 and the decimal could no longer
    // be seen.
    expect(body).toContain('"petWeight":5.0');
    expect(JSON.parse(body)).toMatchObject({
      sendName: '张三',
      sendPhone: '13800000001',
      departure: '广东省广州市天河区',
      receiveName: '李四',
      receivePhone: '13900000002',
      destination: '浙江省杭州市西湖区',
      sendDate,
      petType: '宠物狗',
      petBreed: '柯基',
      petName: '豆豆',
      petCount: 1,
      doorReceive: 1,
      doorSend: 0,
      remark: '轻拿轻放',
    });

    // Back on the home screen: the same order, with the date the add-order screen picked.
    act(() => QuilloConfig.navigatorState.goBack());
    expect(button(`托运日期 ${sendDate}`)).toBeOnTheScreen();
    // Still the object obtained at the start, so placing the order has neither emptied nor reset
    // it.
    expect(order).toMatchObject({ sendName: '张三', petBreed: '柯基', remark: '轻拿轻放' });
  });

  // Port 0 makes the system pick a free port. Once the probe has closed, nothing listens there and
  // a connection is refused at once, without waiting for a time limit. The address is usable only
  // after close() has finished.
  async function closedPortUrl(): Promise<string> {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as { port: number };
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    return `http://127.0.0.1:${port}/qoservice`;
  }

  // `fault` is a function so that it runs inside the test, after the hooks; the closed port in
  // particular has to be found at that moment.
  it.each([
    {
      what: 'a refused order',
      reported: false,
      fault: async () => server.answerWith({ body: '{"code":"500","msg":"下单失败"}' }),
    },
    { what: 'an HTTP 500', reported: false, fault: async () => server.answerWith({ status: 500, body: '' }) },
    {
      what: 'no connection',
      reported: true,
      fault: async () => aimSettings({ apiBaseUrl: await closedPortUrl(), crashReportUrl }),
    },
  ])(
    'after $what: the failure toast, everything kept, and the edited remark goes out next time',
    async ({ reported, fault }) => {
      const order = await openAddOrder();
      Object.assign(order, completeOrder);
      type('备注', '第一次');
      // Applied only now, with the screen already open, so the fault meets the submit and not the
      // loading of the home screen.
      await fault();
      fireEvent.press(button('提交订单'));

      expect(await screen.findByText(SUBMIT_FAILED)).toBeOnTheScreen();
      expect(stackNames()).toEqual(['Home', 'AddOrderWidget']);
      expect(screen.getByLabelText('备注')).toHaveDisplayValue('第一次');
      expect(order).toMatchObject(completeOrder);
      // A lost connection still reaches the crash reporter; an answer, even a refusal, is no crash.
      expect(await crashReportsSoFar()).toHaveLength(reported ? 1 : 0);

      // Undoes whichever fault was set: the closed port through the address, the refusals through
      // the answer.
      aimSettings({ apiBaseUrl, crashReportUrl });
      server.answerWith({ body: '{"code":"200","msg":"成功","data":"QO2026002"}' });
      type('备注', '第二次');
      fireEvent.press(button('提交订单'));
      expect(await screen.findByText('订单详情 QO2026002')).toBeOnTheScreen();
      // The last request is the retry. The two answered failures recorded an earlier one with the
      // first remark, while the refused connection never reached this server.
      expect(JSON.parse(orderRequests().at(-1)?.body.toString('utf8') ?? '{}')).toMatchObject({ remark: '第二次' });
    },
  );

  it.each([
    { what: 'no data', data: '' },
    { what: 'data null', data: ',"data":null' },
    { what: 'an empty text', data: ',"data":""' },
    { what: 'a number', data: ',"data":20261219' },
    { what: 'an object', data: ',"data":{"orderNo":"QO2026003"}' },
  ])(
    'a "200" answer with $what means placed: the success toast, and the order tab instead of a detail',
    async ({ data }) => {
      const order = await openAddOrder();
      Object.assign(order, completeOrder);
      // `data` brings its own leading comma, so the empty case leaves out the field altogether and
      // the body remains valid JSON.
      server.answerWith({ body: `{"code":"200","msg":"成功"${data}}` });
      fireEvent.press(button('提交订单'));
      expect(await screen.findByText('标签页 1')).toBeOnTheScreen();
      expect(screen.getByText(SUBMITTED)).toBeOnTheScreen();
      expect(screen.queryByText(SUBMIT_FAILED)).toBeNull();
      // There is no order number to open, yet the form must still leave the stack, or the same
      // order could be sent twice.
      expect(stackNames()).toEqual(['Home', 'QoTabBottomWidget']);
    },
  );

  /** The first page of the list as the server writes it: the order placed a moment ago, or none. */
  function listWith(placed: boolean): string {
    // Shifts the time by eight hours and formats it as UTC, which gives UTC+8 wall-clock time
    // whatever the machine's zone: 04:00:00 UTC becomes "12:00:00". The first 19 characters drop
    // the milliseconds and the Z.
    const now = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
    // Places and breed are taken from completeOrder, so the listed order agrees with the one just
    // submitted.
    const row = `{"orderNo":"QO2026009","state":1,"orderTime":"${now}","departure":"${completeOrder.departure}","destination":"${completeOrder.destination}","petBreed":"${completeOrder.petBreed}"}`;
    return `{"code":"200","msg":"成功","data":[${placed ? row : ''}]}`;
  }
  const addOrders = () => server.requests.filter((request) => request.url === ADD_ORDER_PATH);

  it('a submit that the server never answers in time, but placed: the list shows the order, which opens', async () => {
    aimSettings({ apiBaseUrl, crashReportUrl, requestTimeoutMs: 1000 });
    const order = await openAddOrder();
    Object.assign(order, completeOrder);
    // Answers by URL: the submit is left hanging while the list still works, so the order can be
    // found by reading the list.
    server.answerWith((request) =>
      request.url === ADD_ORDER_PATH
        ? NO_ANSWER
        : request.url.includes('findOrderList')
          ? { body: listWith(true) }
          : {},
    );
    fireEvent.press(button('提交订单'));
    // The default wait of one second would end about when the request limit does, before the list
    // has been read.
    expect(await screen.findByText('订单详情 QO2026009', {}, { timeout: 3000 })).toBeOnTheScreen();
    expect(screen.getByText(SUBMITTED)).toBeOnTheScreen();
    expect(screen.queryByText(SUBMIT_FAILED)).toBeNull();
    // Finding the order on the list must replace a second submit, not accompany it.
    expect(addOrders()).toHaveLength(1);
  });

  it('a submit that the server never answers in time, and no order on the list: the outcome is unknown, 重试 looks again before it sends', async () => {
    aimSettings({ apiBaseUrl, crashReportUrl, requestTimeoutMs: 1000 });
    const order = await openAddOrder();
    Object.assign(order, completeOrder);
    type('备注', '请轻拿轻放');
    server.answerWith((request) =>
      request.url === ADD_ORDER_PATH
        ? NO_ANSWER
        : request.url.includes('findOrderList')
          ? { body: listWith(false) }
          : {},
    );
    fireEvent.press(button('提交订单'));
    expect(await screen.findByText(/订单可能已提交/, {}, { timeout: 3000 })).toBeOnTheScreen();
    // The failure toast would claim that nothing was placed, which is not known at this point.
    expect(screen.queryByText(SUBMIT_FAILED)).toBeNull();
    expect(order).toMatchObject(completeOrder);
    // The time limit is a transport failure like a lost connection: reported.
    await waitFor(() => expect(server.requests.filter((request) => request.url === CRASH_PATH)).toHaveLength(1));

    // Meanwhile the first submit did arrive: the retry finds it and sends nothing.
    server.answerWith((request) => (request.url.includes('findOrderList') ? { body: listWith(true) } : {}));
    fireEvent.press(button('重试'));
    expect(await screen.findByText('订单详情 QO2026009')).toBeOnTheScreen();
    // Still the one submit from before: pressing retry read the list first and found the order
    // there.
    expect(addOrders()).toHaveLength(1);
  });
});
