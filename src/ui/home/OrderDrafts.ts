import { useEffect, useState } from 'react';

import type { NewOrderEntity } from '@/service/entity/req/NewOrderEntity';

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
