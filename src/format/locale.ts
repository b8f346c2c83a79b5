/** Every date, time and number is written for this locale and zone, whatever the phone's own. */
export const LOCALE = 'es-CO';
export const TIME_ZONE = 'America/Bogota';

/** Written in place of a missing or invalid time or value. */
export const MISSING = '—';

const builders: (() => unknown)[] = [];

/**
 * A formatter built once and kept. Building an es-CO formatter costs milliseconds (more on a
 * slow phone), so `warmFormatters` builds them all ahead, off the path of a screen's figures.
 */
export function keptFormatter<F>(build: () => F): () => F {
  let built: F | undefined;
  const get = () => {
    built ??= build();
    return built;
  };
  builders.push(get);
  return get;
}

/** Builds every kept formatter not built yet. */
export function warmFormatters(): void {
  for (const get of builders) get();
}

type IdleScheduler = (task: () => void) => unknown;

/**
 * Builds the formatters when the interface thread is next idle (a timer where the platform has
 * no idle callback): called after a first paint, it keeps the work out of that frame and of
 * the taps that follow.
 */
export function warmFormattersWhenIdle(): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof idle === 'function') idle(warmFormatters);
  else setTimeout(warmFormatters, 0);
}
