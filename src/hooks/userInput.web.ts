const INPUTS = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;
const OPTIONS = { capture: true, passive: true } as const;

/**
 * Calls `listener` at each press, key or scroll anywhere in the page, before the app's own
 * handlers; the function returned stops listening.
 */
export function onUserInput(listener: () => void): () => void {
  for (const input of INPUTS) window.addEventListener(input, listener, OPTIONS);
  return () => {
    for (const input of INPUTS) window.removeEventListener(input, listener, OPTIONS);
  };
}
