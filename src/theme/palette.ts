/**
 * Colours beyond the sixteen roles of `colors`, each named by where it is drawn. The sign-in
 * backdrop's scene keeps a palette of its own (backdrop/farmScene).
 */

/** Text and glyphs on the deep green, and the sign-in screen's title over its backdrop. */
export const white = '#FFFFFF';

/** The brand's amber: the border of the logo and of the user's initials. */
export const amber = '#F59E0B';

/** Soft grounds of the status colours for pills and chips, and the darker texts drawn on them. */
export const tints = {
  warnGround: 'rgba(255, 159, 10, 0.14)',
  warnText: '#B26A00',
  infoGround: 'rgba(0, 122, 255, 0.12)',
  okGround: 'rgba(52, 199, 89, 0.14)',
  okText: '#1E7D35',
  /** The brand green's ground: the gateway chip. */
  brandGround: 'rgba(20, 83, 45, 0.12)',
} as const;

/** An answer's blocks: amber quotes, dark fenced code with light text, light green table heads. */
export const answerColors = {
  quoteGround: '#FDF1DF',
  quoteBorder: '#D97706',
  codeGround: '#12261A',
  codeText: '#E6F1EA',
  tableHeadGround: '#E6F1EA',
  tableHeadBorder: '#BCD9C6',
} as const;

/** What lies over the sign-in backdrop, and the veil under an in-app dialog. */
export const overlays = {
  /** The backdrop's veil, darkened by its gradient stops' opacity. */
  veil: '#000000',
  dialogScrim: 'rgba(0, 0, 0, 0.35)',
  /** The sign-in form's card, a little see-through over the backdrop. */
  formCard: 'rgba(255, 255, 255, 0.94)',
  textOnBackdrop: 'rgba(255, 255, 255, 0.92)',
  subtitleOnBackdrop: 'rgba(255, 255, 255, 0.9)',
  textShadow: 'rgba(0, 0, 0, 0.6)',
  titleShadow: 'rgba(0, 0, 0, 0.45)',
} as const;

/** The tab bar's ground, a shade lighter than the page. */
export const tabBarGround = '#F9F9F9';
