import { OUTBOX_KEY } from './storage';

// Browser tabs of one session share the stored outbox (localStorage). Every read-change-write of it
// and every send holds one Web Lock, shared by all the tabs of the origin: one tab at a time owns the
// stored queue, so no tab writes over another's actions and no action goes out twice.

const LOCK_NAME = 'sembra.outbox';

type Locks = { request: <T>(name: string, callback: () => Promise<T>) => Promise<T> };

let tail: Promise<unknown> = Promise.resolve();

function locks(): Locks | null {
  const found = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
  return found && typeof found.request === 'function' ? found : null;
}

/** Runs `work` while this tab owns the stored outbox. */
export function withOutboxLock<T>(work: () => Promise<T>): Promise<T> {
  const shared = locks();
  if (shared) return shared.request(LOCK_NAME, work);
  // Without Web Locks (an old browser): this tab's own order only.
  const run = tail.then(work, work);
  tail = run.catch(() => undefined);
  return run;
}

/** Calls back when another tab has written the stored outbox. */
export function watchStoredOutbox(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (event: StorageEvent) => {
    if (event.key === OUTBOX_KEY || event.key === null) onChange();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
