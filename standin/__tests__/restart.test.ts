import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fetch } from 'undici';

import { apiClient, eventually, newOrderBody, pngOf, signIn, startTestStandin } from './testStandin';

describe('a restart with the same data file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'standin-restart-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps accounts, tokens, orders, avatars and payments, and goes on quoting', async () => {
    const dbFile = join(dir, 'standin.db');
    // Slow quotations: the order is placed before the restart and quoted after it.
    const first = await startTestStandin({ dbFile, quotePaceMs: 300 });
    const api1 = apiClient(first);
    const user = await signIn(api1);
    const orderNo = (await api1.post('/v1/order/addOrder', newOrderBody({ petName: '重启前' }), user.token)).json
      .data as string;
    const png = await pngOf(1, 1);
    await api1.upload('/v1/user/uploadHeadPic', png, user.token);
    await api1.post('/v1/user/modifyUserInfo', { nickName: '重启测试' }, user.token);
    const listBefore = (await api1.get('/v1/order/findOrderList?page=1', user.token)).json.data;
    // Relies on the account's list holding an order in state 2, which can be paid. Without one,
    // `find` gives undefined and this line throws.
    const awaiting = listBefore.find((o: { state: number }) => o.state === 2).orderNo as string;
    const params = (await api1.get(`/v2/order/wechatUnifiedOrder?orderNo=${awaiting}`, user.token)).json.data;
    await first.close();

    const second = await startTestStandin({ dbFile, quotePaceMs: 300 });
    try {
      const api2 = apiClient(second);
      // Uses the old token without a new sign-in, so a 200 proves that tokens were kept as well as
      // the changed nickname.
      const info = (await api2.get('/v1/user/findUserInfo', user.token)).json;
      expect(info).toMatchObject({ code: '200', data: { userId: user.userId, nickName: '重启测试' } });
      expect((await fetch(info.data.headPic)).status).toBe(200);
      const listAfter = (await api2.get('/v1/order/findOrderList?page=1', user.token)).json.data;
      expect(listAfter.map((o: { orderNo: string }) => o.orderNo)).toEqual(
        listBefore.map((o: { orderNo: string }) => o.orderNo),
      );
      expect((await api2.get(`/v1/order/findOrderDetail?orderNo=${orderNo}`, user.token)).json.data.petName).toBe(
        '重启前',
      );
      // An undefined result means "not yet", so polling goes on until three quotations exist or
      // the default five seconds run out.
      const quotations = await eventually(async () => {
        const list = (await api2.get(`/v1/order/findQuotaionList?orderNo=${orderNo}`, user.token)).json.data;
        return list.length >= 3 ? list : undefined;
      });
      expect(quotations.length).toBeGreaterThanOrEqual(3);
      // The merchant key and the prepayment survive too: a payment signed before the restart goes through after it.
      const paid = await fetch(`${second.urls.wechatServiceUrl}/pay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          appId: params.appid,
          partnerId: params.partnerid,
          prepayId: params.prepayid,
          packageValue: params.packages,
          nonceStr: params.noncestr,
          timeStamp: params.timestamp,
          sign: params.sign,
          confirm: true,
        }),
      });
      expect(await paid.json()).toEqual({ errCode: 0 });
      // The payment must also reach the order: it was in state 2 when it was picked and is in
      // state 7 now.
      expect((await api2.get(`/v1/order/findOrderDetail?orderNo=${awaiting}`, user.token)).json.data.orderState).toBe(
        7,
      );
    } finally {
      await second.close();
    }
  });
});
