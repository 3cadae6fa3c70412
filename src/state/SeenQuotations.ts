import type { OrderBaseInfoData } from '@/service/entity/rsp/OrderBaseInfoEntity';
import type { JsonLong } from '@/service/util/JsonCodec';
import { SharedPreferencesUtil } from '@/service/util/SharedPreferencesUtil';

/** How many quotations of each order (by order number) the owner has seen on its detail. */
export type SeenCounts = ReadonlyMap<string, number>;

export const NOTHING_SEEN: SeenCounts = new Map();

/** Quoting, in the order states. */
export const QUOTING = 1;

/** One key per owner, so that owners who share a phone do not share what they have seen. */
function storeKey(userId: JsonLong): string {
  return `seen_quotations_${userId}`;
}

/** An order has unseen quotations while it is quoting and has more of them than its detail has shown. */
export function hasUnseen(order: OrderBaseInfoData, seen: SeenCounts): boolean {
  return order.state === QUOTING && (order.quotationCount ?? 0) > (seen.get(order.orderNo ?? '') ?? 0);
}

/** `seen` with `count` quotations of `orderNo` seen; `seen` itself when that is no news. */
export function withSeen(seen: SeenCounts, orderNo: string, count: number): SeenCounts {
  if (count <= (seen.get(orderNo) ?? 0)) return seen;
  return new Map(seen).set(orderNo, count);
}

/** What each owner has seen, kept in the app's key-value store. */
export const SeenQuotations = {
  async load(userId: JsonLong): Promise<SeenCounts> {
    const stored = await SharedPreferencesUtil.get(storeKey(userId));
    if (typeof stored !== 'string') return NOTHING_SEEN;
    try {
      const counts: unknown = JSON.parse(stored);
      if (counts === null || typeof counts !== 'object' || Array.isArray(counts)) return NOTHING_SEEN;
      // Anything this app did not write is left out rather than trusted.
      return new Map(Object.entries(counts).filter((entry): entry is [string, number] => Number.isInteger(entry[1])));
    } catch {
      return NOTHING_SEEN;
    }
  },

  save(userId: JsonLong, seen: SeenCounts): Promise<void> {
    return SharedPreferencesUtil.setString(storeKey(userId), JSON.stringify(Object.fromEntries(seen)));
  },

  /** Sign-out forgets what the owner has seen. */
  clear(userId: JsonLong): Promise<void> {
    return SharedPreferencesUtil.remove(storeKey(userId));
  },
};
