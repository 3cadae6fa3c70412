/*
 * Feeds first pages by hand to a fresh watch and checks what it announces, counts as unseen and
 * reports as quoting. The helper `watching` waits for the seen store first, because the watch
 * announces nothing before that. Most outcomes depend on two pages in a row, the first serving as
 * the baseline for the second.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { OrderBaseInfoData } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { SeenQuotations } from '@/state/SeenQuotations';
import { QuotationWatch } from '@/ui/order/QuotationWatch';

const OWNER = 7;

/**
 * State 1, the default, is what the watch treats as quoting; the cases pass 2 for an order that is
 * not.
 */
function order(orderNo: string, quotationCount: number, state = 1): OrderBaseInfoData {
  return new OrderBaseInfoData().fromJson({ orderNo, state, quotationCount, petName: '旺财', petBreed: '柯基' });
}

/** A watch for `OWNER` whose seen store has been read, recording the news it hands on. */
async function watching() {
  // Made without a `publish` callback, so its counts do not reach the tab bar's shared count.
  const watch = new QuotationWatch();
  const news: string[][] = [];
  watch.onNews((orders) => news.push(orders.map((row) => row.orderNo ?? '')));
  watch.setOwner(OWNER);
  await waitFor(() => expect(watch.seenCounts()).toBeDefined());
  return { watch, news };
}

// Every case uses the same owner, so seen counts saved by one would otherwise be loaded by the
// next.
beforeEach(() => AsyncStorage.clear());

describe('the quotation watch', () => {
  it('announces quotations that arrive while the app runs, not those found at the first read', async () => {
    const { watch, news } = await watching();
    // With no earlier page there is nothing to compare, so no news; A's one quotation still counts
    // as unseen.
    watch.takeFirstPage(OWNER, [order('A', 1), order('B', 0)]);
    expect(news).toEqual([]);
    expect(watch.unseenOrders()).toBe(1);

    // A rises from 1 to 2 and B from 0 to 1, so both are news; C is new to the page but has no
    // quotations.
    watch.takeFirstPage(OWNER, [order('A', 2), order('B', 1), order('C', 0, 2)]);
    expect(news).toEqual([['A', 'B']]);
    expect(watch.unseenOrders()).toBe(2);
  });

  it('says nothing of an order whose detail is in view, and counts what it shows as seen, in the store', async () => {
    const { watch, news } = await watching();
    watch.takeFirstPage(OWNER, [order('A', 1)]);
    const leave = watch.showDetail('A');
    // The rise from 1 to 2 would be news if A's detail were not in view.
    watch.takeFirstPage(OWNER, [order('A', 2)]);
    watch.markSeen('A', 2);
    expect(news).toEqual([]);
    expect(watch.unseenOrders()).toBe(0);
    // `markSeen` does not wait for its save, so the store is polled until the count arrives.
    await waitFor(async () => expect((await SeenQuotations.load(OWNER)).get('A')).toBe(2));

    leave();
    watch.takeFirstPage(OWNER, [order('A', 3)]);
    expect(news).toEqual([['A']]);
  });

  it('ignores an answer read for an owner who has signed out since', async () => {
    const { watch, news } = await watching();
    watch.setOwner(undefined);
    // Two pages with a rising count would give news for a current owner; here both are dropped at
    // the owner check.
    watch.takeFirstPage(OWNER, [order('A', 1)]);
    watch.takeFirstPage(OWNER, [order('A', 2)]);
    expect(news).toEqual([]);
    expect(watch.unseenOrders()).toBe(0);
  });

  it('keeps reading while an order is quoting, and again once a screen shows one', async () => {
    const { watch } = await watching();
    expect(watch.isQuoting()).toBe(true);
    watch.takeFirstPage(OWNER, [order('A', 3, 2)]);
    expect(watch.isQuoting()).toBe(false);
    watch.noteQuoting();
    expect(watch.isQuoting()).toBe(true);
    // A new first page clears the note from the screen, so the answer now rests on N being in
    // state 1.
    watch.takeFirstPage(OWNER, [order('N', 0), order('A', 3, 2)]);
    expect(watch.isQuoting()).toBe(true);
  });

  it('stops reading at a refused first page, even after a screen showed a quoting order, until one shows one again', async () => {
    const { watch } = await watching();
    watch.takeFirstPage(OWNER, [order('N', 1)]);
    watch.noteQuoting();
    // The page still holds N as quoting, but the refusal outweighs it and also clears the earlier
    // note.
    watch.takeRefusal(OWNER);
    expect(watch.isQuoting()).toBe(false);
    watch.noteQuoting();
    expect(watch.isQuoting()).toBe(true);
  });
});
