import { parseInline } from './markdownInline';
import { Token } from './markdownToken';

/*
 * The block part of the parser: paragraphs, ATX and setext headings, fenced and indented code,
 * block quotes, bullet and ordered lists (nested), rules and pipe tables, as CommonMark and GFM
 * read them. A container (quote, list item) gathers its lines, its marks taken off, and they are
 * parsed again as a document of their own; a line that continues a paragraph without the
 * container's mark (a lazy line) joins it when the container's last block is an open paragraph.
 */

/**
 * The tokens of some lines; whether they end in a paragraph that a lazy line would continue; and
 * where they end: at the end, or at a lazy line that could not continue a paragraph (the
 * container ends there, and the line is read again outside it).
 */
type Parsed = { tokens: Token[]; open: boolean; end: number };

const FENCE = /^( {0,3})(`{3,}|~{3,})(.*)$/;
const FENCE_END = /^ {0,3}(`{3,}|~{3,})[ \t]*$/;
const RULE = /^ {0,3}([-*_])(?:[ \t]*\1){2,}[ \t]*$/;
const HEADING = /^ {0,3}(#{1,6})(?=[ \t]|$)(.*)$/;
const QUOTE = /^ {0,3}> ?/;
const QUOTE_AGAIN = /^ *> ?/;
const BULLET = /^ {0,3}([-+*])(?=[ \t]|$)/;
const ORDERED = /^ {0,3}(\d{1,9})([.)])(?=[ \t]|$)/;
const UNDERLINE = /^ {0,3}(=+|-+)[ \t]*$/;
const ALIGNMENT = /^:?-+:?$/;

const isBlank = (line: string) => /^[ \t]*$/.test(line);
const indentOf = (line: string) => /^ */.exec(line)![0].length;

function fenceOpening(line: string): RegExpExecArray | null {
  const match = FENCE.exec(line);
  return match && !(match[2][0] === '`' && match[3].includes('`')) ? match : null;
}

type ListMarker = { bullet: boolean; marker: string; value: number; end: number };

function listMarker(line: string): ListMarker | null {
  const bullet = BULLET.exec(line);
  if (bullet) return { bullet: true, marker: bullet[1], value: 1, end: bullet[0].length };
  const ordered = ORDERED.exec(line);
  if (ordered) return { bullet: false, marker: ordered[2], value: Number(ordered[1]), end: ordered[0].length };
  return null;
}

/** A list that may break into a paragraph: an ordered one only from 1, and never an empty item. */
function interruptingList(line: string): boolean {
  const marker = listMarker(line);
  return marker !== null && (marker.bullet || marker.value === 1) && !isBlank(line.slice(marker.end));
}

/** A table's cells: split at each `|` not escaped; an escaped `\|` is a `|` of the cell. */
function splitCells(text: string): string[] {
  const cells: string[] = [];
  let current = '';
  let from = 0;
  let escaped = false;
  for (let pos = 0; pos < text.length; pos += 1) {
    if (text[pos] === '|') {
      if (!escaped) {
        cells.push(current + text.slice(from, pos));
        current = '';
        from = pos + 1;
      } else {
        current += text.slice(from, pos - 1);
        from = pos;
      }
    }
    escaped = text[pos] === '\\';
  }
  cells.push(current + text.slice(from));
  if (cells.length && cells[0] === '') cells.shift();
  if (cells.length && cells[cells.length - 1] === '') cells.pop();
  return cells;
}

/** The columns' alignments when `lines[at]` opens a table (a header row, then its delimiter row). */
function tableAlignments(lines: string[], at: number, lazy: ReadonlySet<number>): string[] | null {
  if (at + 1 >= lines.length || lazy.has(at + 1) || indentOf(lines[at]) >= 4 || indentOf(lines[at + 1]) >= 4) return null;
  const delimiter = lines[at + 1].replace(/^ +/, '');
  if (!/^[|:-][|:\- \t]/.test(delimiter) || (delimiter[0] === '-' && /^.[ \t]/.test(delimiter))) return null;
  if (!/^[|:\- \t]*$/.test(delimiter)) return null;
  const parts = delimiter.split('|');
  const aligns: string[] = [];
  for (let i = 0; i < parts.length; i += 1) {
    const part = parts[i].trim();
    if (!part) {
      if (i === 0 || i === parts.length - 1) continue;
      return null;
    }
    if (!ALIGNMENT.test(part)) return null;
    if (part.endsWith(':')) aligns.push(part.startsWith(':') ? 'center' : 'right');
    else aligns.push(part.startsWith(':') ? 'left' : '');
  }
  const header = lines[at].trim();
  if (!header.includes('|')) return null;
  const columns = splitCells(header).length;
  return columns > 0 && columns === aligns.length ? aligns : null;
}

/** Lines that end a quote's lazy text or a table's rows. */
const endsQuote = (line: string) =>
  fenceOpening(line) !== null || QUOTE.test(line) || RULE.test(line) || listMarker(line) !== null || HEADING.test(line);

/** Lines that end a paragraph. */
const endsParagraph = (lines: string[], at: number, lazy: ReadonlySet<number>) => {
  const line = lines[at];
  return (
    tableAlignments(lines, at, lazy) !== null ||
    fenceOpening(line) !== null ||
    QUOTE.test(line) ||
    RULE.test(line) ||
    interruptingList(line) ||
    HEADING.test(line)
  );
};

function inline(content: string): Token {
  const token = new Token('inline', '', 0);
  token.content = content;
  token.children = parseInline(content);
  return token;
}

function element(type: string, tag: string, markup: string, inner: Token[]): Token[] {
  const open = new Token(`${type}_open`, tag, 1);
  open.markup = markup;
  const close = new Token(`${type}_close`, tag, -1);
  close.markup = markup;
  return [open, ...inner, close];
}

function cell(tag: 'th' | 'td', align: string, content: string): Token[] {
  const [open, ...rest] = element(tag, tag, '', [inline(content.trim())]);
  if (align) open.attrs = [['style', `text-align:${align}`]];
  return [open, ...rest];
}

function table(lines: string[], at: number, aligns: string[]): { tokens: Token[]; next: number } {
  const row = (cells: string[], tag: 'th' | 'td') =>
    element('tr', 'tr', '', aligns.flatMap((align, column) => cell(tag, align, cells[column] ?? '')));
  const head = element('thead', 'thead', '', row(splitCells(lines[at].trim()), 'th'));
  const body: Token[] = [];
  let next = at + 2;
  for (; next < lines.length; next += 1) {
    const line = lines[next];
    if (endsQuote(line) || isBlank(line) || indentOf(line) >= 4) break;
    body.push(...row(splitCells(line.trim()), 'td'));
  }
  const sections = body.length > 0 ? [...head, ...element('tbody', 'tbody', '', body)] : head;
  return { tokens: element('table', 'table', '', sections), next };
}

function fence(lines: string[], at: number, opening: RegExpExecArray): { token: Token; next: number } {
  const [, indent, markup, info] = opening;
  let end = at + 1;
  while (end < lines.length) {
    const closing = FENCE_END.exec(lines[end]);
    if (closing && closing[1][0] === markup[0] && closing[1].length >= markup.length) break;
    end += 1;
  }
  const token = new Token('fence', 'code', 0);
  token.markup = markup;
  token.info = info;
  token.content = lines
    .slice(at + 1, end)
    .map((line) => `${line.slice(Math.min(indent.length, indentOf(line)))}\n`)
    .join('');
  return { token, next: end + 1 };
}

function indentedCode(lines: string[], at: number): { token: Token; next: number } {
  let last = at + 1;
  for (let line = at + 1; line < lines.length && (isBlank(lines[line]) || indentOf(lines[line]) >= 4); line += 1) {
    if (!isBlank(lines[line])) last = line + 1;
  }
  const token = new Token('code_block', 'code', 0);
  token.content = `${lines
    .slice(at, last)
    .map((line) => line.slice(Math.min(4, indentOf(line))))
    .join('\n')}\n`;
  return { token, next: last };
}

function heading(match: RegExpExecArray): Token[] {
  const text = match[2]
    .replace(/[ \t]+$/, '')
    .replace(/(^|[ \t])#+$/, '$1')
    .trim();
  return element('heading', `h${match[1].length}`, match[1], [inline(text)]);
}

/**
 * A quote: its lines behind ">" (after the first, at any indent), and lazy lines. A line that was
 * lazy in the container around is never a ">" line here, and ends the quote by its text alone.
 */
function quote(lines: string[], at: number, outerLazy: ReadonlySet<number>): { tokens: Token[]; next: number; open: boolean } {
  const inner: string[] = [];
  const lazy = new Set<number>();
  let next = at;
  while (next < lines.length) {
    const line = lines[next];
    const mark = outerLazy.has(next) ? null : (next === at ? QUOTE : QUOTE_AGAIN).exec(line);
    if (mark) {
      inner.push(line.slice(mark[0].length));
    } else {
      const text = outerLazy.has(next) ? line.replace(/^ +/, '') : line;
      if (isBlank(line) || isBlank(inner[inner.length - 1]) || endsQuote(text) || !parseBlocks(inner, lazy).open) break;
      lazy.add(inner.push(line) - 1);
    }
    next += 1;
  }
  const parsed = parseBlocks(inner, lazy);
  return { tokens: element('blockquote', 'blockquote', '>', parsed.tokens), next: at + parsed.end, open: parsed.open };
}

/**
 * Whether a line left of an item's text ends the item's paragraph: a fence, quote, rule or
 * heading at any such indent, a list marker less than 4 columns right of the list's own.
 */
function endsItemText(line: string): boolean {
  const text = line.replace(/^ +/, '');
  if (fenceOpening(text) || QUOTE.test(text) || RULE.test(text) || HEADING.test(text)) return true;
  return indentOf(line) < 4 && listMarker(text) !== null;
}

/** The lines of one list item, its marker and indent taken off, and the line after it. */
function listItem(
  lines: string[],
  at: number,
  marker: ListMarker,
  outerLazy: ReadonlySet<number>,
): { inner: string[]; lazy: Set<number>; next: number } {
  const rest = lines[at].slice(marker.end);
  const spaces = indentOf(rest);
  const startsBlank = isBlank(rest);
  const contentIndent = startsBlank || spaces >= 5 ? marker.end + 1 : marker.end + spaces;
  const inner = [startsBlank ? '' : rest.slice(spaces >= 5 ? 1 : spaces)];
  const lazy = new Set<number>();
  // An item may begin with one blank line, not two: then it is empty, and the blank line is its own.
  if (startsBlank && at + 1 < lines.length && isBlank(lines[at + 1])) return { inner, lazy, next: at + 2 };
  let next = at + 1;
  while (next < lines.length) {
    const line = lines[next];
    if (outerLazy.has(next)) {
      // Lazy around the list: it only ever continues the item's paragraph.
      if (!parseBlocks(inner, lazy, true).open) break;
      lazy.add(inner.push(line) - 1);
    } else if (isBlank(line)) {
      inner.push(line.slice(contentIndent));
    } else if (indentOf(line) >= contentIndent) {
      inner.push(line.slice(contentIndent));
    } else if (!isBlank(inner[inner.length - 1]) && !endsItemText(line) && parseBlocks(inner, lazy, true).open) {
      lazy.add(inner.push(line) - 1);
    } else {
      break;
    }
    next += 1;
  }
  return { inner, lazy, next };
}

function list(lines: string[], first: ListMarker, at: number, outerLazy: ReadonlySet<number>): { tokens: Token[]; next: number; open: boolean } {
  const items: Token[] = [];
  let next = at;
  let marker: ListMarker | null = first;
  let open = false;
  while (marker) {
    const item = listItem(lines, next, marker, outerLazy);
    const parsed = parseBlocks(item.inner, item.lazy, true);
    const [itemOpen, ...itemRest] = element('list_item', 'li', marker.marker, parsed.tokens);
    if (!marker.bullet) itemOpen.info = String(marker.value);
    items.push(itemOpen, ...itemRest);
    open = parsed.open;
    next = parsed.end < item.inner.length ? next + parsed.end : item.next;
    if (parsed.end < item.inner.length || next >= lines.length || fenceOpening(lines[next]) || QUOTE.test(lines[next]) || RULE.test(lines[next])) break;
    const following = listMarker(lines[next]);
    marker = following && following.bullet === first.bullet && following.marker === first.marker ? following : null;
  }
  const [listOpen, ...listRest] = element(first.bullet ? 'bullet_list' : 'ordered_list', first.bullet ? 'ul' : 'ol', first.marker, items);
  if (!first.bullet && first.value !== 1) listOpen.attrs = [['start', String(first.value)]];
  return { tokens: [listOpen, ...listRest], next, open };
}

/** A paragraph, or a setext heading when its text is underlined with = or -. */
function paragraph(lines: string[], at: number, lazy: ReadonlySet<number>, inItem: boolean): { tokens: Token[]; next: number; open: boolean } {
  let next = at + 1;
  let level = 0;
  for (; next < lines.length && !isBlank(lines[next]); next += 1) {
    const line = lines[next];
    // A lazy line only ever continues the paragraph.
    if (lazy.has(next) || indentOf(line) >= 4) continue;
    const underline = UNDERLINE.exec(line);
    if (underline) {
      level = underline[1][0] === '=' ? 1 : 2;
      break;
    }
    if (endsParagraph(lines, next, lazy)) break;
  }
  // Lazy lines come as written: in a list item they lose their indent, in a quote they keep it.
  const content = lines
    .slice(at, next)
    .map((line, index) => (inItem && lazy.has(at + index) ? line.replace(/^ +/, '') : line))
    .join('\n')
    .trim();
  if (level > 0) {
    return { tokens: element('heading', `h${level}`, level === 1 ? '=' : '-', [inline(content)]), next: next + 1, open: false };
  }
  return { tokens: element('paragraph', 'p', '', [inline(content)]), next, open: true };
}

/** Blocks of `lines`; those at the `lazy` indexes continued a paragraph without their container's mark. */
export function parseBlocks(lines: string[], lazy: ReadonlySet<number> = new Set(), inItem = false): Parsed {
  const tokens: Token[] = [];
  let open = false;
  let at = 0;
  while (at < lines.length) {
    if (lazy.has(at)) return { tokens, open: false, end: at };
    const line = lines[at];
    if (isBlank(line)) {
      open = false;
      at += 1;
      continue;
    }
    let opening: RegExpExecArray | null;
    let marker: ListMarker | null;
    const aligns = tableAlignments(lines, at, lazy);
    let step: { tokens: Token[]; next: number; open?: boolean };
    if (aligns) {
      step = table(lines, at, aligns);
    } else if (indentOf(line) >= 4) {
      const code = indentedCode(lines, at);
      step = { tokens: [code.token], next: code.next };
    } else if ((opening = fenceOpening(line))) {
      const code = fence(lines, at, opening);
      step = { tokens: [code.token], next: code.next };
    } else if (QUOTE.test(line)) {
      step = quote(lines, at, lazy);
    } else if (RULE.test(line)) {
      const rule = new Token('hr', 'hr', 0);
      rule.markup = line.trim()[0];
      step = { tokens: [rule], next: at + 1 };
    } else if ((marker = listMarker(line))) {
      step = list(lines, marker, at, lazy);
    } else if ((opening = HEADING.exec(line))) {
      step = { tokens: heading(opening), next: at + 1 };
    } else {
      step = paragraph(lines, at, lazy, inItem);
    }
    tokens.push(...step.tokens);
    open = step.open ?? false;
    at = step.next;
  }
  return { tokens, open, end: lines.length };
}

/** An answer's block tokens, with each block's inline tokens as the children of its `inline` token. */
export function parseDocument(markdown: string): Token[] {
  const lines = markdown.replace(/\r\n?/g, '\n').replace(/\0/g, '\uFFFD').split('\n');
  // A final line break ends the last line; it does not open one more.
  if (lines[lines.length - 1] === '') lines.pop();
  return parseBlocks(lines).tokens;
}
