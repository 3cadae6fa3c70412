import Database from 'better-sqlite3';

import { apiClient, imLoginFrame, newOrderBody, openIm, signIn, startTestStandin } from './testStandin';

// Tables that grow with use; a read that scans one of them gets slower with every order, message or report.
const growing = /^SCAN (users|tokens|orders|quotations|payments|company_reviews|uploads|chat_messages|crash_reports)\b/;

/** Placeholders bound to null: a query plan does not depend on the values. */
function nullParameters(sql: string): unknown[] {
  const named = [...sql.matchAll(/@(\w+)/g)].map((match) => match[1]);
  if (named.length > 0) return [Object.fromEntries(named.map((name) => [name, null]))];
  // Positional placeholders need one value each, so two `?` give `[null, null]`, and SQL without
  // placeholders gives no arguments.
  return Array.from(sql.matchAll(/\?/g), () => null);
}

it('answers every read of the app through indexes, not by scanning a growing table', async () => {
  const prepare = jest.spyOn(Database.prototype, 'prepare');
  const standin = await startTestStandin({ quotePaceMs: 1 });
  try {
    const api = apiClient(standin);
    const user = await signIn(api);
    const orderNo = (await api.post('/v1/order/addOrder', newOrderBody(), user.token)).json.data as string;
    await api.post('/v1/chat/addChatMsg', { receiveUserId: 10, mainUserType: 1, msgType: 1, msg: '你好' }, user.token);
    prepare.mockClear();

    // What the screens read, over and over.
    const orders = (await api.get('/v1/order/findOrderList?page=1', user.token)).json.data as { orderNo: string }[];
    for (const path of [
      '/v1/user/findUserInfo',
      `/v1/order/findOrderDetail?orderNo=${orderNo}`,
      `/v2/order/findOrderDetail?orderNo=${orders[orders.length - 1].orderNo}`,
      `/v1/order/findQuotaionList?orderNo=${orderNo}`,
      '/v1/company/getCompanyInfo?companyId=11',
      '/v1/company/getReviewList?companyId=11&reviewClass=0&page=1',
    ]) {
      // A read that failed early might never reach its queries, and their plans would go
      // unchecked.
      expect((await api.get(path, user.token)).json.code).toBe('200');
    }
    const im = await openIm(standin);
    const login = await im.request(imLoginFrame(standin, user));
    const history = await im.request({ op: 'history', peer: 'company10', from: 0, limit: 20 });
    im.ws.close();
    expect([login.ok, history.ok]).toEqual([true, true]);

    const db = prepare.mock.contexts[0] as Database.Database;
    const statements = [...new Set(prepare.mock.calls.map(([sql]) => sql))].filter((sql) => !sql.startsWith('EXPLAIN'));
    // Without this floor, an empty recording would let the final check pass with nothing examined.
    expect(statements.length).toBeGreaterThan(10);
    const scans = statements.flatMap((sql) => {
      const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...nullParameters(sql)) as { detail: string }[];
      return plan
        .filter((step) => growing.test(step.detail))
        .map((step) => `${step.detail} in: ${sql.replace(/\s+/g, ' ')}`);
    });
    expect(scans).toEqual([]);
  } finally {
    await standin.close();
    prepare.mockRestore();
  }
});
