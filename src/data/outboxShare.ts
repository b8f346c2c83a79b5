// On a phone one app holds the outbox: the lock only keeps this run's drains and writes apart.

let tail: Promise<unknown> = Promise.resolve();

/** Runs `work` when every earlier holder of the outbox has finished. */
export function withOutboxLock<T>(work: () => Promise<T>): Promise<T> {
  const run = tail.then(work, work);
  tail = run.catch(() => undefined);
  return run;
}

/** No other writer of the stored outbox on a phone. */
export function watchStoredOutbox(_onChange: () => void): () => void {
  return () => undefined;
}
