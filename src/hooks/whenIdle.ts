/** Without an idle callback, the task waits this long instead. */
export const IDLE_FALLBACK_MS = 50;

/** What an idle moment offers: the milliseconds left of it (none known without an idle callback). */
export type IdleSlice = { timeRemaining(): number } | undefined;

type IdleGlobals = {
  requestIdleCallback?: (task: (deadline: { timeRemaining(): number }) => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `task` when the interface thread is next idle (after a short pause where the platform
 * has no idle callback), handing it the idle moment's deadline; the function returned cancels
 * it if it has not run yet.
 */
export function whenIdle(task: (slice: IdleSlice) => void): () => void {
  const { requestIdleCallback: request, cancelIdleCallback: cancel } = globalThis as IdleGlobals;
  if (typeof request === 'function' && typeof cancel === 'function') {
    const handle = request((deadline) => task(deadline));
    return () => cancel(handle);
  }
  const timer = setTimeout(() => task(undefined), IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}
