// When the check runs in a browser: every minute while the page is open, and when the page is
// shown again. Nothing runs once the page is closed.

/** Milliseconds between checks while the page is open. */
export const CHECK_EVERY_MS = 60_000;

let timer: ReturnType<typeof setInterval> | null = null;
let onShown: (() => void) | null = null;

function clear(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
  if (onShown) document.removeEventListener('visibilitychange', onShown);
  onShown = null;
}

export const checkSchedule = {
  start(check: () => void): void {
    clear();
    timer = setInterval(check, CHECK_EVERY_MS);
    onShown = () => {
      if (document.visibilityState === 'visible') check();
    };
    document.addEventListener('visibilitychange', onShown);
  },
  async stop(): Promise<void> {
    clear();
  },
};
