import { useCallback, useState } from 'react';

import { useLeaveGuard } from './useLeaveGuard';

/**
 * The draft of an editor: a new record's fresh draft at once, or the stored record's draft once it
 * has loaded (a reload on focus never undoes what was typed). Leaving with changes asks first, until
 * `saved` names the draft that was stored.
 */
export function useDraft<D, R>(fresh: D | null, record: R | undefined, fromRecord: (r: R) => D, same: (a: D, b: D) => boolean) {
  const [baseline, setBaseline] = useState<D | null>(fresh);
  const [draft, setDraft] = useState<D | null>(fresh);
  const [stored, setStored] = useState(false);
  // Set while rendering, so no frame shows the form empty.
  if (draft === null && record !== undefined) {
    const loaded = fromRecord(record);
    setBaseline(loaded);
    setDraft(loaded);
  }
  const change = useCallback((step: (d: D) => D) => setDraft((d) => (d === null ? d : step(d))), []);
  const saved = useCallback((d: D) => {
    setBaseline(d);
    setStored(true);
  }, []);
  const dirty = draft !== null && baseline !== null && !same(draft, baseline);
  useLeaveGuard(dirty && !stored);
  return { draft, change, saved };
}
