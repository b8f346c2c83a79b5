/**
 * Moves the keyboard focus to the element (a screen's title). A heading is not focusable by
 * itself: tabindex -1 lets a script focus it without adding it to the Tab order. It is focused
 * for screen readers, not pressed, so it shows no focus ring.
 */
export function moveFocusTo(element: unknown): void {
  if (!(element instanceof HTMLElement)) return;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.dataset.focusRing = 'none';
  element.focus({ preventScroll: true });
}
