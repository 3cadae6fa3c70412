// The recording native module must be in place before the plugin loads.
// eslint-disable-next-line import/no-duplicates -- the first import installs it; sorting moves the named one
import '@/testing/recordingJMessageModule';

import { DeviceEventEmitter, Platform } from 'react-native';

import { type ImClient, ImError, type ImMessage } from '@/platform/im/ImClient';
import { JMessageImClient } from '@/platform/im/JMessageImClient';
// eslint-disable-next-line import/no-duplicates
import { recordingJMessageModule as native } from '@/testing/recordingJMessageModule';

const appKey = '3f6a2c9e81d04b7ea5c1e0f2';
/**
 * Serves both as the argument of the history calls and as the value createConversation has to
 * resolve to, so the peer must come out as the plain user name the plugin was given.
 */
const conversation = { type: 'single', peer: 'company10', appKey } as const;
const RECEIVE = 'JMessage.ReceiveMsgEvent';
const LOGIN_STATE = 'JMessage.LoginStateChanged';
const OFFLINE_SYNC = 'JMessage.SyncOfflineMessage';
const ROAMING_SYNC = 'JMessage.SyncRoamingMessage';

/** A message as the native side writes it. */
function pluginMessage(fields: Record<string, unknown>) {
  // The overrides are spread last, so they win over the defaults, and an override of undefined
  // blanks a field, as the rows without a sender or a text do. The service's id is a string here
  // while the tests expect the number 5001234567; the local id 17 never shows up in a result.
  return {
    id: '17',
    serverMessageId: '5001234567',
    type: 'text',
    text: '您好',
    from: { type: 'user', username: 'company10', appKey, nickname: '客服' },
    target: { type: 'user', username: 'user1001', appKey },
    createTime: 1766150400000,
    unreceiptCount: 0,
    ...fields,
  };
}

/**
 * Lets promise callbacks already under way finish before a check. It waits on a real timer, so
 * under fake timers it would hang; those tests advance the clock by 0 ms instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The recording module is shared by the tests of this file, and several of them compare the
  // complete call list, so calls left from the test before would fail them.
  native.calls.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Each test's client starts without native subscriptions left by another, on the platform it names.
afterEach(() => {
  // Most clients here are never signed out, so their subscriptions would otherwise still react to
  // the events of later tests.
  DeviceEventEmitter.removeAllListeners();
  // Also puts back Platform.OS where a test replaced it, besides the silenced console.log.
  jest.restoreAllMocks();
});

describe('JMessage adapter: what the native side receives', () => {
  // A row gives a title, the client call and the exact native calls it must cause, in order. An
  // empty list means the plugin is not touched, which matters for a sign-out before consent.
  it.each<[string, (client: ImClient) => unknown, [string, unknown][]]>([
    [
      'start-up: JCore authorised to collect, then JMessage with roaming on in production',
      (client) => client.init({ appKey, roaming: true, production: true }),
      [
        ['JCore.setAuth', true],
        ['setup', { appkey: appKey, isOpenMessageRoaming: true, isProduction: true }],
      ],
    ],
    ['sign-out before the start (no consent yet)', (client) => client.signOut(), []],
    [
      'push authority (no plugin call)',
      (client) => client.applyPushAuthority({ sound: true, alert: true, badge: true }),
      [],
    ],
    [
      'sign-in',
      (client) => client.login('user1001', 'qo-im-pass'),
      [['login', { username: 'user1001', password: 'qo-im-pass' }]],
    ],
    [
      'the customer-service conversation',
      (client) => client.createConversation('company10', appKey),
      [['createConversation', { type: 'single', username: 'company10', appKey }]],
    ],
    [
      'the whole history, oldest first',
      (client) => client.getHistoryMessages(conversation, 0, -1),
      [['getHistoryMessages', { type: 'single', username: 'company10', appKey, from: 0, limit: -1, isDescend: false }]],
    ],
  ])('%s', async (_name, run, expected) => {
    // The client is new and, except in the start-up row, not initialised. Awaiting the result
    // covers both kinds of method, those returning a promise and those returning nothing.
    await run(new JMessageImClient(jest.fn()));
    expect(native.calls).toEqual(expected);
  });

  // Android reads the boolean (without the key it throws inside and leaves its logger on, message texts and all);
  // iOS turns debug on for any "enable" key, false included.
  it.each([
    ['android', true, { enable: true }],
    ['android', false, { enable: false }],
    ['ios', true, { enable: true }],
    ['ios', false, {}],
  ] as const)('debug mode on %s set to %s', (os, enabled, sent) => {
    // Must come before the call under test, since what is sent depends on the platform.
    jest.replaceProperty(Platform, 'OS', os);
    new JMessageImClient(jest.fn()).setDebugMode(enabled);
    expect(native.calls).toEqual([['setDebugMode', sent]]);
  });

  it('yields the conversation the native side made', async () => {
    // No answer is scripted, so the recording module replies by itself; the client has to turn
    // that reply into type, peer and appKey.
    await expect(new JMessageImClient(jest.fn()).createConversation('company10', appKey)).resolves.toEqual(
      conversation,
    );
  });
});

describe('JMessage adapter: messages and errors', () => {
  // A row gives the overrides for pluginMessage and the message expected from them, where
  // undefined means it is dropped. The id 90071992547409930 is about ten times
  // Number.MAX_SAFE_INTEGER; at that size doubles lie 16 apart, so converting it would yield a
  // different id.
  it.each<[string, Record<string, unknown>, ImMessage | undefined]>([
    [
      'a text',
      {},
      { type: 'text', id: 5001234567, fromUserName: 'company10', createTime: 1766150400000, text: '您好' },
    ],
    [
      'a picture as another kind',
      { type: 'image', text: undefined, thumbPath: '/t.jpg' },
      { type: 'other', id: 5001234567, fromUserName: 'company10', createTime: 1766150400000 },
    ],
    [
      'the owner’s own text',
      { from: { type: 'user', username: 'user1001', appKey } },
      { type: 'text', id: 5001234567, fromUserName: 'user1001', createTime: 1766150400000, text: '您好' },
    ],
    ['a message the service has not stored', { serverMessageId: '0' }, undefined],
    ['a service id past exact numbers', { serverMessageId: '90071992547409930' }, undefined],
    ['a message without sender', { from: undefined }, undefined],
  ])('reads %s the same live and from the history', async (_name, fields, expected) => {
    const client = new JMessageImClient(jest.fn());
    const received: ImMessage[] = [];
    client.addReceiveMessageListener((message) => received.push(message));
    // The message arrives live first and is then answered as history. The history must still
    // contain it although the listener already had it, and reading the history must not hand it to
    // the listener a second time.
    native.emit(RECEIVE, pluginMessage(fields));
    native.answerNext('getHistoryMessages', { ok: [pluginMessage(fields)] });
    const history = await client.getHistoryMessages(conversation, 0, -1);
    expect(received).toEqual(expected ? [expected] : []);
    expect(history).toEqual(expected ? [expected] : []);
  });

  it('keeps the order of the history as the native side gives it', async () => {
    native.answerNext('getHistoryMessages', {
      ok: [pluginMessage({ serverMessageId: '7', text: '早' }), pluginMessage({ serverMessageId: '9', text: '晚' })],
    });
    // The request asks for ascending order (isDescend false), so the native answer is already
    // oldest first and 7 has to stay before 9.
    const history = await new JMessageImClient(jest.fn()).getHistoryMessages(conversation, 0, -1);
    expect(history.map((message) => message.id)).toEqual([7, 9]);
  });

  it.each<[string, string, (client: ImClient) => Promise<unknown>]>([
    ['sign-in', 'login', (client) => client.login('user1001', 'wrong')],
    ['the conversation', 'createConversation', (client) => client.createConversation('company10', appKey)],
    ['the history', 'getHistoryMessages', (client) => client.getHistoryMessages(conversation, 0, -1)],
  ])('a refused %s fails with the service’s code and description', async (_name, method, run) => {
    // Scripts a refusal for the next call of this one method.
    native.answerNext(method, { error: { code: 801003, description: 'user not exist' } });
    // The catch turns the rejection into a value to inspect. Should the call succeed instead, its
    // result is no ImError and the next check fails.
    const failure = await run(new JMessageImClient(jest.fn())).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ImError);
    // The plugin's numeric code becomes a string, and the message joins code and description.
    expect(failure).toMatchObject({ code: '801003', message: '801003: user not exist' });
  });
});

describe('JMessage adapter: listeners and sign-in', () => {
  it('gives the plugin one listener for all of its own and takes it back with the last', async () => {
    const client = new JMessageImClient(jest.fn());
    const first = jest.fn();
    const second = jest.fn();
    client.addReceiveMessageListener(first);
    client.addReceiveMessageListener(second);
    // Two listeners were added, yet the plugin holds one subscription; the client passes messages
    // on to its own listeners.
    expect(DeviceEventEmitter.listenerCount(RECEIVE)).toBe(1);

    client.removeReceiveMessageListener(first);
    native.emit(RECEIVE, pluginMessage({}));
    client.removeReceiveMessageListener(second);
    // Carries a new id, so its absence below comes from the removed subscription and not from the
    // message having been seen before.
    native.emit(RECEIVE, pluginMessage({ serverMessageId: '5001234568' }));

    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls.map(([message]) => (message as ImMessage).id)).toEqual([5001234567]);
    expect(DeviceEventEmitter.listenerCount(RECEIVE)).toBe(0);
  });

  /** A client signed in under fake timers; `logins` counts the sign-ins the native side received. */
  async function signedIn(report = jest.fn()) {
    // Fake timers must be on before this is called. The sign-in is started without awaiting it so
    // that the clock can be moved by 0 ms first; a reply waiting on a timer would otherwise never
    // come. The first sign-in counts, so logins() is 1 on return.
    const client = new JMessageImClient(report);
    client.init({ appKey, roaming: true, production: true });
    const signingIn = client.login('user1001', 'qo-im-pass');
    await jest.advanceTimersByTimeAsync(0);
    await signingIn;
    const logins = () => native.calls.filter(([method]) => method === 'login').length;
    return { client, report, logins };
  }

  it.each([
    ['android', 'user_login_status_unexpected'],
    ['ios', 'user_login_state_unexpected'],
  ] as const)(
    'on %s, after a lost connection (%s), signs in again with a growing pause and reports a refusal once per loss',
    async (os, reason) => {
      jest.replaceProperty(Platform, 'OS', os);
      jest.useFakeTimers();
      try {
        const { report, logins } = await signedIn();
        // Scripted after the first sign-in, which therefore succeeds. The two refusals go to the
        // first two retries and the third retry gets the module's normal answer.
        native.answerNext('login', { error: { code: 871304, description: 'network error' } });
        native.answerNext('login', { error: { code: 871304, description: 'network error' } });
        native.emit(LOGIN_STATE, { type: reason });
        // With pauses of 1000, 2000 and 4000 ms, as SignInRetry makes them, the tries fall at
        // 1000, 3000 and 7000 ms. The checks below look at 1000, 2500, 3500, 6500 and 8500 ms,
        // just before and after the later tries.
        await jest.advanceTimersByTimeAsync(1000);
        expect(logins()).toBe(2);
        // The second pause is longer than the first, the third longer again.
        await jest.advanceTimersByTimeAsync(1500);
        expect(logins()).toBe(2);
        await jest.advanceTimersByTimeAsync(1000);
        expect(logins()).toBe(3);
        await jest.advanceTimersByTimeAsync(3000);
        expect(logins()).toBe(3);
        await jest.advanceTimersByTimeAsync(2000);
        expect(logins()).toBe(4);
        expect(report).toHaveBeenCalledTimes(1);
        // The report carries the refusal of the sign-in, with its code as a string, and not the
        // reason of the loss.
        expect(report.mock.calls[0][0]).toMatchObject({ code: '871304' });

        // Signed in again: the next loss starts over and is reported on its own.
        native.answerNext('login', { error: { code: 871304, description: 'network error' } });
        native.emit(LOGIN_STATE, { type: reason });
        // Enough for a first pause of 1000 ms. Had the pause gone on growing from 4000 ms, no try
        // would have happened yet and the count would still be 4.
        await jest.advanceTimersByTimeAsync(1100);
        expect(logins()).toBe(5);
        expect(report).toHaveBeenCalledTimes(2);
      } finally {
        // Runs even when a check fails, because restoreAllMocks does not bring the real clock back
        // and later tests wait on real timers.
        jest.useRealTimers();
      }
    },
  );

  // Signing in again would sign the other device out (which would sign in again…) or fail on every try.
  it.each([
    ['android', 'user_logout'],
    ['android', 'user_password_change'],
    ['android', 'user_deleted'],
    ['ios', 'user_kicked'],
    ['ios', 'user_password_change'],
    // The other platform's name for a lost connection is not this platform's: it ends the sign-in too.
    ['ios', 'user_login_status_unexpected'],
  ] as const)('on %s, %s ends the sign-in: reported once, never tried again, the chat fails', async (os, reason) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.useFakeTimers();
    try {
      const { client, report, logins } = await signedIn();
      native.emit(LOGIN_STATE, { type: reason });
      // The second event finds the sign-in already ended and must not add a report.
      native.emit(LOGIN_STATE, { type: reason });
      // Four times the longest pause of SignInRetry, so a scheduled try would have run by now. The
      // count of 1 below is the first sign-in alone.
      await jest.advanceTimersByTimeAsync(120_000);
      expect(logins()).toBe(1);
      expect(report).toHaveBeenCalledTimes(1);
      expect(report.mock.calls[0][0]).toMatchObject({ code: reason });
      // Awaited without moving the clock, so the refusal has to come without a timer. Its code is
      // the reason the platform gave, which lets the chat tell a kicked owner from a failed
      // connection.
      await expect(client.createConversation('company10', appKey)).rejects.toMatchObject({ code: reason });
      await expect(client.getHistoryMessages(conversation, 0, -1)).rejects.toMatchObject({ code: reason });

      // The next sign-in (the owner signs in again) works as before.
      const again = client.login('user1001', 'qo-im-pass');
      // Moves the clock while the sign-in is pending, as in signedIn. A successful sign-in has to
      // clear the stored reason, or the conversation below would still be refused.
      await jest.advanceTimersByTimeAsync(0);
      await again;
      const opened = client.createConversation('company10', appKey);
      await jest.advanceTimersByTimeAsync(0);
      await expect(opened).resolves.toEqual(conversation);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sign-out cancels a waiting try, forgets the credentials and signs out of the native side', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.useFakeTimers();
    try {
      const { client, report, logins } = await signedIn();
      // Puts a try in waiting, which the sign-out has to cancel. The same event after the sign-out
      // then finds no credentials to try with.
      native.emit(LOGIN_STATE, { type: 'user_login_status_unexpected' });
      client.signOut();
      await jest.advanceTimersByTimeAsync(120_000);
      native.emit(LOGIN_STATE, { type: 'user_login_status_unexpected' });
      await jest.advanceTimersByTimeAsync(120_000);
      expect(logins()).toBe(1);
      expect(report).not.toHaveBeenCalled();
      // The logout is sent without an argument and is the last native call, so neither loss caused
      // anything after it.
      expect(native.calls.at(-1)).toEqual(['logout', undefined]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('ignores a change of sign-in state before anyone signed in', async () => {
    const client = new JMessageImClient(jest.fn());
    client.init({ appKey, roaming: true, production: true });
    native.emit(LOGIN_STATE, { type: 'user_logout' });
    // Gives a late reaction the chance to show up; the two calls checked next come from init.
    await flush();
    expect(native.calls.map(([method]) => method)).toEqual(['JCore.setAuth', 'setup']);
  });
});

describe('JMessage adapter: messages that arrive while offline', () => {
  // The expected form of what message() builds for the plugin. Both share one createTime, so the
  // messages of these tests differ by id and text.
  const text = (id: number, said: string) => ({
    type: 'text',
    id,
    fromUserName: 'company10',
    createTime: 1766150400000,
    text: said,
  });
  const message = (id: number, said: string) => pluginMessage({ serverMessageId: String(id), text: said });
  const pluginConversation = {
    conversationType: 'single',
    title: 'company10',
    unreadCount: 2,
    target: { type: 'user', username: 'company10', appKey },
  };

  async function listening() {
    // Runs on real timers, so the sign-in can be awaited directly, unlike in signedIn.
    const client = new JMessageImClient(jest.fn());
    client.init({ appKey, roaming: true, production: true });
    await client.login('user1001', 'qo-im-pass');
    const received: ImMessage[] = [];
    client.addReceiveMessageListener((got) => received.push(got));
    return { client, received };
  }

  it.each(['android', 'ios'] as const)(
    'on %s, the offline sync and the live event merge, each message once, in order',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const { received } = await listening();
      // Message 11 comes live and again in the sync, 13 in the sync and again live. Each repeat is
      // dropped by its id, leaving 11, 12, 13. The check follows without a wait, so delivery
      // happens within the event itself.
      native.emit(RECEIVE, message(11, '在吗'));
      native.emit(OFFLINE_SYNC, {
        conversation: pluginConversation,
        messageArray: [message(11, '在吗'), message(12, '已为您安排'), message(13, '请查收')],
      });
      native.emit(RECEIVE, message(13, '请查收'));
      expect(received).toEqual([text(11, '在吗'), text(12, '已为您安排'), text(13, '请查收')]);
    },
  );

  // Android wraps the conversation; iOS sends the conversation itself.
  it.each([
    ['android', { conversation: pluginConversation }],
    ['ios', pluginConversation],
  ] as const)('on %s, roaming history brings what the chat does not show yet', async (os, event) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { client, received } = await listening();
    native.answerNext('getHistoryMessages', { ok: [message(21, '早')] });
    // Messages returned to the caller count as shown: 21 never reaches the listener, not even when
    // the roaming sync brings it back. Of 21, 22 and 23 just 23 is new, since 22 arrived live.
    expect(await client.getHistoryMessages(conversation, 0, -1)).toEqual([text(21, '早')]);
    native.emit(RECEIVE, message(22, '中'));
    native.answerNext('getHistoryMessages', { ok: [message(21, '早'), message(22, '中'), message(23, '晚')] });
    // Emptied so that the check below sees nothing but the request the roaming event causes.
    native.calls.length = 0;
    native.emit(ROAMING_SYNC, event);
    // The event carries no messages; the client fetches the history itself, which takes a few
    // promise turns.
    await flush();
    expect(native.calls).toEqual([
      ['getHistoryMessages', { type: 'single', username: 'company10', appKey, from: 0, limit: -1, isDescend: false }],
    ]);
    expect(received).toEqual([text(22, '中'), text(23, '晚')]);
  });

  it('after sign-out, the same messages are new again for the next owner', async () => {
    const { client, received } = await listening();
    native.emit(RECEIVE, message(31, '您好'));
    // Signing out forgets which ids were shown but keeps the listener, so 31 is handed over again
    // without adding the listener anew.
    client.signOut();
    await client.login('user1002', 'qo-im-pass');
    native.emit(OFFLINE_SYNC, { conversation: pluginConversation, messageArray: [message(31, '您好')] });
    expect(received.map(({ id }) => id)).toEqual([31, 31]);
  });
});
