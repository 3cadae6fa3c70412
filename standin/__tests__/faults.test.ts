import { fetch } from 'undici';

import type { Standin } from '../server';
import { type ApiClient, apiClient, type SignedIn, signIn, startTestStandin } from './testStandin';

let standin: Standin;
let api: ApiClient;
let user: SignedIn;
const path = '/v1/order/findOrderList';

beforeAll(async () => {
  standin = await startTestStandin();
  api = apiClient(standin);
  user = await signIn(api);
});
afterAll(() => standin.close());
afterEach(async () => {
  await fetch(`${standin.urls.apiBaseUrl}/dev/faults`, { method: 'DELETE' });
});

async function switchOn(fault: Record<string, unknown>) {
  const answer = await api.post('/dev/faults', { path, ...fault });
  expect(answer.json.code).toBe('200');
}

const list = () => api.get(`${path}?page=1`, user.token);

describe('fault switches', () => {
  it('http500 answers status 500 and stops after "times"', async () => {
    await switchOn({ kind: 'http500', times: 1 });
    expect((await list()).status).toBe(500);
    expect((await list()).status).toBe(200);
  });

  it('drop closes the connection without an answer', async () => {
    await switchOn({ kind: 'drop' });
    await expect(list()).rejects.toThrow();
  });

  it('hang accepts the request and never answers, until the switch is cleared', async () => {
    await switchOn({ kind: 'hang', times: 1 });
    const hung = list();
    const early = await Promise.race([
      hung.then(
        () => 'answered',
        () => 'failed',
      ),
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 500)),
    ]);
    expect(early).toBe('waiting');
    expect((await list()).status).toBe(200);
    hung.catch(() => undefined);
  });

  it('malformed answers status 200 with a body that is not JSON', async () => {
    await switchOn({ kind: 'malformed' });
    const answer = await list();
    expect(answer.status).toBe(200);
    expect(() => JSON.parse(answer.text)).toThrow();
  });

  it('wrongKinds keeps the envelope but writes code as a number and integers as texts', async () => {
    await switchOn({ kind: 'wrongKinds' });
    const answer = await list();
    expect(answer.json.code).toBe(200);
    expect(typeof answer.json.data[0].state).toBe('string');
  });

  it('delay holds the answer back, then answers normally', async () => {
    await switchOn({ kind: 'delay', delayMs: 300 });
    const late = list();
    const early = await Promise.race([
      late.then(() => 'answered'),
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 150)),
    ]);
    expect(early).toBe('waiting');
    expect((await late).json.code).toBe('200');
  });

  it('touches only the switched endpoint, and DELETE switches everything off', async () => {
    await switchOn({ kind: 'http500' });
    expect((await api.get('/v1/user/findUserInfo', user.token)).status).toBe(200);
    await fetch(`${standin.urls.apiBaseUrl}/dev/faults`, { method: 'DELETE' });
    expect((await list()).status).toBe(200);
  });

  it.each([
    [{ path, kind: 'explode' }],
    [{ path: 'no-slash', kind: 'drop' }],
    [{ path, kind: 'delay', delayMs: -1 }],
    [{ path, kind: 'http500', times: 0 }],
  ])('refuses the switch %p', async (body) => {
    expect((await api.post('/dev/faults', body)).json.code).toBe('400');
  });
});

describe('without dev mode', () => {
  it('has no development endpoints', async () => {
    const plain = await startTestStandin({ dev: false });
    try {
      const answer = await apiClient(plain).post('/dev/faults', { path, kind: 'http500' });
      expect([answer.status, answer.json.code]).toEqual([404, '404']);
      expect((await fetch(plain.urls.crashReportUrl.replace('/server/crashCollect', '/dev/reports'))).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
