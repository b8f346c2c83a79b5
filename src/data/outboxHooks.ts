import { useCallback, useContext, useMemo, useSyncExternalStore } from 'react';

import { DataContext, useDataSession } from './dataSession';
import type { ActionState } from './outbox';

function useOutboxList(): readonly ActionState[] {
  const { outbox } = useDataSession().layer;
  const subscribe = useCallback((listener: () => void) => outbox.subscribe(listener), [outbox]);
  return useSyncExternalStore(subscribe, () => outbox.all());
}

const nothing = () => () => undefined;
const saved = () => true;

/** Whether the waiting actions are written on the device; false when the device refused them (true outside a data provider). */
export function useOutboxSaved(): boolean {
  const outbox = useContext(DataContext)?.layer.outbox;
  const subscribe = useCallback((listener: () => void) => (outbox ? outbox.subscribe(listener) : nothing()), [outbox]);
  return useSyncExternalStore(subscribe, outbox ? () => outbox.savedOnDevice() : saved);
}

/** How many actions of each kind wait to be sent (for the sign-out's warning). */
export function useOutboxCounts(): Readonly<Record<string, number>> {
  const list = useOutboxList();
  return useMemo(() => {
    const counts: Record<string, number> = {};
    for (const action of list) if (action.status === 'pending') counts[action.kind] = (counts[action.kind] ?? 0) + 1;
    return counts;
  }, [list]);
}
