/**
 * Window width per unit of font scale (dp at the phone's text size, CSS px at a browser's zoom)
 * under which the screens' text is laid out for a narrow window: a filter row no longer wraps
 * (its chips would stand one a line and push the list's first card off the screen) but scrolls
 * sideways, and a screen's title takes a smaller size (its longest word would break in two).
 */
const NARROW_TEXT_WIDTH = 320;

/** Whether the window is narrow for its text: a small window, a browser's zoom or a large font scale. */
export function isNarrowForText(windowWidth: number, fontScale: number): boolean {
  return windowWidth / Math.max(1, fontScale) < NARROW_TEXT_WIDTH;
}
