/**
 * Window width per unit of font scale (dp at the phone's text size, CSS px at a browser's zoom)
 * under which a row of filter chips no longer wraps: wrapped, its chips would stand one a line
 * and push the list's first card off the screen.
 */
const NARROW_TEXT_WIDTH = 320;

/** Whether a filter row is one line that scrolls sideways (a narrow window or a large text) rather than wrapping. */
export function chipsScrollSideways(windowWidth: number, fontScale: number): boolean {
  return windowWidth / Math.max(1, fontScale) < NARROW_TEXT_WIDTH;
}
