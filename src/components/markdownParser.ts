import markdownit, { type Token } from 'markdown-it';

/*
 * One parser for every answer: markdown-it. Answers come from an AI agent that reads uploaded
 * documents, so raw HTML shows as text, markdown-it's own link check (`validateLink`) keeps
 * javascript:, vbscript:, file: and (but for images) data: targets from becoming links, and bare
 * addresses in the text are not turned into links. Its nesting limit (100 levels) bounds how deep
 * the tree below can go, however an answer is written.
 */
const PARSER = markdownit({ html: false, linkify: false, typographer: false });

/** One element of an answer: an opening token with what lies up to its closing, or a lone token. */
export type MarkdownNode = {
  /** The token's type without `_open`: paragraph, heading, bullet_list, text, link, fence… */
  type: string;
  token: Token;
  children: readonly MarkdownNode[];
};

/** The children of every token that has none: one shared empty list (a long table has 100,000 such). */
const NO_CHILDREN: readonly MarkdownNode[] = Object.freeze([]);
const OPEN_SUFFIX = '_open'.length;

/** The parser's flat token stream as a tree: block tokens by their nesting, inline ones below `inline`. */
function treeOf(tokens: Token[]): MarkdownNode[] {
  const root: MarkdownNode[] = [];
  const open: MarkdownNode[][] = [];
  let siblings = root;
  for (const token of tokens) {
    if (token.nesting === -1) {
      open.pop();
      siblings = open.length > 0 ? open[open.length - 1] : root;
    } else if (token.nesting === 1) {
      const children: MarkdownNode[] = [];
      siblings.push({ type: token.type.slice(0, -OPEN_SUFFIX), token, children });
      open.push(children);
      siblings = children;
    } else {
      // `inline` holds a block's text, `image` its alt text, as tokens of their own.
      siblings.push({ type: token.type, token, children: token.children?.length ? treeOf(token.children) : NO_CHILDREN });
    }
  }
  return root;
}

/** The answer's elements, in order. */
export function parseMarkdown(markdown: string): MarkdownNode[] {
  return treeOf(PARSER.parse(markdown, {}));
}

/** A link target as a person reads it: percent-escapes and punycode undone. */
export function readableUrl(href: string): string {
  return PARSER.normalizeLinkText(href);
}

/** The targets that a link may open: web pages, mail and phone numbers. */
const OPENABLE_LINK = /^(https?:\/\/|mailto:|tel:)/i;

/** The image sources that are loaded: web images and inline raster data. */
const LOADABLE_IMAGE = /^(https?:\/\/|data:image\/(png|jpeg|gif|webp);base64,)/i;

export function isOpenableLink(href: string | null): href is string {
  return href !== null && OPENABLE_LINK.test(href);
}

export function isLoadableImage(src: string | null): src is string {
  return src !== null && LOADABLE_IMAGE.test(src);
}

/** The text of inline elements with every mark left out (an image counts as its alt text). */
export function inlineText(nodes: readonly MarkdownNode[]): string {
  let text = '';
  for (const node of nodes) {
    if (node.type === 'softbreak' || node.type === 'hardbreak') text += '\n';
    else if (node.children.length > 0) text += inlineText(node.children);
    else text += node.token.content;
  }
  return text;
}
