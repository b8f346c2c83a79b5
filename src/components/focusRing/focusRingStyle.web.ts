import { colors } from '../../theme';

const RING = `2px solid ${colors.greenDeep}`;

/**
 * The keyboard's focus ring: the brand green, drawn outside the control so that it follows the
 * control's own corner radius. A chip's ring goes round its pill, not its taller touch area; a
 * text field in a rounded frame rings the frame, not the bare input; a title that the app
 * focuses for screen readers shows none.
 */
export const FOCUS_RING_CSS = `
:focus-visible { outline: ${RING}; outline-offset: 2px; }
[data-focus-ring="inner"]:focus-visible { outline: none; }
[data-focus-ring="inner"]:focus-visible [data-focus-ring="shape"] { outline: ${RING}; outline-offset: 2px; }
[data-focus-ring="field"] input:focus-visible, [data-focus-ring="field"] textarea:focus-visible { outline: none; }
[data-focus-ring="field"]:has(input:focus-visible, textarea:focus-visible) { outline: ${RING}; outline-offset: 2px; }
[data-focus-ring="none"]:focus, [data-focus-ring="none"]:focus-visible { outline: none; }
`;

export const FOCUS_RING_STYLE_ID = 'sembra-focus-rings';

/** Adds the ring's stylesheet to the page once. */
export function installFocusRings(doc: Document = document): void {
  if (doc.getElementById(FOCUS_RING_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = FOCUS_RING_STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  doc.head.appendChild(style);
}
