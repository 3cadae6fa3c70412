/*
 * Checks what survives a round trip through an owner's persister: a query client is filled by
 * hand, dehydrated, written to storage and restored, and the restored queries are compared with
 * what went in. Most tests go through `persisted`, which waits out the write throttle in real
 * time. The owner must be signed in on the shared `UserInfoModel` before writing, and storage is
 * emptied before each test. The last test builds the same path from separately loaded modules, to
 * make one of them fail to load.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore } from '@tanstack/react-query-persist-client';

import { OrderBaseInfoData } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { OrderDetailInfoData } from '@/service/entity/rsp/OrderDetailInfoEntity';
import { UserInfoEntity } from '@/service/entity/UserInfoEntity';
import { parseJson } from '@/service/util/JsonExactReading';
import { ownerPersister } from '@/state/PersistedCache';
import { cacheStoreKey } from '@/state/PersistedCacheStore';
import { UserInfoModel } from '@/state/UserInfoModel';

/**
 * Built through `parseJson` rather than a plain literal, so the record holds its numbers as the
 * exact reader gives them; `1200.0` is written with a fraction to have a number whose form could
 * get lost on the way.
 */
const detail = (orderNo: string) =>
  new OrderDetailInfoData().fromJson(parseJson(`{"orderNo":"${orderNo}","orderState":1,"price":1200.0}`));

function signIn(userId: number): void {
  UserInfoModel.shared = new UserInfoModel();
  UserInfoModel.shared.user = new UserInfoEntity({ token: `token-${userId}`, userId });
}

/**
 * Each call makes a new persister, so a second call for the same owner restores from what storage
 * holds, not from the memory of the first persister. The snapshot is taken by `dehydrate` at the
 * time of the call; later changes to the client are not in it.
 */
async function persisted(client: QueryClient, owner: string) {
  const persister = ownerPersister(owner);
  await persister.persistClient({ timestamp: Date.now(), buster: '', clientState: dehydrate(client) });
  // The persister writes after its throttle.
  await new Promise((resolve) => setTimeout(resolve, 1100));
  return persister.restoreClient();
}

beforeEach(() => AsyncStorage.clear());

describe('the kept cache', () => {
  it('brings records back as records, numbers as they were written, and only the owner’s own', async () => {
    signIn(1);
    const client = new QueryClient();
    client.setQueryData(['owner', '1', 'order', 'QO1', 'detail'], detail('QO1'));
    client.setQueryData(['owner', '2', 'order', 'QO2', 'detail'], detail('QO2'));
    const restored = await persisted(client, '1');
    const queries = restored?.clientState.queries ?? [];
    expect(queries.map((query) => query.queryKey)).toEqual([['owner', '1', 'order', 'QO1', 'detail']]);
    const data = queries[0].state.data as OrderDetailInfoData;
    expect(data).toBeInstanceOf(OrderDetailInfoData);
    // Compared as encoded JSON, since the restored record is a new object and what matters is that
    // it would be sent and shown the same.
    expect(JSON.stringify(data.toJson())).toBe(JSON.stringify(detail('QO1').toJson()));
    // The other owner's query is not merely filtered on reading: nothing was written under that
    // owner's key either.
    expect(await AsyncStorage.getItem(cacheStoreKey(2))).toBeNull();
  });

  it('keeps the 50 orders read last', async () => {
    signIn(1);
    const client = new QueryClient();
    // `updatedAt` rises with `i`, so QO0 is the oldest and QO59 the newest. Keeping 50 of 60 drops
    // QO0 to QO9, which makes QO9 the newest one dropped and the sharpest check of the limit.
    for (let i = 0; i < 60; i++)
      client.setQueryData(['owner', '1', 'order', `QO${i}`, 'detail'], detail(`QO${i}`), { updatedAt: 1000 + i });
    const restored = await persisted(client, '1');
    const kept = (restored?.clientState.queries ?? []).map((query) => query.queryKey[3]);
    expect(kept).toHaveLength(50);
    expect(kept).toContain('QO59');
    expect(kept).not.toContain('QO9');
  });

  it('brings the order list back as the infinite query it was, its first 20 pages of records', async () => {
    signIn(1);
    const client = new QueryClient();
    const row = (page: number) =>
      new OrderBaseInfoData().fromJson(parseJson(`{"orderNo":"QO${page}","minQprice":800.0}`));
    // One row per page, named after its page number: index 0 holds QO1, index 24 holds QO25.
    const pages = Array.from({ length: 25 }, (_, index) => [row(index + 1)]);
    await client.fetchInfiniteQuery({
      queryKey: ['owner', '1', 'orders'],
      queryFn: ({ pageParam }) => Promise.resolve(pages[pageParam - 1]),
      initialPageParam: 1,
      // The third argument is the last page's parameter. With `pages: 25` one fetch follows it
      // from 1 up to 25, so the client holds five pages more than are kept.
      getNextPageParam: (_last, _all, page: number) => page + 1,
      pages: 25,
    });
    const restored = (await persisted(client, '1'))?.clientState.queries ?? [];
    expect(restored.map((query) => [query.queryKey, query.queryType])).toEqual([
      [['owner', '1', 'orders'], 'infinite'],
    ]);
    const data = restored[0].state.data as { pages: OrderBaseInfoData[][]; pageParams: number[] };
    // Pages and their parameters must be cut together: an infinite query pairs them by index, and
    // reads its next page from the last parameter, here 20.
    expect(data.pageParams).toEqual(Array.from({ length: 20 }, (_, index) => index + 1));
    expect(data.pages[19][0]).toBeInstanceOf(OrderBaseInfoData);
    expect(JSON.stringify(data.pages[19][0].toJson())).toBe(JSON.stringify(row(20).toJson()));
  });

  it('writes a page of the order list read again as it now is, the later pages as they were', async () => {
    signIn(1);
    const client = new QueryClient();
    const row = (orderNo: string, count: number) =>
      new OrderBaseInfoData().fromJson(parseJson(`{"orderNo":"${orderNo}","state":1,"quotationCount":${count}}`));
    const key = ['owner', '1', 'orders'];
    client.setQueryData(key, { pages: [[row('QO2', 0)], [row('QO1', 0)]], pageParams: [1, 2] });
    await persisted(client, '1');
    // Only page one is replaced; page two stays the very same array, as after a refresh of the
    // first page. The restored list must show the new count 3 beside the untouched QO1.
    client.setQueryData<{ pages: OrderBaseInfoData[][]; pageParams: number[] }>(key, (list) =>
      list === undefined ? list : { ...list, pages: [[row('QO2', 3)], list.pages[1]] },
    );
    const restored = (await persisted(client, '1'))?.clientState.queries ?? [];
    const data = restored[0].state.data as { pages: OrderBaseInfoData[][] };
    expect(data.pages.map((page) => page.map((order) => [order.orderNo, order.quotationCount]))).toEqual([
      [['QO2', 3]],
      [['QO1', 0]],
    ]);
  });

  it('writes nothing once its owner has signed out', async () => {
    signIn(1);
    const client = new QueryClient();
    client.setQueryData(['owner', '1', 'order', 'QO1', 'detail'], detail('QO1'));
    // The client still holds the order when it is dehydrated, so an empty result shows that the
    // persister itself refused the write.
    UserInfoModel.shared?.setUser(undefined);
    expect(await persisted(client, '1')).toBeUndefined();
  });

  it('stays as it was, neither read nor replaced nor dropped, while the reader of its numbers cannot be loaded', async () => {
    signIn(1);
    const client = new QueryClient();
    client.setQueryData(['owner', '1', 'order', 'QO1', 'detail'], detail('QO1'));
    await persisted(client, '1');
    const kept = await AsyncStorage.getItem(cacheStoreKey(1));
    // Makes sure there is something to lose; otherwise the final comparison could pass with
    // nothing stored.
    expect(kept).toContain('QO1');

    // A page whose exact reader's code does not arrive (offline before the service worker kept it).
    let page:
      | {
          cache: typeof import('@/state/PersistedCache');
          storage: typeof AsyncStorage;
          model: typeof import('@/state/UserInfoModel');
          entity: typeof import('@/service/entity/UserInfoEntity');
        }
      | undefined;
    try {
      // Modules required in here come from a registry of their own, so the persister is loaded
      // afresh and meets the failing reader instead of the copy imported above. The callback runs
      // synchronously, which is why `page` is set by the time it is used below.
      jest.isolateModules(() => {
        // `doMock` is not hoisted, so it must come before the `requireActual` calls that load the
        // persister.
        jest.doMock('@/service/util/JsonExactReading', () => {
          throw new Error('the code did not arrive');
        });
        page = {
          cache: jest.requireActual('@/state/PersistedCache'),
          storage: jest.requireMock('@react-native-async-storage/async-storage'),
          model: jest.requireActual('@/state/UserInfoModel'),
          entity: jest.requireActual('@/service/entity/UserInfoEntity'),
        };
      });
      const { cache, storage, model, entity } = page!;
      // The separately loaded storage mock and `UserInfoModel` share no state with the ones
      // imported above, so the kept text is copied over and the owner signed in again.
      await storage.setItem(cacheStoreKey(1), kept!);
      model.UserInfoModel.shared = new model.UserInfoModel();
      model.UserInfoModel.shared.user = new entity.UserInfoEntity({ token: 'token-1', userId: 1 });
      const persister = cache.ownerPersister('1');
      // The library asks the persister to remove its cache when a restore fails, so this step also
      // tries the removal.
      await expect(persistQueryClientRestore({ queryClient: new QueryClient(), persister })).rejects.toThrow(
        'the code did not arrive',
      );
      // An empty client is written, so a write that went through would replace the kept order; the
      // wait after it outlasts the throttle, so a delayed write would be noticed too.
      await persister.persistClient({ timestamp: Date.now(), buster: '', clientState: dehydrate(new QueryClient()) });
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect(await storage.getItem(cacheStoreKey(1))).toBe(kept);
    } finally {
      // The mock would outlive this page in the registry of the other tests.
      jest.dontMock('@/service/util/JsonExactReading');
    }
  });
});
