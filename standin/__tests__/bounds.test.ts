// What one client may hold of the stand-in: connections, time, IM frames and unsent answers.
import { connect as connectTcp, type Socket } from 'node:net';

import {
  apiClient,
  eventually,
  imLoginFrame,
  openIm,
  postChat,
  type SignedIn,
  signIn,
  withStandin,
} from './testStandin';

/** A plain TCP connection to a server's port; `ended` resolves when the server closes it. */
async function tcp(url: string): Promise<{ socket: Socket; ended: Promise<number> }> {
  const { hostname, port } = new URL(url);
  const socket = connectTcp(Number(port), hostname);
  const opened = Date.now();
  // Resolves with the milliseconds since just before connecting, so callers can compare it with a
  // time limit. The listener is attached before the connection is made, so an early close isn't
  // missed.
  const ended = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - opened)));
  // A write to a connection that the server has cut raises an error event, which would crash the
  // test if nobody listened. The close event follows anyway.
  socket.on('error', () => undefined);
  await new Promise((resolve) => socket.once('connect', resolve));
  return { socket, ended };
}

describe('HTTP time limits', () => {
  it('cuts a body that trickles in past the request time, and lets an upload take longer', async () => {
    await withStandin({ bounds: { requestMs: 500, uploadRequestMs: 2500 } }, async (standin) => {
      const trickle = async (path: string) => {
        const { socket, ended } = await tcp(standin.urls.apiBaseUrl);
        // Announces 100,000 bytes and sends one. At one more every 100 ms the body would take well
        // over two hours, so only a time limit can end it, and the steady trickle keeps the
        // connection from being idle.
        socket.write(
          `POST /qoservice${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{`,
        );
        const drip = setInterval(() => socket.write(' '), 100);
        const after = await ended;
        clearInterval(drip);
        return after;
      };
      const [order, upload] = await Promise.all([trickle('/v1/order/addOrder'), trickle('/v1/common/uploadPhoto')]);
      expect(order).toBeLessThan(2000);
      // Well past the 500 ms for ordinary requests, so the upload was measured against its own
      // limit of 2500 ms. The upper bounds leave room for a slow machine.
      expect(upload).toBeGreaterThanOrEqual(2000);
      expect(upload).toBeLessThan(5000);
    });
  });

  it.each(['crashReportUrl', 'resourceBaseUrl', 'wechatServiceUrl', 'imServiceUrl'] as const)(
    'cuts a request whose headers never end on %s',
    async (server) => {
      await withStandin({ bounds: { requestMs: 500 } }, async (standin) => {
        const { socket, ended } = await tcp(standin.urls[server]);
        // The blank line that ends the headers is never sent, so the server can't start to handle
        // the request.
        socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
        const drip = setInterval(() => socket.write('X-Slow: 1\r\n'), 100);
        expect(await ended).toBeLessThan(2500);
        clearInterval(drip);
      });
    },
  );

  it('closes connections of an address past its cap at once, over all servers, and serves again once they close', async () => {
    await withStandin({ bounds: { connectionsPerAddress: 4 } }, async (standin) => {
      // One connection on each of four servers reaches the cap of 4, so the fifth, on a server
      // that has none yet, is refused only if the count is shared.
      const held = await Promise.all([
        tcp(standin.urls.apiBaseUrl),
        tcp(standin.urls.crashReportUrl),
        tcp(standin.urls.imServiceUrl),
        tcp(standin.urls.resourceBaseUrl),
      ]);
      const over = await tcp(standin.urls.wechatServiceUrl);
      expect(await over.ended).toBeLessThan(1000);
      held.forEach(({ socket }) => socket.destroy());
      // The next request must wait for these closes, or the old connections might still be
      // counted.
      await Promise.all(held.map(({ ended }) => ended));
      // An answer of 401 is enough here: no token was sent, and the point is that the server
      // answers again.
      expect((await apiClient(standin).get('/v1/user/findUserInfo')).json.code).toBe('401');
    });
  });
});

describe('IM sockets', () => {
  it('closes a socket that has not signed in by the deadline, and keeps one that has', async () => {
    await withStandin({ bounds: { imSignInMs: 300 } }, async (standin) => {
      const owner = await signIn(apiClient(standin));
      const idle = await openIm(standin);
      const signedIn = await openIm(standin);
      // The sign-in has to be answered within the 300 ms, counted here from the opening of the
      // socket.
      expect((await signedIn.request(imLoginFrame(standin, owner))).ok).toBe(true);
      expect(await idle.closed).toEqual({ code: 1008, reason: '未在规定时间内登录' });
      // This socket was opened a little later than the idle one, so another 300 ms makes sure that
      // its own deadline has passed as well.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(signedIn.ws.readyState).toBe(signedIn.ws.OPEN);
      signedIn.ws.close();
    });
  });

  it('pings, and drops a socket that stops answering', async () => {
    // Neither socket signs in, so the sign-in deadline is set to a minute to keep it from closing
    // them before the heartbeat does.
    await withStandin({ bounds: { imHeartbeatMs: 150, imSignInMs: 60_000 } }, async (standin) => {
      const answering = await openIm(standin);
      const silent = await openIm(standin, { autoPong: false });
      let pings = 0;
      answering.ws.on('ping', () => (pings += 1));
      // 1006 is what a WebSocket reports when the connection ends without a close frame: the
      // server cut it, as there is no use in a polite goodbye to a peer that doesn't answer.
      expect((await silent.closed).code).toBe(1006);
      expect(pings).toBeGreaterThanOrEqual(1);
      expect(answering.ws.readyState).toBe(answering.ws.OPEN);
      answering.ws.close();
    });
  });

  it('closes a socket that floods frames and answers the others as before', async () => {
    await withStandin({ bounds: { imFramesPerSecond: 20 } }, async (standin) => {
      const owner = await signIn(apiClient(standin));
      const flood = await openIm(standin);
      // Ten times the 20 frames a second that are allowed, sent without waiting for answers.
      for (let i = 0; i < 200; i++) flood.ws.send('{}');
      expect(await flood.closed).toEqual({ code: 1008, reason: '消息过于频繁' });
      const calm = await openIm(standin);
      expect((await calm.request(imLoginFrame(standin, owner))).ok).toBe(true);
      calm.ws.close();
    });
  });

  it('closes a socket that stops reading once its unsent answers pass the bound', async () => {
    await withStandin(
      {
        bounds: { imBufferedBytes: 256 * 1024 },
        limits: { chatPostsPerAccountMinute: { count: 100, windowMs: 60_000 } },
      },
      async (standin) => {
        const api = apiClient(standin);
        const owner = await signIn(api);
        // Nearly every character takes three bytes in UTF-8, so 40 messages of 2000 characters
        // make about 240 KB of history. The requests below ask for it again and again while
        // nothing is read, which soon passes the bound of 256 KB. The limit on posts is set to 100
        // so that all 40 go through.
        for (let i = 0; i < 40; i++) await postChat(api, owner, `${i}`.padEnd(2000, '长'));
        const reader = await openIm(standin);
        await reader.request(imLoginFrame(standin, owner));
        // Stops reading from the connection, so the answers first fill the system's buffers and
        // then pile up in the server.
        reader.ws.pause();
        for (let i = 0; i < 60; i++) reader.ws.send(JSON.stringify({ op: 'history', seq: 100 + i, peer: 'company10' }));
        // What the socket was sent while it did not read, then its end: it is not kept open.
        await new Promise((resolve) => setTimeout(resolve, 2500));
        // A paused socket doesn't notice its own end, so it has to read again before the close can
        // be seen.
        reader.ws.resume();
        let giveUp: NodeJS.Timeout | undefined;
        const ended = await Promise.race([
          reader.closed.then(() => 'closed'),
          new Promise((resolve) => (giveUp = setTimeout(() => resolve('open'), 8000))),
        ]);
        // A timer left running would keep the test process busy after the test is over.
        clearTimeout(giveUp);
        expect(ended).toBe('closed');
      },
    );
  });

  it('keeps a few sockets per account and closes the oldest past them', async () => {
    await withStandin({ bounds: { imSocketsPerAccount: 2 } }, async (standin) => {
      const owner = await signIn(apiClient(standin));
      const sockets = [await openIm(standin), await openIm(standin), await openIm(standin)];
      // Signs in one after the other, so it is certain which socket is the oldest when the third
      // goes past the cap of 2.
      for (const im of sockets) await im.request(imLoginFrame(standin, owner));
      expect(await sockets[0].closed).toEqual({ code: 1008, reason: '同一账号的连接过多' });
      // A ready state of 1 means open.
      expect(sockets.slice(1).map((im) => im.ws.readyState)).toEqual([1, 1]);
      sockets.slice(1).forEach((im) => im.ws.close());
    });
  });

  it("closes the sockets of a token when its owner signs out, and keeps the owner's other sign-ins", async () => {
    await withStandin({}, async (standin) => {
      const api = apiClient(standin);
      const phone: SignedIn = await signIn(api);
      // The same phone number but a second token: two logins of one account.
      const laptop = await signIn(api, phone.phone);
      const [onPhone, onLaptop] = [await openIm(standin), await openIm(standin)];
      await onPhone.request(imLoginFrame(standin, phone));
      await onLaptop.request(imLoginFrame(standin, laptop));
      expect((await api.get('/v1/user/expireLoginToken', phone.token)).json.code).toBe('200');
      expect(await onPhone.closed).toEqual({ code: 1008, reason: '登录已失效' });
      // The other sign-in still gets its pushes.
      await postChat(api, laptop, '还在吗');
      expect((await onLaptop.next((f) => f.op === 'message')).message?.text).toBe('还在吗');
      onLaptop.ws.close();
    });
  });
});

describe('IM history', () => {
  it('answers "all" with the newest window and where it begins, so the earlier messages can be paged to', async () => {
    // Raised so that the 70 posts below pass within one minute.
    await withStandin({ limits: { chatPostsPerAccountMinute: { count: 200, windowMs: 60_000 } } }, async (standin) => {
      const api = apiClient(standin);
      const owner = await signIn(api);
      for (let i = 0; i < 70; i++) await postChat(api, owner, `第${i}条`);
      const im = await openIm(standin);
      await im.request(imLoginFrame(standin, owner));
      // The 70 posts lead to 140 messages, with the other side's answers counted in. Those may
      // arrive after the post has returned, so the page is requested until the total is complete.
      const all = await eventually(async () => {
        const page = await im.request({ op: 'history', peer: 'company10', from: 0, limit: -1 });
        return page.total === 140 ? page : undefined;
      });
      // The window holds the newest 100 messages, so it begins at 140 - 100 = 40.
      expect(all).toMatchObject({ ok: true, from: 40, total: 140 });
      expect(all.messages).toHaveLength(100);
      expect(all.messages?.at(-1)?.from).toBe('company10');
      // Fetches exactly what lies before the window, positions 0 to 39.
      const earlier = await im.request({ op: 'history', peer: 'company10', from: 0, limit: 40 });
      expect(earlier).toMatchObject({ from: 0, total: 140 });
      expect(earlier.messages?.[0].text).toBe('第0条');
      const ids = [...(earlier.messages ?? []), ...(all.messages ?? [])].map((m) => m.id);
      // 40 and 100 messages with 140 different ids: the two pages neither overlap nor leave a gap.
      expect(new Set(ids).size).toBe(140);
      const times = [...(earlier.messages ?? []), ...(all.messages ?? [])].map((m) => m.createTime);
      // Sorts a copy, because sort works in place and would otherwise compare the list with
      // itself.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      im.ws.close();
    });
  });
});
