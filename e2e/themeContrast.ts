/**
 * The theme's colour pairs whose contrast is below WCAG AA (4.5:1 for text). The colours are
 * the product's design and stay as they are; the axe check sets exactly these pairs aside.
 * Each entry: the text colour and its background as axe reports them (a translucent theme
 * colour already blended over its background), the ratio, and where the pair is drawn.
 */
export type ThemePair = { fg: string; bg: string; ratio: number; colours: string; where: string };

export const THEME_CONTRAST_PAIRS: readonly ThemePair[] = [
  { fg: '#8e8e93', bg: '#ffffff', ratio: 3.26, colours: 'labelGray on card', where: 'captions, battery, ages, tab labels' },
  { fg: '#8e8e93', bg: '#f2f2f7', ratio: 2.92, colours: 'labelGray on bg', where: 'footnotes on the page, placeholders' },
  { fg: '#8e8e93', bg: '#f9f9f9', ratio: 3.09, colours: 'labelGray on the tab bar', where: 'inactive tab labels' },
  { fg: '#8a8a8e', bg: '#ffffff', ratio: 3.43, colours: 'textSecondarySoft on card', where: 'secondary lines in cards' },
  { fg: '#85858b', bg: '#f2f2f7', ratio: 3.28, colours: 'textSecondarySoft on bg', where: 'subtitles, profile farm line' },
  { fg: '#c5c5c7', bg: '#ffffff', ratio: 1.72, colours: 'textTertiary on card', where: 'KPI details' },
  { fg: '#ffffff', bg: '#ff3b30', ratio: 3.55, colours: 'white on danger', where: 'the sign-out buttons' },
  { fg: '#ff3b30', bg: '#ffffff', ratio: 3.55, colours: 'danger on card', where: "the sign-out dialog's destructive button" },
  { fg: '#b26a00', bg: '#fff2dd', ratio: 3.83, colours: 'pending pill: its text on its tint', where: 'alert state "Pendiente"' },
  { fg: '#007aff', bg: '#e0efff', ratio: 3.43, colours: 'info on its tint', where: 'alert state "En curso"' },
];

const normalise = (colour: string) => colour.trim().toLowerCase();

export function isThemePair(fg: string, bg: string): boolean {
  return THEME_CONTRAST_PAIRS.some((pair) => normalise(pair.fg) === normalise(fg) && normalise(pair.bg) === normalise(bg));
}
