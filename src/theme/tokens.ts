/** The app's one theme: read-only constants shared by every screen. */

export const colors = {
  bg: '#F2F2F7',
  card: '#FFFFFF',
  bgElevated: '#FFFFFF',
  text: '#1C1C1E',
  textSecondary: '#3C3C43',
  textSecondarySoft: 'rgba(60, 60, 67, 0.6)',
  textTertiary: 'rgba(60, 60, 67, 0.3)',
  greenDeep: '#14532d',
  greenDeepPressed: '#0f3f22',
  ok: '#34C759',
  warn: '#FF9F0A',
  danger: '#FF3B30',
  info: '#007AFF',
  /** `warn` darkened to 4.5:1 on `card`: a status word in the warning colour. */
  warnText: '#A26506',
  /** `danger` darkened to 4.5:1 on `card`: a status word in the error colour. */
  dangerText: '#D73229',
  separator: 'rgba(60, 60, 67, 0.29)',
  fieldBg: '#F2F2F7',
  labelGray: '#8E8E93',
} as const;

export type ColorName = keyof typeof colors;

export const typography = {
  largeTitle: { fontSize: 34, fontWeight: '700', color: colors.text },
  title2: { fontSize: 22, fontWeight: '600', color: colors.text },
  headline: { fontSize: 17, fontWeight: '600', color: colors.text },
  body: { fontSize: 17, fontWeight: '400', color: colors.text },
  subheadline: { fontSize: 15, fontWeight: '400', color: colors.text },
  footnote: { fontSize: 13, fontWeight: '400', color: colors.labelGray },
  caption: { fontSize: 12, fontWeight: '400', color: colors.labelGray },
} as const;

export type TextStyleName = keyof typeof typography;

/** Text sizes outside the seven styles, by what they set. */
export const textSizes = {
  tabLabel: 11,
  /** The initial of the user in Perfil's avatar. */
  avatarLetter: 20,
  /** A KPI figure of Inicio. */
  figure: 28,
  /** The letter in the sign-in's logo. */
  logoLetter: 32,
} as const;

/** The text styles of an assistant's answer: running text, headings, code, and the smaller text of cells and inline code. */
export const answerTypography = {
  body: { fontSize: 16, lineHeight: 23 },
  heading1: { fontSize: 20, fontWeight: '700', lineHeight: 26 },
  heading2: { fontSize: 18, fontWeight: '700', lineHeight: 24 },
  heading3: { fontSize: 16, fontWeight: '600', lineHeight: 22 },
  /** Headings 4 to 6, all alike. */
  minorHeading: { fontSize: 15, fontWeight: '600' },
  code: { fontSize: 13, lineHeight: 19 },
  small: { fontSize: 14 },
} as const;

export const radii = {
  card: 16,
  field: 12,
  button: 14,
  chip: 10,
  dot: 6,
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export type Spacing = keyof typeof spacing;

/** Small headings over a group of cards or rows; the text shows in capitals. */
export const sectionHeader = {
  fontSize: 13,
  fontWeight: '600',
  color: colors.labelGray,
  letterSpacing: 0.6,
  textTransform: 'uppercase',
} as const;

export const minTouch = { minHeight: 44, minWidth: 44 } as const;

export const softShadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.06,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 1,
} as const;
