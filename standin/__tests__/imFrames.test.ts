import WebSocket from 'ws';

import { badFrames, sendRawFrame } from '../probe/badFrames';
import type { Standin } from '../server';
import { apiClient, signIn, startTestStandin } from './testStandin';

let standin: Standin;

beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());

/** Signs in over a fresh socket: the service, and the API beside it, still answer. */
async function imStillAnswers(): Promise<boolean> {
  const user = await signIn(apiClient(standin));
  const ws = new WebSocket(standin.urls.imServiceUrl);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  // Listening starts before the login is sent, so the answer cannot arrive unheard.
  const answer = new Promise<{ ok: boolean }>((resolve) =>
    ws.once('message', (data) => resolve(JSON.parse(data.toString()))),
  );
  ws.send(
    JSON.stringify({
      op: 'login',
      seq: 1,
      appKey: standin.urls.imAppKey,
      username: `user${user.userId}`,
      password: standin.urls.imPassword,
      token: user.token,
    }),
  );
  const { ok } = await answer;
  ws.close();
  return ok;
}

describe('frames that break the WebSocket protocol', () => {
  it.each(badFrames)('$name closes that socket alone, with code $closeCode', async ({ bytes, closeCode }) => {
    expect(await sendRawFrame(standin.urls.imServiceUrl, bytes)).toBe(closeCode);
    expect(await imStillAnswers()).toBe(true);
  });
});
