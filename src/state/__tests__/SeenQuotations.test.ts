/*
 * Checks the per-owner record of how many quotations were seen on each order, and the rule that
 * decides whether an order has unseen ones. Counts are built with `withSeen`, starting from
 * `NOTHING_SEEN`, and go through storage with `save`, `load` and `clear`. Damaged stored data must
 * read as fewer counts or none, not as an error.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { OrderBaseInfoData } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { hasUnseen, NOTHING_SEEN, SeenQuotations, withSeen } from '@/state/SeenQuotations';

const OWNER = 7;
const OTHER_OWNER = 8;

// Storage is shared by the tests, and the owner ids are fixed, so leftovers would reach the next
// test.
beforeEach(() => AsyncStorage.clear());

describe('the seen store', () => {
  it('keeps what each owner has seen apart, across loads', async () => {
    await SeenQuotations.save(OWNER, withSeen(withSeen(NOTHING_SEEN, 'A', 2), 'B', 1));
    await SeenQuotations.save(OTHER_OWNER, withSeen(NOTHING_SEEN, 'A', 5));
    // Spreading turns the loaded counts into pairs, which compares their order too.
    expect([...(await SeenQuotations.load(OWNER))]).toEqual([
      ['A', 2],
      ['B', 1],
    ]);
    expect([...(await SeenQuotations.load(OTHER_OWNER))]).toEqual([['A', 5]]);
  });

  it('forgets one owner at sign-out and keeps the others', async () => {
    await SeenQuotations.save(OWNER, withSeen(NOTHING_SEEN, 'A', 2));
    await SeenQuotations.save(OTHER_OWNER, withSeen(NOTHING_SEEN, 'A', 5));
    await SeenQuotations.clear(OWNER);
    expect((await SeenQuotations.load(OWNER)).size).toBe(0);
    expect((await SeenQuotations.load(OTHER_OWNER)).get('A')).toBe(5);
  });

  it.each([
    ['not JSON', '"{oops"'],
    ['a list', JSON.stringify('[1,2]')],
    ['a number', '3'],
  ])('reads a stored value that is %s as nothing seen', async (_, stored) => {
    // Written past `save`, so the key must match the one `load` reads for this owner.
    await AsyncStorage.setItem(`seen_quotations_${OWNER}`, stored);
    expect((await SeenQuotations.load(OWNER)).size).toBe(0);
  });

  it('leaves out entries that are not whole counts', async () => {
    // Encoded twice because the stored value is a JSON string that itself holds JSON text. Bad
    // entries are dropped singly: 'x' and 1.5 go, while A keeps its 2.
    await AsyncStorage.setItem(`seen_quotations_${OWNER}`, JSON.stringify(JSON.stringify({ A: 2, B: 'x', C: 1.5 })));
    expect([...(await SeenQuotations.load(OWNER))]).toEqual([['A', 2]]);
  });
});

describe('what counts as unseen', () => {
  const seen = withSeen(NOTHING_SEEN, 'A', 2);
  const order = (state: number, quotationCount?: number) =>
    new OrderBaseInfoData().fromJson({
      orderNo: 'A',
      state,
      ...(quotationCount === undefined ? {} : { quotationCount }),
    });

  // Two seen against 3 is unseen, against 2 or 1 it is not; state 2 turns even 3 into seen.
  it.each([
    ['more quotations than seen, quoting', order(1, 3), true],
    ['as many as seen', order(1, 2), false],
    ['fewer than seen (one withdrawn)', order(1, 1), false],
    ['no count', order(1), false],
    ['more, but no longer quoting', order(2, 3), false],
  ])('%s', (_, row, unseen) => expect(hasUnseen(row, seen)).toBe(unseen));

  it('counts an order never opened as unseen once it has a quotation', () => {
    expect(hasUnseen(order(1, 1), NOTHING_SEEN)).toBe(true);
  });

  it('gives back the same counts when nothing more was seen', () => {
    // A count only rises: 2 and 1 do not exceed the 2 held, so the same object comes back.
    expect(withSeen(seen, 'A', 2)).toBe(seen);
    expect(withSeen(seen, 'A', 1)).toBe(seen);
    expect(withSeen(seen, 'A', 3).get('A')).toBe(3);
  });
});
