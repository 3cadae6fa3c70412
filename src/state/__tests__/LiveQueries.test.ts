/*
 * Checks when held live queries are read, using fake timers and a counter that the query function
 * raises on each read. Each test starts signed in with a refresh interval of 1000 ms, holds the
 * query, moves the clock by whole seconds and compares the counter; the function that `holdLive`
 * returns lets go again.
 */
import { UserInfoEntity } from '@/service/entity/UserInfoEntity';
import { holdLive } from '@/state/LiveQueries';
import { UserInfoModel } from '@/state/UserInfoModel';
import { aimSettings } from '@/testing/aimSettings';
import { bringToForeground, goOffline, goOnline, sendToBackground } from '@/testing/appLifecycle';

let reads = 0;
const query = { queryKey: ['owner', '1', 'orders', 1], queryFn: () => Promise.resolve(++reads) };

beforeEach(() => {
  jest.useFakeTimers();
  aimSettings({ quotationRefreshMs: 1000 });
  UserInfoModel.shared = new UserInfoModel();
  UserInfoModel.shared.user = new UserInfoEntity({ token: 'token-1', userId: 1 });
  reads = 0;
});
afterEach(() => jest.useRealTimers());

/**
 * The async form lets promise callbacks run between timers, so a read started by one tick is
 * counted before the next.
 */
const seconds = (count: number) => jest.advanceTimersByTimeAsync(count * 1000);

describe('live queries', () => {
  it('read a key once per interval however many screens hold it, until the last lets go', async () => {
    const first = holdLive(query);
    const second = holdLive(query);
    await seconds(3);
    // Two holders over three intervals give 3 reads, not 6.
    expect(reads).toBe(3);

    first();
    await seconds(1);
    expect(reads).toBe(4);
    second();
    await seconds(3);
    expect(reads).toBe(4);
  });

  it.each([
    { what: 'in the background', away: sendToBackground, back: bringToForeground },
    { what: 'offline', away: goOffline, back: goOnline },
  ])('read nothing $what, and read at once when that ends', async ({ away, back }) => {
    const release = holdLive(query);
    await seconds(1);
    expect(reads).toBe(1);

    away();
    await seconds(5);
    expect(reads).toBe(1);
    back();
    // No interval passes here, so the second read comes from the return itself.
    await seconds(0);
    expect(reads).toBe(2);
    await seconds(1);
    expect(reads).toBe(3);
    release();
  });

  it('read nothing while nobody is signed in', async () => {
    UserInfoModel.shared?.setUser(undefined);
    const release = holdLive(query);
    await seconds(3);
    expect(reads).toBe(0);
    release();
  });
});
