/**
 * The theme's colour pairs whose contrast is below WCAG AA. The colours are the product's
 * design and stay as they are; the accessibility check sets these pairs aside. Each entry is
 * the text colour, the background it sits on (as axe reports them) and the contrast ratio.
 */
export const THEME_CONTRAST_PAIRS: readonly { fg: string; bg: string; ratio: number; where: string }[] = [];

const normalise = (colour: string) => colour.trim().toLowerCase();

export function isThemePair(fg: string, bg: string): boolean {
  return THEME_CONTRAST_PAIRS.some((pair) => normalise(pair.fg) === normalise(fg) && normalise(pair.bg) === normalise(bg));
}
