/**
 * Calls `listener` at each press, key or scroll anywhere in the app; the function returned stops
 * listening. On the phone the app has no window-wide input event to listen to: nothing is called.
 */
export function onUserInput(listener: () => void): () => void {
  void listener;
  return () => {};
}
