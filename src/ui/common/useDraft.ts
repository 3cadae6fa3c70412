import { useEffect, useEffectEvent, useState } from 'react';

import { type JsonObject, stringifyJson } from '@/service/util/JsonCodec';
import { Drafts } from '@/state/Drafts';

/**
 * A screen's draft, kept for the signed-in owner: the kept one is handed to `restore` once, as the screen opens;
 * after that `fields` are kept whenever they change, and `undefined` (nothing written) drops the draft.
 */
export function useDraft(kind: string, fields: JsonObject | undefined, restore: (kept: JsonObject) => void): void {
  const [restored, setRestored] = useState(false);
  const restoreKept = useEffectEvent(restore);
  useEffect(() => {
    let open = true;
    void Drafts.load(kind).then((kept) => {
      if (!open) return;
      if (kept !== undefined) restoreKept(kept);
      setRestored(true);
    });
    return () => {
      open = false;
    };
  }, [kind]);

  const text = fields === undefined ? undefined : stringifyJson(fields);
  useEffect(() => {
    // Until the kept draft is back, the screen's empty fields are no news; what changed meanwhile is kept then.
    if (!restored) return;
    if (text === undefined) Drafts.clear(kind);
    else Drafts.save(kind, fields!);
    // `text` stands for `fields`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kind, text, restored]);
}
