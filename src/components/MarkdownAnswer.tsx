import { Fragment, memo, useMemo, type ReactNode } from 'react';
import { Image, Linking, ScrollView, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { formatValue } from '../format';
import { showDialog } from './dialog';
import { inlineText, isLoadableImage, isOpenableLink, parseMarkdown, readableUrl, type MarkdownNode } from './markdownParser';
import { ALIGNMENTS, BULLETS, CELL_METRICS, CELL_WIDTH, HEADINGS, LAYOUT, S } from './markdownStyles';
import { columnWidths, type CellText } from './markdownTable';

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
function inlineOf(node: MarkdownNode): readonly MarkdownNode[] {
  return node.children.find((child) => child.type === 'inline')?.children ?? [];
}

function inline(nodes: readonly MarkdownNode[]): ReactNode[] {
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

/**
 * At most this many rows of a table are drawn (its header included): an answer may hold a table
 * of thousands of rows, which would take the phone seconds to lay out. A note under the table
 * says how many there are; the shared text keeps them all.
 */
export const MAX_TABLE_ROWS = 200;

/** The note under a table cut at MAX_TABLE_ROWS. */
export function tableCutNote(total: number): string {
  return `Se muestran las primeras ${formatValue(MAX_TABLE_ROWS)} filas de ${formatValue(total)}. Comparte la respuesta para verla completa.`;
}

/** A table: a horizontal scroll view when it is wider than the card, columns lined up. */
function table(node: MarkdownNode, context: Context, key: number): ReactNode {
  const allRows = node.children.flatMap((section) => section.children.filter((row) => row.type === 'tr'));
  const rows = allRows.length > MAX_TABLE_ROWS ? allRows.slice(0, MAX_TABLE_ROWS) : allRows;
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
    <Fragment key={key}>
      <View style={S.table}>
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
      {rows.length < allRows.length ? <Text style={LAYOUT.tableNote}>{tableCutNote(allRows.length)}</Text> : null}
    </Fragment>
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

function blocks(nodes: readonly MarkdownNode[], context: Context): ReactNode[] {
  return nodes.map((node, key) => block(node, context, key));
}

type Props = { children: string };

/** An assistant answer in Markdown, drawn in the app's style. */
export const MarkdownAnswer = memo(function MarkdownAnswer({ children }: Props) {
  const content = useMemo(() => blocks(parseMarkdown(children), ROOT), [children]);
  return <View style={S.body}>{content}</View>;
});
