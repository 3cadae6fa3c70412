/*
 * Drives StandinImClient against a small WebSocket server on loopback to check what it does after
 * a lost connection and after a sign-out. The sockets are real while the retry clock is faked, so
 * a test alternates between moving the clock and waiting in until() for the traffic that follows.
 * The server's login counter and jest's timer count show which step the client has reached.
 */
import { type AddressInfo } from 'node:net';

import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';

import type { ImMessage } from '@/platform/im/ImClient';
import { StandinImClient } from '@/platform/im/StandinImClient';

/**
 * A real IM service on loopback speaking the stand-in's protocol, whose sign-in answers follow a script:
 * `true` accepts, `false` refuses with the service's error frame.
 */
async function scriptedImService(answers: boolean[]) {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system choose a free port, which address() can tell only once the server
  // listens.
  await new Promise((resolve) => server.once('listening', resolve));
  const service = { logins: 0, url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}/im`, server };
  server.on('connection', (socket) => {
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { op: string; seq: number };
      if (frame.op !== 'login') return;
      // The counter runs on across connections, so the script covers reconnects too. Sign-ins past
      // its end are accepted.
      const accepted = answers[service.logins++] ?? true;
      socket.send(
        JSON.stringify(
          accepted
            ? { seq: frame.seq, ok: true }
            : { seq: frame.seq, ok: false, error: { code: 'refused', message: '登录被拒绝' } },
        ),
      );
    });
  });
  return service;
}

/** Real socket traffic goes on while the clock is held: wait for it without moving the clock. */
async function until(condition: () => boolean): Promise<void> {
  // Bounded, so a condition that never holds fails with an error of its own. It needs the real
  // setImmediate, which is why the tests leave that one unfaked.
  for (let turn = 0; turn < 5000; turn++) {
    if (condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('condition not reached');
}

describe('stand-in IM client after a lost connection', () => {
  it('signs in again with a growing pause, reports the first refusal once and brings messages again', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // Accepts the first sign-in, refuses the two retries after the loss and accepts the third.
    const service = await scriptedImService([true, false, false, true]);
    const report = jest.fn();
    const client = new StandinImClient(
      () => service.url,
      async () => 'a-token',
      (url) => new NodeWebSocket(url) as unknown as WebSocket,
      report,
    );
    try {
      client.init({ appKey: '3f6a2c9e81d04b7ea5c1e0f2', roaming: true, production: true });
      await client.login('user1001', 'qo-im-standin-2026');
      const received: ImMessage[] = [];
      client.addReceiveMessageListener((message) => received.push(message));

      service.server.clients.forEach((socket) => socket.terminate());
      // The single timer is the waiting try, set once the client has noticed the closed socket.
      // Advancing the clock earlier would fire nothing.
      await until(() => jest.getTimerCount() === 1);
      jest.advanceTimersByTime(1000);
      // Waits for the next try to be scheduled as well, since the clock must not move before its
      // timer exists. The refusal leaves the new socket open, so later tries reuse it.
      await until(() => report.mock.calls.length === 1 && jest.getTimerCount() === 1);
      expect(service.logins).toBe(2);
      expect(report.mock.calls[0][0]).toMatchObject({ code: 'refused' });

      // The pause after a refusal is longer than the first one.
      jest.advanceTimersByTime(1500);
      expect(service.logins).toBe(2);
      // Completes the second pause of 2000 ms; the third is 4000 ms.
      jest.advanceTimersByTime(500);
      await until(() => service.logins === 3 && jest.getTimerCount() === 1);
      jest.advanceTimersByTime(4000);
      await until(() => service.logins === 4);
      expect(report).toHaveBeenCalledTimes(1);

      const message = {
        id: 7,
        from: 'company10',
        to: 'user1001',
        createTime: 1766150400000,
        type: 'text',
        text: '您好',
      };
      // The listener was added before the loss and still receives on the new connection.
      service.server.clients.forEach((socket) => socket.send(JSON.stringify({ op: 'message', message })));
      await until(() => received.length === 1);
      expect(received[0]).toMatchObject({ id: 7, text: '您好' });
    } finally {
      // Forgets the credentials before the server goes away, so the closing socket schedules no
      // further try.
      client.signOut();
      service.server.close();
      jest.useRealTimers();
    }
  });
});

describe('stand-in IM client at sign-out', () => {
  it('closes its connection and does not open it again', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const service = await scriptedImService([true]);
    const client = new StandinImClient(
      () => service.url,
      async () => 'a-token',
      (url) => new NodeWebSocket(url) as unknown as WebSocket,
      jest.fn(),
    );
    try {
      client.init({ appKey: '3f6a2c9e81d04b7ea5c1e0f2', roaming: true, production: true });
      await client.login('user1001', 'qo-im-standin-2026');
      expect(service.server.clients.size).toBe(1);
      client.signOut();
      // The closing handshake is real traffic, so it is waited for before the clock moves.
      await until(() => service.server.clients.size === 0);
      // Twice the longest retry pause; a try left waiting would have fired and raised the login
      // count.
      jest.advanceTimersByTime(60_000);
      expect(jest.getTimerCount()).toBe(0);
      expect(service.server.clients.size).toBe(0);
      expect(service.logins).toBe(1);
    } finally {
      service.server.close();
      jest.useRealTimers();
    }
  });
});
