import type { NewOrderEntity } from '@/service/entity/req/NewOrderEntity';
import type { OrderBaseInfoData } from '@/service/entity/rsp/OrderBaseInfoEntity';

/** How recent an order on the list must be to be the one a timed-out submit may have placed. */
const RECENT_MS = 10 * 60_000;

/** The list's "yyyy-MM-dd HH:mm:ss" creation time (China Standard Time), in ms; NaN for any other text. */
function createdAt(text: string | undefined): number {
  const parts = /^(\d{4}-\d\d-\d\d) (\d\d:\d\d:\d\d)$/.exec(text ?? '');
  return parts === null ? NaN : Date.parse(`${parts[1]}T${parts[2]}+08:00`);
}

/**
 * The order of the list that a submit of `order` placed: the same route and pet, created in the last minutes (and
 * not in the future by more than a clock's drift); undefined when there is none.
 */
export function placedOrderIn(
  rows: readonly OrderBaseInfoData[],
  order: NewOrderEntity,
  now: number = Date.now(),
): OrderBaseInfoData | undefined {
  return rows.find((row) => {
    const age = now - createdAt(row.orderTime);
    return (
      row.departure === order.departure &&
      row.destination === order.destination &&
      row.petName === order.petName &&
      row.petBreed === order.petBreed &&
      age > -RECENT_MS &&
      age < RECENT_MS
    );
  });
}
