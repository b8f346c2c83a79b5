import { isLoadableImage, isOpenableLink, parseMarkdown, readableUrl, type MarkdownNode } from './markdownParser';

const CELL_SEPARATOR = ' · ';
const RULE = '———';

function inline(nodes: readonly MarkdownNode[]): string {
  let text = '';
  for (const node of nodes) {
    switch (node.type) {
      case 'softbreak':
      case 'hardbreak':
        text += '\n';
        break;
      case 'link': {
        const label = inline(node.children);
        const href = node.token.attrGet('href');
        // An address written as itself (<https://…>) is not repeated.
        text += isOpenableLink(href) && node.token.markup !== 'autolink' ? `${label} (${readableUrl(href)})` : label;
        break;
      }
      case 'image': {
        const alt = inline(node.children);
        const src = node.token.attrGet('src');
        text += isLoadableImage(src) && /^https?:/i.test(src) ? `${alt} (${readableUrl(src)})`.trim() : alt;
        break;
      }
      default:
        text += node.children.length > 0 ? inline(node.children) : node.token.content;
    }
  }
  return text;
}

function inlineOf(node: MarkdownNode): string {
  return inline(node.children.find((child) => child.type === 'inline')?.children ?? []);
}

/** Continuation lines of a list item start under its text. */
function indent(text: string, width: number): string {
  return text.replace(/\n(?=.)/g, `\n${' '.repeat(width)}`);
}

function list(node: MarkdownNode): string {
  const ordered = node.type === 'ordered_list';
  const start = ordered ? Number(node.token.attrGet('start') ?? 1) : 1;
  return node.children
    .filter((item) => item.type === 'list_item')
    .map((item, index) => {
      const marker = ordered ? `${start + index}. ` : '• ';
      return marker + indent(blocks(item.children).join('\n'), marker.length);
    })
    .join('\n');
}

function table(node: MarkdownNode): string {
  return node.children
    .flatMap((section) => section.children)
    .map((row) => row.children.map((cell) => inlineOf(cell).trim()).join(CELL_SEPARATOR))
    .join('\n');
}

function block(node: MarkdownNode): string {
  switch (node.type) {
    case 'paragraph':
    case 'heading':
      return inlineOf(node);
    case 'bullet_list':
    case 'ordered_list':
      return list(node);
    case 'blockquote':
      return blocks(node.children).join('\n\n');
    case 'fence':
    case 'code_block':
      return node.token.content.replace(/\n$/, '');
    case 'hr':
      return RULE;
    case 'table':
      return table(node);
    case 'inline':
      return inline(node.children);
    default:
      return node.children.length > 0 ? blocks(node.children).join('\n\n') : node.token.content.replace(/\n$/, '');
  }
}

function blocks(nodes: readonly MarkdownNode[]): string[] {
  return nodes.map(block).filter((text) => text !== '');
}

/**
 * An answer as plain text, for sharing: the Markdown marks left out, links as "text (address)",
 * list items as "• item" or "1. item", table rows as their cells joined by " · ", code as
 * written, and a blank line between blocks.
 */
export function markdownToPlainText(markdown: string): string {
  return blocks(parseMarkdown(markdown)).join('\n\n');
}
