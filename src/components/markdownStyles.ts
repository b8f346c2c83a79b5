/**
 * The look of an assistant's answer: the app's style table, laid element by element over the
 * renderer's own defaults, and the styles the renderer draws with, built once from both.
 */
import { Platform, StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { answerColors, answerTypography, colors, radii, spacing, typography } from '../theme';
import { CELL_WIDTHS } from './markdownTable';

const GREEN_HEADING = { color: colors.greenDeep, marginTop: spacing.md } as const;
const HAIRLINE = StyleSheet.hairlineWidth;

/** The app's look for answers, laid over the renderer's own defaults element by element. */
export const MARKDOWN_STYLES = StyleSheet.create({
  body: { color: colors.text, ...answerTypography.body },
  paragraph: { marginTop: 0, marginBottom: spacing.md },
  heading1: { ...GREEN_HEADING, ...answerTypography.heading1, marginBottom: spacing.sm },
  heading2: { ...GREEN_HEADING, ...answerTypography.heading2, marginBottom: spacing.sm },
  heading3: { ...GREEN_HEADING, ...answerTypography.heading3, marginBottom: spacing.xs },
  heading4: { ...GREEN_HEADING, ...answerTypography.minorHeading, marginBottom: spacing.xs },
  heading5: { ...GREEN_HEADING, ...answerTypography.minorHeading, marginBottom: spacing.xs },
  heading6: { ...GREEN_HEADING, ...answerTypography.minorHeading, marginBottom: spacing.xs },
  strong: { color: colors.greenDeep, fontWeight: '700' },
  bullet_list: { marginVertical: spacing.sm },
  ordered_list: { marginVertical: spacing.sm },
  bullet_list_icon: { color: colors.greenDeep, fontWeight: '600', marginLeft: 2, marginRight: 6 },
  ordered_list_icon: { color: colors.greenDeep, fontWeight: '600', marginLeft: 2, marginRight: 6 },
  blockquote: {
    backgroundColor: answerColors.quoteGround,
    borderLeftWidth: 3,
    borderLeftColor: answerColors.quoteBorder,
    borderRadius: 8,
    marginVertical: spacing.sm,
    marginLeft: 0,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  code_inline: {
    backgroundColor: colors.fieldBg,
    borderWidth: HAIRLINE,
    borderColor: colors.separator,
    borderRadius: radii.chip,
    color: colors.text,
    ...answerTypography.small,
    paddingVertical: 2,
    paddingHorizontal: 6,
  },
  code_block: {
    backgroundColor: colors.fieldBg,
    borderWidth: HAIRLINE,
    borderColor: colors.separator,
    borderRadius: radii.chip,
    color: colors.text,
    ...answerTypography.code,
    padding: spacing.md,
    marginVertical: spacing.sm,
  },
  fence: {
    backgroundColor: answerColors.codeGround,
    borderWidth: 0,
    borderRadius: radii.chip,
    overflow: 'hidden',
    marginVertical: spacing.sm,
  },
  fence_code: { backgroundColor: answerColors.codeGround, padding: spacing.md },
  fence_token: { color: answerColors.codeText, ...answerTypography.code },
  table: { borderWidth: HAIRLINE, borderColor: colors.separator, borderRadius: 8, marginVertical: spacing.sm },
  tr: { borderBottomWidth: HAIRLINE, borderColor: colors.separator },
  th: {
    backgroundColor: answerColors.tableHeadGround,
    borderColor: answerColors.tableHeadBorder,
    color: colors.greenDeep,
    fontWeight: '600',
    ...answerTypography.small,
    padding: 6,
  },
  td: { borderColor: colors.separator, ...answerTypography.small, padding: 6 },
  link: { color: colors.greenDeep, fontWeight: '600', textDecorationLine: 'underline' },
  hr: { height: 1, backgroundColor: colors.separator, marginVertical: spacing.md },
  image: { borderRadius: 8 },
});

type AnyStyle = ViewStyle & TextStyle & ImageStyle;

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });
const IMAGE_HEIGHT = 200;

/** The renderer's own look for each element, under the app's. */
const DEFAULT_STYLES: Record<string, AnyStyle> = {
  // Sizes come from the app's table, which sets the body's and every heading's.
  body: { color: colors.text },
  paragraph: { marginVertical: spacing.sm },
  heading1: { fontWeight: '700' },
  heading2: { fontWeight: '700' },
  heading3: { fontWeight: '600' },
  heading4: { fontWeight: '600' },
  heading5: { fontWeight: '600' },
  heading6: { fontWeight: '600' },
  strong: { fontWeight: '700' },
  em: { fontStyle: 'italic' },
  s: { textDecorationLine: 'line-through' },
  bullet_list: {},
  ordered_list: {},
  list_item: { flexDirection: 'row', alignItems: 'flex-start' },
  list_item_content: { flex: 1, minWidth: 0 },
  bullet_list_icon: { marginHorizontal: spacing.sm },
  ordered_list_icon: { marginHorizontal: spacing.sm },
  blockquote: { borderLeftWidth: 3, borderLeftColor: colors.separator, paddingLeft: spacing.md },
  code_inline: { fontFamily: MONOSPACE },
  code_block: { fontFamily: MONOSPACE, padding: spacing.md },
  fence: { borderRadius: radii.chip, overflow: 'hidden' },
  fence_code: { padding: spacing.md },
  fence_token: { fontFamily: MONOSPACE },
  table: { borderWidth: HAIRLINE, borderColor: colors.separator, overflow: 'hidden' },
  tr: { flexDirection: 'row' },
  th: { fontWeight: '600', padding: spacing.xs },
  td: { padding: spacing.xs },
  link: { textDecorationLine: 'underline' },
  hr: { height: HAIRLINE, backgroundColor: colors.separator },
  image: { width: '100%', height: IMAGE_HEIGHT, marginVertical: spacing.sm },
};

const APP_STYLES: Record<string, AnyStyle | undefined> = MARKDOWN_STYLES;

/** An element's look: the renderer's default with the app's style laid over it. */
function look(name: string): AnyStyle {
  return StyleSheet.flatten([DEFAULT_STYLES[name], APP_STYLES[name]]) ?? {};
}

const TEXT_PROPERTIES = new Set([
  'color', 'fontFamily', 'fontSize', 'fontStyle', 'fontVariant', 'fontWeight', 'includeFontPadding', 'letterSpacing',
  'lineHeight', 'textAlign', 'textAlignVertical', 'textDecorationColor', 'textDecorationLine', 'textDecorationStyle',
  'textShadowColor', 'textShadowOffset', 'textShadowRadius', 'textTransform', 'userSelect', 'verticalAlign',
  'writingDirection',
]);

/** An element's look split in two: what its box takes, and what the text inside it takes. */
function split(name: string): { box: ViewStyle; text: TextStyle } {
  const box: Record<string, unknown> = {};
  const text: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(look(name))) (TEXT_PROPERTIES.has(key) ? text : box)[key] = value;
  return { box, text };
}

const BODY = split('body');
const PARAGRAPH = split('paragraph');
const BULLET_LIST = split('bullet_list');
const ORDERED_LIST = split('ordered_list');
const BLOCKQUOTE = split('blockquote');
const CODE_BLOCK = split('code_block');
const FENCE = split('fence');
const FENCE_CODE = split('fence_code');
const TABLE = split('table');
const TR = split('tr');
const TH = split('th');
const TD = split('td');

/*
 * Text styles only reach nested Text in React Native, so an element's text part is handed down
 * to the blocks inside it (as CSS inherits), and each block's Text starts from it.
 */
export const S = StyleSheet.create({
  body: BODY.box,
  bodyText: BODY.text,
  paragraph: look('paragraph'),
  paragraphBox: PARAGRAPH.box,
  paragraphText: PARAGRAPH.text,
  heading1: look('heading1'),
  heading2: look('heading2'),
  heading3: look('heading3'),
  heading4: look('heading4'),
  heading5: look('heading5'),
  heading6: look('heading6'),
  strong: look('strong'),
  em: look('em'),
  s: look('s'),
  link: look('link'),
  code_inline: look('code_inline'),
  bullet_list: BULLET_LIST.box,
  bullet_listText: BULLET_LIST.text,
  ordered_list: ORDERED_LIST.box,
  ordered_listText: ORDERED_LIST.text,
  list_item: look('list_item'),
  list_item_content: look('list_item_content'),
  bullet_list_icon: look('bullet_list_icon'),
  ordered_list_icon: look('ordered_list_icon'),
  blockquote: BLOCKQUOTE.box,
  blockquoteText: BLOCKQUOTE.text,
  codeBlockBox: CODE_BLOCK.box,
  codeBlockText: CODE_BLOCK.text,
  fence: FENCE.box,
  fenceCode: FENCE_CODE.box,
  // One light colour on the dark ground: code is not highlighted.
  fenceText: { ...FENCE.text, ...FENCE_CODE.text, ...look('fence_token') },
  table: TABLE.box,
  tableText: TABLE.text,
  tr: TR.box,
  trText: TR.text,
  thBox: TH.box,
  thText: TH.text,
  tdBox: TD.box,
  tdText: TD.text,
  hr: look('hr'),
  image: look('image') as ImageStyle,
});

export const HEADINGS = [S.heading1, S.heading2, S.heading3, S.heading4, S.heading5, S.heading6];
export const BULLETS = ['•', '◦', '▪'];

export const LAYOUT = StyleSheet.create({
  // A table at least as wide as the card, its columns sharing what is left over.
  tableContent: { flexGrow: 1 },
  tableRows: { flexGrow: 1 },
  cell: { flexGrow: 1, flexShrink: 0 },
  left: { textAlign: 'left' },
  center: { textAlign: 'center' },
  right: { textAlign: 'right' },
  tableNote: { ...typography.footnote, color: colors.textSecondarySoft, marginBottom: spacing.sm },
});

/** One style per column width, made once: a cell never shrinks below its column's width. */
export const CELL_WIDTH: Record<string, ViewStyle> = StyleSheet.create(
  Object.fromEntries(CELL_WIDTHS.map((width) => [String(width), { flexBasis: width, minWidth: width }])),
);

export const ALIGNMENTS: Record<string, TextStyle> = {
  'text-align:left': LAYOUT.left,
  'text-align:center': LAYOUT.center,
  'text-align:right': LAYOUT.right,
};

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

/** The room a cell's box takes beside its text: padding and border, left and right. */
function sideRoom(style: ViewStyle): number {
  const padding = numberOr(style.paddingHorizontal, numberOr(style.padding, 0));
  const border = numberOr(style.borderWidth, 0);
  return (
    numberOr(style.paddingLeft ?? style.paddingStart, padding) +
    numberOr(style.paddingRight ?? style.paddingEnd, padding) +
    numberOr(style.borderLeftWidth ?? style.borderStartWidth, border) +
    numberOr(style.borderRightWidth ?? style.borderEndWidth, border)
  );
}

const BODY_FONT_SIZE = numberOr(BODY.text.fontSize, answerTypography.body.fontSize);
export const CELL_METRICS = {
  th: { fontSize: numberOr(TH.text.fontSize, BODY_FONT_SIZE), padding: sideRoom(TH.box) },
  td: { fontSize: numberOr(TD.text.fontSize, BODY_FONT_SIZE), padding: sideRoom(TD.box) },
};
