import { Fragment, memo, useMemo, type ReactNode } from 'react';
import {
  Image,
  Linking,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, radii, spacing } from '../theme';
import { showDialog } from './dialog';
import { inlineText, isLoadableImage, isOpenableLink, parseMarkdown, readableUrl, type MarkdownNode } from './markdownParser';
import { CELL_WIDTHS, columnWidths, type CellText } from './markdownTable';

const GREEN_HEADING = { color: colors.greenDeep, marginTop: spacing.md } as const;
const HAIRLINE = StyleSheet.hairlineWidth;

/** The app's look for answers, laid over the renderer's own defaults element by element. */
export const MARKDOWN_STYLES = StyleSheet.create({
  body: { color: colors.text, fontSize: 16, lineHeight: 23 },
  paragraph: { marginTop: 0, marginBottom: spacing.md },
  heading1: { ...GREEN_HEADING, fontSize: 20, fontWeight: '700', marginBottom: spacing.sm, lineHeight: 26 },
  heading2: { ...GREEN_HEADING, fontSize: 18, fontWeight: '700', marginBottom: spacing.sm, lineHeight: 24 },
  heading3: { ...GREEN_HEADING, fontSize: 16, fontWeight: '600', marginBottom: spacing.xs, lineHeight: 22 },
  heading4: { ...GREEN_HEADING, fontSize: 15, fontWeight: '600', marginBottom: spacing.xs },
  heading5: { ...GREEN_HEADING, fontSize: 15, fontWeight: '600', marginBottom: spacing.xs },
  heading6: { ...GREEN_HEADING, fontSize: 15, fontWeight: '600', marginBottom: spacing.xs },
  strong: { color: colors.greenDeep, fontWeight: '700' },
  bullet_list: { marginVertical: spacing.sm },
  ordered_list: { marginVertical: spacing.sm },
  bullet_list_icon: { color: colors.greenDeep, fontWeight: '600', marginLeft: 2, marginRight: 6 },
  ordered_list_icon: { color: colors.greenDeep, fontWeight: '600', marginLeft: 2, marginRight: 6 },
  blockquote: {
    backgroundColor: '#FDF1DF',
    borderLeftWidth: 3,
    borderLeftColor: '#D97706',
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
    fontSize: 14,
    paddingVertical: 2,
    paddingHorizontal: 6,
  },
  code_block: {
    backgroundColor: colors.fieldBg,
    borderWidth: HAIRLINE,
    borderColor: colors.separator,
    borderRadius: radii.chip,
    color: colors.text,
    fontSize: 13,
    lineHeight: 19,
    padding: spacing.md,
    marginVertical: spacing.sm,
  },
  fence: {
    backgroundColor: '#12261A',
    borderWidth: 0,
    borderRadius: radii.chip,
    overflow: 'hidden',
    marginVertical: spacing.sm,
  },
  fence_code: { backgroundColor: '#12261A', padding: spacing.md },
  fence_token: { color: '#E6F1EA', fontSize: 13, lineHeight: 19 },
  table: { borderWidth: HAIRLINE, borderColor: colors.separator, borderRadius: 8, marginVertical: spacing.sm },
  tr: { borderBottomWidth: HAIRLINE, borderColor: colors.separator },
  th: {
    backgroundColor: '#E6F1EA',
    borderColor: '#BCD9C6',
    color: colors.greenDeep,
    fontWeight: '600',
    fontSize: 14,
    padding: 6,
  },
  td: { borderColor: colors.separator, fontSize: 14, padding: 6 },
  link: { color: colors.greenDeep, fontWeight: '600', textDecorationLine: 'underline' },
  hr: { height: 1, backgroundColor: colors.separator, marginVertical: spacing.md },
  image: { borderRadius: 8 },
});

type AnyStyle = ViewStyle & TextStyle & ImageStyle;

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });
const IMAGE_HEIGHT = 200;

/** The renderer's own look for each element, under the app's. */
const DEFAULT_STYLES: Record<string, AnyStyle> = {
  body: { color: colors.text, fontSize: 16 },
  paragraph: { marginVertical: spacing.sm },
  heading1: { fontSize: 26, fontWeight: '700' },
  heading2: { fontSize: 22, fontWeight: '700' },
  heading3: { fontSize: 19, fontWeight: '600' },
  heading4: { fontSize: 17, fontWeight: '600' },
  heading5: { fontSize: 15, fontWeight: '600' },
  heading6: { fontSize: 13, fontWeight: '600' },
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
const S = StyleSheet.create({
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

const HEADINGS = [S.heading1, S.heading2, S.heading3, S.heading4, S.heading5, S.heading6];
const BULLETS = ['•', '◦', '▪'];

const LAYOUT = StyleSheet.create({
  // A table at least as wide as the card, its columns sharing what is left over.
  tableContent: { flexGrow: 1 },
  tableRows: { flexGrow: 1 },
  cell: { flexGrow: 1, flexShrink: 0 },
  left: { textAlign: 'left' },
  center: { textAlign: 'center' },
  right: { textAlign: 'right' },
});

/** One style per column width, made once: a cell never shrinks below its column's width. */
const CELL_WIDTH: Record<string, ViewStyle> = StyleSheet.create(
  Object.fromEntries(CELL_WIDTHS.map((width) => [String(width), { flexBasis: width, minWidth: width }])),
);

const ALIGNMENTS: Record<string, TextStyle> = {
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

const BODY_FONT_SIZE = numberOr(BODY.text.fontSize, 16);
const CELL_METRICS = {
  th: { fontSize: numberOr(TH.text.fontSize, BODY_FONT_SIZE), padding: sideRoom(TH.box) },
  td: { fontSize: numberOr(TD.text.fontSize, BODY_FONT_SIZE), padding: sideRoom(TD.box) },
};

/** What a block's Text starts from, and how deep in lists the block lies. */
type Context = { text: StyleProp<TextStyle>[]; listDepth: number };

const ROOT: Context = { text: [S.bodyText], listDepth: 0 };

function within(context: Context, text: StyleProp<TextStyle>, listDepth = context.listDepth): Context {
  return { text: [...context.text, text], listDepth };
}

function openLink(href: string) {
  Linking.openURL(href).catch(() => showDialog('No se pudo abrir el enlace', readableUrl(href)));
}

/** The inline content of a block: the children of its `inline` token. */
function inlineOf(node: MarkdownNode): MarkdownNode[] {
  return node.children.find((child) => child.type === 'inline')?.children ?? [];
}

function inline(nodes: MarkdownNode[]): ReactNode[] {
  return nodes.map((node, key) => {
    switch (node.type) {
      case 'text':
      case 'html_inline':
        return node.token.content;
      case 'softbreak':
      case 'hardbreak':
        return '\n';
      case 'code_inline':
        return (
          <Text key={key} style={S.code_inline}>
            {node.token.content}
          </Text>
        );
      case 'strong':
      case 'em':
      case 's':
        return (
          <Text key={key} style={S[node.type]}>
            {inline(node.children)}
          </Text>
        );
      case 'link': {
        const href = node.token.attrGet('href');
        if (!isOpenableLink(href)) return <Fragment key={key}>{inline(node.children)}</Fragment>;
        return (
          <Text key={key} style={S.link} accessibilityRole="link" onPress={() => openLink(href)}>
            {inline(node.children)}
          </Text>
        );
      }
      case 'image':
        // Inside a line of text an image shows as its alt text; a paragraph's own images are drawn.
        return inlineText(node.children);
      default:
        return node.children.length > 0 ? <Fragment key={key}>{inline(node.children)}</Fragment> : node.token.content;
    }
  });
}

function isDrawnImage(node: MarkdownNode): boolean {
  return node.type === 'image' && isLoadableImage(node.token.attrGet('src'));
}

function AnswerImage({ node }: { node: MarkdownNode }) {
  const alt = inlineText(node.children).trim();
  return (
    <Image
      source={{ uri: node.token.attrGet('src') ?? undefined }}
      style={S.image}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel={alt || 'Imagen de la respuesta'}
      accessibilityIgnoresInvertColors
    />
  );
}

/** A paragraph: one Text, or a column of text runs and the images between them. */
function paragraph(node: MarkdownNode, context: Context, key: number): ReactNode {
  const children = inlineOf(node);
  if (!children.some(isDrawnImage)) {
    return (
      <Text key={key} style={[context.text, S.paragraph]}>
        {inline(children)}
      </Text>
    );
  }
  const pieces: ReactNode[] = [];
  let run: MarkdownNode[] = [];
  const endRun = () => {
    if (inlineText(run).trim()) {
      pieces.push(
        <Text key={pieces.length} style={[context.text, S.paragraphText]}>
          {inline(run)}
        </Text>,
      );
    }
    run = [];
  };
  for (const child of children) {
    if (isDrawnImage(child)) {
      endRun();
      pieces.push(<AnswerImage key={pieces.length} node={child} />);
    } else {
      run.push(child);
    }
  }
  endRun();
  return (
    <View key={key} style={S.paragraphBox}>
      {pieces}
    </View>
  );
}

function list(node: MarkdownNode, context: Context, key: number): ReactNode {
  const ordered = node.type === 'ordered_list';
  const start = ordered ? Number(node.token.attrGet('start') ?? 1) : 1;
  const inner = within(context, ordered ? S.ordered_listText : S.bullet_listText, context.listDepth + 1);
  const bullet = BULLETS[context.listDepth % BULLETS.length];
  const items = node.children.filter((child) => child.type === 'list_item');
  return (
    <View key={key} style={ordered ? S.ordered_list : S.bullet_list}>
      {items.map((item, index) => (
        <View key={index} style={S.list_item}>
          <Text style={[inner.text, ordered ? S.ordered_list_icon : S.bullet_list_icon]}>
            {ordered ? `${start + index}.` : bullet}
          </Text>
          <View style={S.list_item_content}>{blocks(item.children, inner)}</View>
        </View>
      ))}
    </View>
  );
}

/** Code as it was written, in one Text that scrolls sideways when its lines are long. */
function code(
  content: string,
  key: number,
  box: StyleProp<ViewStyle>,
  text: StyleProp<TextStyle>,
  scrollContent?: StyleProp<ViewStyle>,
): ReactNode {
  return (
    <View key={key} style={box}>
      <ScrollView horizontal contentContainerStyle={scrollContent}>
        <Text style={text} selectable>
          {content.replace(/\n$/, '')}
        </Text>
      </ScrollView>
    </View>
  );
}

/** A table: a horizontal scroll view when it is wider than the card, columns lined up. */
function table(node: MarkdownNode, context: Context, key: number): ReactNode {
  const rows = node.children.flatMap((section) => section.children.filter((row) => row.type === 'tr'));
  const widths = columnWidths(
    rows.map((row) =>
      row.children.map((cell): CellText => ({
        text: inlineText(inlineOf(cell)),
        ...(cell.type === 'th' ? CELL_METRICS.th : CELL_METRICS.td),
      })),
    ),
  );
  const tableContext = within(context, S.tableText);
  const rowText = [...tableContext.text, S.trText];
  return (
    <View key={key} style={S.table}>
      {/* Focusable, so that a keyboard can scroll a table wider than the card. */}
      <ScrollView horizontal focusable accessibilityLabel="Tabla" contentContainerStyle={LAYOUT.tableContent}>
        <View style={LAYOUT.tableRows}>
          {rows.map((row, rowIndex) => (
            <View key={rowIndex} style={S.tr}>
              {row.children.map((cell, column) => {
                const header = cell.type === 'th';
                const align = ALIGNMENTS[cell.token.attrGet('style') ?? ''];
                return (
                  <View key={column} style={[header ? S.thBox : S.tdBox, LAYOUT.cell, CELL_WIDTH[String(widths[column])]]}>
                    <Text style={[rowText, header ? S.thText : S.tdText, align]}>{inline(inlineOf(cell))}</Text>
                  </View>
                );
              })}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

function block(node: MarkdownNode, context: Context, key: number): ReactNode {
  switch (node.type) {
    case 'paragraph':
      return paragraph(node, context, key);
    case 'heading':
      return (
        <Text key={key} accessibilityRole="header" style={[context.text, HEADINGS[Number(node.token.tag.slice(1)) - 1]]}>
          {inline(inlineOf(node))}
        </Text>
      );
    case 'bullet_list':
    case 'ordered_list':
      return list(node, context, key);
    case 'blockquote':
      return (
        <View key={key} style={S.blockquote}>
          {blocks(node.children, within(context, S.blockquoteText))}
        </View>
      );
    case 'fence':
      return code(node.token.content, key, S.fence, S.fenceText, S.fenceCode);
    case 'code_block':
      return code(node.token.content, key, S.codeBlockBox, [context.text, S.codeBlockText]);
    case 'hr':
      return <View key={key} style={S.hr} />;
    case 'table':
      return table(node, context, key);
    case 'inline':
      return (
        <Text key={key} style={context.text}>
          {inline(node.children)}
        </Text>
      );
    default:
      // Raw HTML blocks (not parsed with HTML off) and anything unknown show their text.
      if (node.children.length > 0) return <View key={key}>{blocks(node.children, context)}</View>;
      return node.token.content.trim() ? (
        <Text key={key} style={[context.text, S.paragraph]}>
          {node.token.content.replace(/\n$/, '')}
        </Text>
      ) : null;
  }
}

function blocks(nodes: MarkdownNode[], context: Context): ReactNode[] {
  return nodes.map((node, key) => block(node, context, key));
}

type Props = { children: string };

/** An assistant answer in Markdown, drawn in the app's style. */
export const MarkdownAnswer = memo(function MarkdownAnswer({ children }: Props) {
  const content = useMemo(() => blocks(parseMarkdown(children), ROOT), [children]);
  return <View style={S.body}>{content}</View>;
});
