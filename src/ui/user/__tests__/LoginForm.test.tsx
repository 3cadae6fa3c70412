/*
 * Checks the login form's phone and code rules, first as plain functions and then through the
 * page, where requests go over HTTP to a recording server. The request list and the prepared
 * answer are shared by the tests and set again before each one. A refused input must show its
 * message and leave the request list empty, while an accepted one must arrive with the exact URL.
 * The last group follows the get-code button through its 60 second countdown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aimSettings } from '@/testing/aimSettings';
import { codeField, getCodeButton, loginButton, openLogin, phoneField } from '@/testing/LoginTestApp';
import { installRealHttp } from '@/testing/realHttp';
import { RecordingServer } from '@/testing/RecordingServer';
import { authCodeValidate, phoneValidate } from '@/ui/user/LoginRules';

jest.mock('@/platform/im', () => jest.requireActual('@/testing/fakeIm').fakeImModule());

const server = new RecordingServer();

beforeAll(async () => {
  installRealHttp();
  aimSettings({ apiBaseUrl: `${await server.start()}/qoservice` });
});
afterAll(() => server.stop());
// The array is emptied in place, so the server goes on recording into the same one. The default
// answer refuses the login, which lets a valid form be sent without anyone being signed in.
beforeEach(() => {
  server.requests.length = 0;
  server.answerWith({ body: '{"code":"500","msg":"验证码错误"}' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes the fake clock even when the countdown test fails halfway; later tests wait on real HTTP
// and would otherwise inherit it.
afterEach(() => jest.useRealTimers());

const PHONE_EMPTY = '手机号不能为空';
const PHONE_WRONG = '手机号码不正确，请重新输入';
const CODE_EMPTY = '验证码不能为空';
const CODE_WRONG = '验证码为4位数字，请确认';

describe('the two rules', () => {
  // The last case has blanks around the number, so the rule must trim before it matches.
  it.each([
    '13012345678',
    '14512345678',
    '14712345678',
    '15312345678',
    '16612345678',
    '17012345678',
    '17812345678',
    '18912345678',
    '19112345678',
    '19912345678',
    ' 13812345678 ',
  ])('accepts the phone %p', (phone) => expect(phoneValidate(phone)).toBeUndefined());

  // Blank input counts as empty, not as wrong. The case with a comma is 11 characters long like a
  // real number, so a length check alone would let it through; the 10 and 12 digit cases guard
  // both ends of the length.
  it.each([
    ['', PHONE_EMPTY],
    ['   ', PHONE_EMPTY],
    ['12812345678', PHONE_WRONG],
    ['14612345678', PHONE_WRONG],
    ['15412345678', PHONE_WRONG],
    ['17212345678', PHONE_WRONG],
    ['19012345678', PHONE_WRONG],
    ['14,12345678', PHONE_WRONG],
    ['1381234567', PHONE_WRONG],
    ['138123456789', PHONE_WRONG],
    ['1381234567a', PHONE_WRONG],
  ])('refuses the phone %p with %p', (phone, message) => expect(phoneValidate(phone)).toBe(message));

  // Four full-width digits are refused although they are digits to a reader. A code is text, not a
  // number: ' 0042 ' passes once trimmed, and its leading zeros count towards the four.
  it.each([
    ['', CODE_EMPTY],
    ['  ', CODE_EMPTY],
    ['123', CODE_WRONG],
    ['12345', CODE_WRONG],
    ['12a4', CODE_WRONG],
    ['１２３４', CODE_WRONG],
    ['1234', undefined],
    [' 0042 ', undefined],
  ])('judges the code %p: %p', (code, message) => expect(authCodeValidate(code)).toBe(message));
});

describe('login button', () => {
  // Both fields are judged on one tap, so two messages can show together. Trimming does not touch
  // the blank inside '12 4', which is therefore wrong rather than empty.
  it.each([
    { phone: '', code: '', messages: [PHONE_EMPTY, CODE_EMPTY] },
    { phone: '12812345678', code: '1234', messages: [PHONE_WRONG] },
    { phone: '13812345678', code: '123', messages: [CODE_WRONG] },
    { phone: '13812345678', code: '12345', messages: [CODE_WRONG] },
    { phone: '13812345678', code: '12a4', messages: [CODE_WRONG] },
    { phone: ' ', code: '12 4', messages: [PHONE_EMPTY, CODE_WRONG] },
  ])('shows $messages for $phone / $code and sends nothing', async ({ phone, code, messages }) => {
    await openLogin();
    fireEvent.changeText(phoneField(), phone);
    fireEvent.changeText(codeField(), code);
    fireEvent.press(loginButton());

    for (const message of messages) expect(await screen.findByText(message)).toBeOnTheScreen();
    // Looks for all four messages, so an extra one fails the test too. The result follows the
    // order of this list, which is why the table names the phone message before the code message.
    const shown = [PHONE_EMPTY, PHONE_WRONG, CODE_EMPTY, CODE_WRONG].filter((m) => screen.queryByText(m));
    expect(shown).toEqual(messages);
    expect(server.requests).toEqual([]);
  });

  it('shows no message before the button is tapped, and sends a valid form with the blanks trimmed', async () => {
    await openLogin();
    fireEvent.changeText(phoneField(), ' 13812345678 ');
    fireEvent.changeText(codeField(), ' 0042 ');
    expect(screen.queryByText(PHONE_EMPTY)).toBeNull();
    fireEvent.press(loginButton());

    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The blanks typed around both values are gone and the code keeps its leading zeros.
    expect(server.last().url).toBe('/qoservice/v1/user/phoneLogin?phone=13812345678&authCode=0042');
    expect(await screen.findByText('登录失败，验证码错误')).toBeOnTheScreen();
  });
});

describe('get-code button', () => {
  it('toasts the phone message and sends nothing, then sends once the number is right', async () => {
    await openLogin();
    fireEvent.press(getCodeButton());
    expect(await screen.findByText(PHONE_EMPTY)).toBeOnTheScreen();
    fireEvent.changeText(phoneField(), '12812345678');
    fireEvent.press(getCodeButton());
    // Toasts queue: the second one shows once the first has had its second.
    expect(await screen.findByText(PHONE_WRONG, {}, { timeout: 3000 })).toBeOnTheScreen();
    expect(server.requests).toEqual([]);
    // A refused number must not start the countdown.
    expect(getCodeButton()).toBeEnabled();

    fireEvent.changeText(phoneField(), '13812345678');
    fireEvent.press(getCodeButton());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.last()).toMatchObject({
      method: 'GET',
      url: '/qoservice/v1/user/sendAuthCodeSms?phone=13812345678&type=2',
    });
    // With nobody signed in, the token header is still sent and holds the text 'null'.
    expect(server.last().headers).toMatchObject({ 'qo-mp-token': 'null', source_from: expect.any(String) });
  });

  it('counts 60 seconds down, sends nothing meanwhile, and is enabled again at 0', async () => {
    await openLogin();
    // The clock is faked only once the page is open, so opening it still runs on real time.
    jest.useFakeTimers();
    fireEvent.changeText(phoneField(), '13812345678');
    fireEvent.press(getCodeButton());

    // The button keeps its accessible name while its text turns into the seconds left, so it is
    // found by name and judged by its text.
    const button = () => screen.getByRole('button', { name: '获取验证码' });
    expect(button()).toHaveTextContent('60');
    expect(button()).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent('59');
    fireEvent.press(button());
    // 1 second has passed already, so 58 more leave 60 - 59 = 1, and the button must still be
    // disabled. The next second brings it to 0 and the label back.
    act(() => jest.advanceTimersByTime(58_000));
    expect(button()).toHaveTextContent('1');
    expect(button()).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).toBeEnabled();

    fireEvent.press(button());
    expect(button()).toHaveTextContent('60');
    jest.useRealTimers();
    // Exactly two requests: one from the first tap and one from the tap after the countdown. The
    // tap at 59 seconds would have made a third.
    await waitFor(() => expect(server.requests).toHaveLength(2));
  });

  it('keeps counting when the code request fails', async () => {
    server.answerWith({ status: 500 });
    await openLogin();
    fireEvent.changeText(phoneField(), '13812345678');
    fireEvent.press(getCodeButton());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(getCodeButton()).toBeDisabled();
  });
});
