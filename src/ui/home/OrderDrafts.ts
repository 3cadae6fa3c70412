import { useEffect, useState } from 'react';

import { NewOrderEntity } from '@/service/entity/req/NewOrderEntity';
import { numberOf } from '@/service/util/JsonCodec';
import { Drafts } from '@/state/Drafts';

/**
 * Orders being composed, by id. Route params carry only the id, so the navigation state stays plain
 * data while the home screen and the add-order screen work on one and the same record.
 */
const drafts = new Map<number, NewOrderEntity>();
let nextDraftId = 1;

/** The live order draft of `draftId`, the very instance its owner holds. */
export function orderDraft(draftId: number): NewOrderEntity | undefined {
  return drafts.get(draftId);
}

/** Makes the owner's `order` reachable by id while the owner lives; yields the id. */
export function useOrderDraft(order: NewOrderEntity): number {
  const [draftId] = useState(() => nextDraftId++);
  useEffect(() => {
    drafts.set(draftId, order);
    return () => {
      drafts.delete(draftId);
    };
  }, [draftId, order]);
  return draftId;
}

const ORDER_DRAFT = 'order';

/** Keeps the order being composed (with the remark as typed) as the owner's draft. */
export function keepOrderDraft(order: NewOrderEntity, remark = order.remark): void {
  Drafts.save(ORDER_DRAFT, { ...order.toJson(), remark: remark ?? null });
}

/**
 * Brings the owner's kept draft into `order`, field by field; a shipping day before `earliest` stays as offered.
 * True when there was one.
 */
export async function restoreOrderDraft(order: NewOrderEntity, earliest: string): Promise<boolean> {
  const fields = await Drafts.load(ORDER_DRAFT);
  if (fields === undefined) return false;
  // Only the order's own fields, each of its kind: text as text, numbers as numbers.
  const known = new NewOrderEntity().toJson();
  for (const [field, value] of Object.entries(fields)) {
    if (!(field in known) || value === null) continue;
    const kept = typeof value === 'string' ? value : numberOf(value);
    if (kept === undefined || (field === 'sendDate' && String(kept) < earliest)) continue;
    Object.assign(order, { [field]: kept });
  }
  return true;
}

/** Published or cleared: the draft goes. */
export function dropOrderDraft(): void {
  Drafts.clear(ORDER_DRAFT);
}
