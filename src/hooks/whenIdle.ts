/** Without an idle callback, the task waits this long instead. */
export const IDLE_FALLBACK_MS = 50;

type IdleGlobals = {
  requestIdleCallback?: (task: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `task` when the interface thread is next idle (after a short pause where the platform
 * has no idle callback); the function returned cancels it if it has not run yet.
 */
export function whenIdle(task: () => void): () => void {
  const { requestIdleCallback: request, cancelIdleCallback: cancel } = globalThis as IdleGlobals;
  if (typeof request === 'function' && typeof cancel === 'function') {
    const handle = request(task);
    return () => cancel(handle);
  }
  const timer = setTimeout(task, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}
