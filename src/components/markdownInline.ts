/*
 * Turns one block's text into a flat list of tokens in a single pass, then pairs up the
 * delimiters. A rule chosen by the current character either claims some text and moves the shared
 * state past it, or declines, and the character joins the pending text. Delimiters are first
 * pushed as plain text tokens and noted by token index; once everything is read, balancing links
 * openers to closers, and the strikethrough and emphasis passes rewrite those tokens in place.
 * Joining the text comes last, because it shifts the indexes the earlier passes rely on.
 */
import { decodeHTML } from './htmlEntities';
import { ESCAPABLE, isValidEntityCode, unescapeAll } from './markdownText';
import { Token } from './markdownToken';
import { isSafeLink, normalizeLink, readableUrl } from './markdownUrl';

/*
 * The inline part of the parser: text, breaks, escapes, code spans, emphasis and strikethrough
 * (CommonMark's delimiter runs), links, images, <autolinks> and character references. Raw HTML
 * stays text. Emphasis is resolved after the whole run is read, delimiter by delimiter, each link's
 * text on its own.
 */

type Delimiter = { marker: string; length: number; token: number; end: number; open: boolean; close: boolean };

/**
 * The rules share this one mutable object. `max` is lowered while a link's text is read, so rules
 * must stop there and not at the end of `src`. `delimiters` is the list of the current nesting
 * level, `outer` holds the lists of the levels around it, and `everyRun` keeps each list for the
 * pairing passes. A delimiter's `token` is an index into `tokens`, so nothing may be inserted or
 * removed before pairing is over.
 */
type State = {
  src: string;
  pos: number;
  max: number;
  tokens: Token[];
  pending: string;
  delimiters: Delimiter[];
  outer: Delimiter[][];
  everyRun: Delimiter[][];
  /** Where a skipped token that starts at a position ends. */
  skipped: Map<number, number>;
  /** The last start of a backtick run of each length, once a code span has been looked for in vain. */
  backticks: Map<number, number>;
  /**
   * Set once a search has run to the end of the text. From then on `backticks` answers for every
   * later start, with no new search.
   */
  backticksScanned: boolean;
};

const isSpace = (character: string) => character === ' ' || character === '\t';

function isWhiteSpace(code: number): boolean {
  if (code >= 0x2000 && code <= 0x200a) return true;
  return [0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x202f, 0x205f, 0x3000].includes(code);
}

const ASCII_PUNCTUATION = /[!-/:-@[-`{-~]/;
/**
 * Symbols count as punctuation too, so a currency sign beside a `*` affects whether it can open or
 * close.
 */
const PUNCTUATION = /[\p{P}\p{S}]/u;
const isPunctuation = (code: number) => {
  const character = String.fromCodePoint(code);
  return ASCII_PUNCTUATION.test(character) || PUNCTUATION.test(character);
};

/**
 * The top six bits of a UTF-16 unit tell a high surrogate (D800 to DBFF) from a low one (DC00 to
 * DFFF).
 */
const isHigh = (code: number) => (code & 0xfc00) === 0xd800;
const isLow = (code: number) => (code & 0xfc00) === 0xdc00;
/**
 * Each half carries ten bits: D83D and DE00 give 0x10000 + (0x3D << 10) + 0x200 = 0x1F600.
 */
const pair = (high: number, low: number) => 0x10000 + ((high - 0xd800) << 10) + (low - 0xdc00);

/** The character before `at` as a code point (a broken surrogate pair as U+FFFD); a blank at the start. */
function characterBefore(src: string, at: number): number {
  if (at === 0) return 0x20;
  const code = src.charCodeAt(at - 1);
  if (isLow(code)) return at > 1 && isHigh(src.charCodeAt(at - 2)) ? pair(src.charCodeAt(at - 2), code) : 0xfffd;
  return isHigh(code) ? 0xfffd : code;
}

/** The character at `at` as a code point (a broken surrogate pair as U+FFFD); a blank at the end. */
function characterAt(src: string, at: number, max: number): number {
  if (at >= max) return 0x20;
  const code = src.charCodeAt(at);
  // Past the end of `src`, charCodeAt gives NaN, which the mask turns into 0, so a high half in
  // last place becomes U+FFFD.
  if (isHigh(code)) return isLow(src.charCodeAt(at + 1)) ? pair(code, src.charCodeAt(at + 1)) : 0xfffd;
  return isLow(code) ? 0xfffd : code;
}

function pushPending(state: State) {
  const token = new Token('text', '', 0);
  token.content = state.pending;
  state.tokens.push(token);
  state.pending = '';
}

/**
 * Pending text is flushed first, so that tokens stay in the order of the source. An opening token
 * starts a new delimiter list and a closing one returns to the list around it, which is why a `*`
 * inside a link's text cannot pair with one outside. Each opening push therefore needs its closing
 * push.
 */
function push(state: State, type: string, tag: string, nesting: 1 | 0 | -1): Token {
  if (state.pending) pushPending(state);
  const token = new Token(type, tag, nesting);
  if (nesting < 0) state.delimiters = state.outer.pop() ?? [];
  state.tokens.push(token);
  if (nesting > 0) {
    state.outer.push(state.delimiters);
    state.delimiters = [];
    state.everyRun.push(state.delimiters);
  }
  return token;
}

function pushText(state: State, content: string, type = 'text') {
  push(state, type, '', 0).content = content;
}

/** A run of one delimiter character: how long it is and whether it can open or close. */
function scanDelims(state: State, start: number, canSplitWord: boolean) {
  const marker = state.src[start];
  const last = characterBefore(state.src, start);
  let pos = start;
  while (pos < state.max && state.src[pos] === marker) pos += 1;
  const next = characterAt(state.src, pos, state.max);
  const lastPunctuation = isPunctuation(last);
  const nextPunctuation = isPunctuation(next);
  const lastSpace = isWhiteSpace(last);
  const nextSpace = isWhiteSpace(next);
  // A run leans on the text to its right when no white space follows it; if punctuation follows,
  // white space or punctuation must also come before it. The right-flanking test is its mirror
  // image. The edges of the text count as white space.
  const leftFlanking = !nextSpace && (!nextPunctuation || lastSpace || lastPunctuation);
  const rightFlanking = !lastSpace && (!lastPunctuation || nextSpace || nextPunctuation);
  // Between two letters a run flanks both sides. With `canSplitWord` false it can then neither
  // open nor close, so the `_` in `snake_case` stays text, while a `*` in the same place could do
  // both.
  return {
    length: pos - start,
    open: leftFlanking && (canSplitWord || !rightFlanking || lastPunctuation),
    close: rightFlanking && (canSplitWord || !leftFlanking || nextPunctuation),
  };
}

function newline(state: State, silent: boolean): boolean {
  if (!silent) {
    // The blanks before the break are at the end of the pending text. Two or more make a hard
    // break, one is dropped and makes a soft break: "foo", two blanks and a line break give the
    // text "foo" and then a hard break.
    const end = state.pending.length - 1;
    if (end >= 0 && state.pending[end] === ' ') {
      if (end >= 1 && state.pending[end - 1] === ' ') {
        state.pending = state.pending.replace(/ +$/, '');
        push(state, 'hardbreak', 'br', 0);
      } else {
        state.pending = state.pending.slice(0, -1);
        push(state, 'softbreak', 'br', 0);
      }
    } else {
      push(state, 'softbreak', 'br', 0);
    }
  }
  // Blanks that begin the next line are dropped. This happens in silent mode too, so that both
  // modes stop at the same position.
  state.pos += 1;
  while (state.pos < state.max && isSpace(state.src[state.pos])) state.pos += 1;
  return true;
}

function escape(state: State, silent: boolean): boolean {
  let pos = state.pos + 1;
  // A backslash that ends the text escapes nothing; declining leaves it to be added as text.
  if (pos >= state.max) return false;
  const next = state.src[pos];
  if (next === '\n') {
    if (!silent) push(state, 'hardbreak', 'br', 0);
    pos += 1;
    while (pos < state.max && isSpace(state.src[pos])) pos += 1;
    state.pos = pos;
    return true;
  }
  let escaped = next;
  const code = next.charCodeAt(0);
  // Takes both halves of a surrogate pair, so that the character is not split between two tokens.
  if (code >= 0xd800 && code <= 0xdbff && pos + 1 < state.max && /[\uDC00-\uDFFF]/.test(state.src[pos + 1])) {
    escaped += state.src[pos + 1];
    pos += 1;
  }
  // A character that cannot be escaped keeps its backslash. The separate token type keeps an
  // escaped `~` from being taken for a lone strikethrough marker when pairs are resolved.
  if (!silent) pushText(state, ESCAPABLE.includes(escaped) ? escaped : `\\${escaped}`, 'text_special');
  state.pos = pos + 1;
  return true;
}

function backticks(state: State, silent: boolean): boolean {
  const { src } = state;
  const start = state.pos;
  let pos = start + 1;
  while (pos < state.max && src[pos] === '`') pos += 1;
  const marker = src.slice(start, pos);
  // No run of this length further on: the backticks are text.
  if (state.backticksScanned && (state.backticks.get(marker.length) ?? 0) <= start) {
    if (!silent) state.pending += marker;
    state.pos += marker.length;
    return true;
  }
  let matchEnd = pos;
  let matchStart: number;
  // Only a run of exactly the opening length closes the span; longer and shorter ones belong to
  // its content.
  while ((matchStart = src.indexOf('`', matchEnd)) !== -1) {
    matchEnd = matchStart + 1;
    while (matchEnd < state.max && src[matchEnd] === '`') matchEnd += 1;
    if (matchEnd - matchStart === marker.length) {
      if (!silent) {
        const token = push(state, 'code_inline', 'code', 0);
        token.markup = marker;
        // Line breaks become blanks, then one blank goes from each end if both ends have one. This
        // lets a span hold backticks at its edges: a double-backtick span around " `a` " gives
        // "`a`".
        token.content = src.slice(pos, matchStart).replace(/\n/g, ' ').replace(/^ (.+) $/, '$1');
      }
      state.pos = matchEnd;
      return true;
    }
    // Runs are met from left to right, so the last start seen for a length replaces the earlier
    // ones.
    state.backticks.set(matchEnd - matchStart, matchStart);
  }
  state.backticksScanned = true;
  if (!silent) state.pending += marker;
  state.pos += marker.length;
  return true;
}

function strikethrough(state: State, silent: boolean): boolean {
  // Delimiters never decide where a link's text ends, so silent mode declines and the caller steps
  // on by one character.
  if (silent) return false;
  const scanned = scanDelims(state, state.pos, true);
  let length = scanned.length;
  if (length < 2) return false;
  // An odd run gives its extra `~` as text in front of the pairs: five become "~", "~~", "~~". A
  // single `~` was already declined above.
  if (length % 2) {
    pushText(state, '~');
    length -= 1;
  }
  for (let i = 0; i < length; i += 2) {
    pushText(state, '~~');
    // Length 0 keeps these delimiters out of the rule of 3, which needs at least one length that
    // is not a multiple of 3.
    state.delimiters.push({ marker: '~', length: 0, token: state.tokens.length - 1, end: -1, open: scanned.open, close: scanned.close });
  }
  state.pos += scanned.length;
  return true;
}

function emphasis(state: State, silent: boolean): boolean {
  if (silent) return false;
  const marker = state.src[state.pos];
  const scanned = scanDelims(state, state.pos, marker === '*');
  // Each character gets its own token and delimiter, all carrying the length of the whole run.
  // `**` is thus two delimiters of length 2, which `emphasisPairs` may later fuse into one strong
  // mark.
  for (let i = 0; i < scanned.length; i += 1) {
    pushText(state, marker);
    state.delimiters.push({ marker, length: scanned.length, token: state.tokens.length - 1, end: -1, open: scanned.open, close: scanned.close });
  }
  state.pos += scanned.length;
  return true;
}

/** Where the link text that opens at `start` ends (its `]`), or -1. */
function linkLabelEnd(state: State, start: number, disableNested: boolean): number {
  const oldPos = state.pos;
  const max = state.max;
  state.pos = start + 1;
  let level = 1;
  let found = false;
  while (state.pos < max) {
    const marker = state.src[state.pos];
    if (marker === ']') {
      level -= 1;
      if (level === 0) {
        found = true;
        break;
      }
    }
    const prevPos = state.pos;
    // Stepping by whole tokens hides brackets inside code spans, escapes and autolinks: in "[a `]`
    // b]" only the last `]` ends the text.
    skipToken(state);
    if (marker === '[') {
      // A step of one character means this `[` is plain text, so its own `]` must be matched
      // first. A longer step means a complete link was passed. Links may not hold links, so the
      // outer one is given up: in "[a [b](c) d](e)" only "[b](c)" becomes a link. An image's text
      // may hold one.
      if (prevPos === state.pos - 1) {
        level += 1;
      } else if (disableNested) {
        state.pos = oldPos;
        return -1;
      }
    }
  }
  const end = found ? state.pos : -1;
  // Looking ahead must not move the caller, whether or not an end was found.
  state.pos = oldPos;
  return end;
}

/**
 * Reads a target either between angle brackets, where blanks are allowed, or bare, up to a blank
 * or control character. Null means no target; `<>` is a target that is an empty string.
 */
function linkDestination(src: string, start: number, max: number): { str: string; pos: number } | null {
  let pos = start;
  if (src[pos] === '<') {
    pos += 1;
    while (pos < max) {
      const character = src[pos];
      if (character === '\n' || character === '<') return null;
      if (character === '>') return { str: unescapeAll(src.slice(start + 1, pos)), pos: pos + 1 };
      pos += character === '\\' && pos + 1 < max ? 2 : 1;
    }
    return null;
  }
  let level = 0;
  while (pos < max) {
    const code = src.charCodeAt(pos);
    if (code === 0x20 || code < 0x20 || code === 0x7f) break;
    if (code === 0x5c && pos + 1 < max) {
      // A blank cannot be escaped in a bare target. The target ends before the backslash, and
      // since neither a blank nor `)` stands there, the link fails.
      if (src[pos + 1] === ' ') break;
      pos += 2;
      continue;
    }
    if (code === 0x28) {
      level += 1;
      if (level > 32) return null;
    }
    if (code === 0x29) {
      // Parentheses in a bare target must balance, and an unmatched `)` is the link's own end: in
      // "(a(b)c)" the target is "a(b)c".
      if (level === 0) break;
      level -= 1;
    }
    pos += 1;
  }
  if (start === pos || level !== 0) return null;
  return { str: unescapeAll(src.slice(start, pos)), pos };
}

function linkTitle(src: string, start: number, max: number): { str: string; pos: number } | null {
  let pos = start;
  if (pos >= max) return null;
  let marker = src[pos];
  if (marker !== '"' && marker !== "'" && marker !== '(') return null;
  if (marker === '(') marker = ')';
  pos += 1;
  while (pos < max) {
    const character = src[pos];
    if (character === marker) return { str: unescapeAll(src.slice(start + 1, pos)), pos: pos + 1 };
    // A title in parentheses cannot hold an unescaped `(`; the escaped one is jumped over by the
    // next line.
    if (character === '(' && marker === ')') return null;
    if (character === '\\' && pos + 1 < max) pos += 1;
    pos += 1;
  }
  return null;
}

const skipBlanks = (src: string, from: number, max: number) => {
  let pos = from;
  while (pos < max && (isSpace(src[pos]) || src[pos] === '\n')) pos += 1;
  return pos;
};

/**
 * Positions in the source, with both ends exclusive: "[ab](c)" at 0 gives labelStart 1, labelEnd 3
 * and end 7.
 */
type LinkParts = { labelStart: number; labelEnd: number; href: string; title: string; end: number };

/** A link or image that opens at the state's position: `[text](target "title")`. */
function scanLink(state: State, image: boolean): LinkParts | null {
  const { src, max } = state;
  const open = image ? state.pos + 1 : state.pos;
  const labelEnd = linkLabelEnd(state, open, !image);
  if (labelEnd < 0) return null;
  let pos = labelEnd + 1;
  if (pos >= max || src[pos] !== '(') return null;
  let href = '';
  let title = '';
  pos = skipBlanks(src, pos + 1, max);
  if (pos >= max) return null;
  const destination = linkDestination(src, pos, max);
  // With no target, as in "[a]()", the address stays empty and the closing parenthesis is still
  // accepted below.
  if (destination) {
    href = normalizeLink(destination.str);
    // A refused address leaves `pos` on the target's first character, which cannot be `)`, so the
    // last check fails and the whole construct stays text.
    if (isSafeLink(href)) pos = destination.pos;
    else href = '';
    const start = pos;
    pos = skipBlanks(src, pos, max);
    const parsedTitle = linkTitle(src, pos, max);
    // A title counts only after at least one blank: "[a](<b>"t")" is not a link, since the check
    // for `)` then finds the quote.
    if (pos < max && start !== pos && parsedTitle) {
      title = parsedTitle.str;
      pos = skipBlanks(src, parsedTitle.pos, max);
    }
  }
  if (pos >= max || src[pos] !== ')') return null;
  return { labelStart: open + 1, labelEnd, href, title, end: pos + 1 };
}

function link(state: State, silent: boolean): boolean {
  const parts = scanLink(state, false);
  if (!parts) return false;
  if (!silent) {
    const max = state.max;
    const open = push(state, 'link_open', 'a', 1);
    open.attrs = [['href', parts.href]];
    if (parts.title) open.attrs.push(['title', parts.title]);
    state.pos = parts.labelStart;
    // The link's text is read by the same loop over the same state, with `max` lowered to its `]`.
    // That loop flushes its pending text before it returns, so the text lands before `link_close`.
    // `max` must be restored for the rest of the block.
    state.max = parts.labelEnd;
    tokenize(state);
    state.max = max;
    push(state, 'link_close', 'a', -1);
  }
  state.pos = parts.end;
  return true;
}

function image(state: State, silent: boolean): boolean {
  if (state.src[state.pos + 1] !== '[') return false;
  const parts = scanLink(state, true);
  if (!parts) return false;
  if (!silent) {
    const content = state.src.slice(parts.labelStart, parts.labelEnd);
    const token = push(state, 'image', 'img', 0);
    token.attrs = [
      ['src', parts.href],
      ['alt', ''],
    ];
    if (parts.title) token.attrs.push(['title', parts.title]);
    // The description is parsed with a state of its own, so its tokens and delimiter indexes stay
    // apart from this list. The `alt` attribute is left empty here.
    token.children = parseInline(content);
    token.content = content;
  }
  state.pos = parts.end;
  return true;
}

const EMAIL = /^([a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*)$/;
/**
 * The scheme takes 2 to 32 characters, and the rest may hold no blank, control character or angle
 * bracket.
 */
const ADDRESS = /^([a-zA-Z][a-zA-Z0-9+.-]{1,31}):([^<>\x00-\x20]*)$/;

function autolink(state: State, silent: boolean): boolean {
  const start = state.pos;
  let pos = start;
  for (;;) {
    pos += 1;
    if (pos >= state.max || state.src[pos] === '<') return false;
    if (state.src[pos] === '>') break;
  }
  const url = state.src.slice(start + 1, pos);
  // Text in angle brackets that is neither an address with a scheme nor an email is declined,
  // which is how a tag such as `<b>` stays text. Only the target of an email gains `mailto:`; the
  // visible text does not.
  const target = ADDRESS.test(url) ? url : EMAIL.test(url) ? `mailto:${url}` : null;
  if (target === null) return false;
  const href = normalizeLink(target);
  if (!isSafeLink(href)) return false;
  if (!silent) {
    const open = push(state, 'link_open', 'a', 1);
    open.attrs = [['href', href]];
    open.markup = 'autolink';
    open.info = 'auto';
    pushText(state, readableUrl(url));
    const close = push(state, 'link_close', 'a', -1);
    close.markup = 'autolink';
    close.info = 'auto';
  }
  state.pos = pos + 1;
  return true;
}

const NUMERIC_REFERENCE = /^&#((?:x[a-f0-9]{1,6}|[0-9]{1,7}));/i;
const NAMED_REFERENCE = /^&([a-z][a-z0-9]{1,31});/i;

function entity(state: State, silent: boolean): boolean {
  // Cut at `max`, so that a reference cannot run past the end of a link's text.
  const rest = state.src.slice(state.pos, state.max);
  const numeric = NUMERIC_REFERENCE.exec(rest);
  if (numeric) {
    if (!silent) {
      // "&#x41;" captures "x41", which is read as hexadecimal 41, that is 65 or "A". The patterns
      // admit numbers above 0x10FFFF, for which String.fromCodePoint throws, hence the check
      // before the call.
      const code = numeric[1][0].toLowerCase() === 'x' ? parseInt(numeric[1].slice(1), 16) : parseInt(numeric[1], 10);
      pushText(state, String.fromCodePoint(isValidEntityCode(code) ? code : 0xfffd), 'text_special');
    }
    state.pos += numeric[0].length;
    return true;
  }
  const named = NAMED_REFERENCE.exec(rest);
  if (!named) return false;
  const decoded = decodeHTML(named[0]);
  // A name that comes back unchanged is unknown, so its `&` is left as text.
  if (decoded === named[0]) return false;
  if (!silent) pushText(state, decoded, 'text_special');
  state.pos += named[0].length;
  return true;
}

/**
 * A rule that returns true has moved `pos` past what it claimed; one that returns false has left
 * `pos` and the tokens as they were. When silent it must stop at the same place but push nothing.
 */
type Rule = (state: State, silent: boolean) => boolean;

const RULES: Record<string, Rule[]> = {
  '\n': [newline],
  '\\': [escape],
  '`': [backticks],
  '~': [strikethrough],
  '*': [emphasis],
  _: [emphasis],
  '[': [link],
  '!': [image],
  '<': [autolink],
  '&': [entity],
};

function applyRule(state: State, silent: boolean): boolean {
  for (const rule of RULES[state.src[state.pos]] ?? []) if (rule(state, silent)) return true;
  return false;
}

/** Moves past one token without producing it (to find where a link's text ends). */
function skipToken(state: State) {
  const start = state.pos;
  // Nested brackets look ahead over the same text again and again. Remembering where each skip
  // ended keeps a long row of `[` from multiplying the work at every level.
  const known = state.skipped.get(start);
  if (known !== undefined) {
    state.pos = known;
    return;
  }
  if (!applyRule(state, true)) state.pos += 1;
  state.skipped.set(start, state.pos);
}

function tokenize(state: State) {
  // The loop always ends: a rule that claims text moves forward, and otherwise one character is
  // taken.
  while (state.pos < state.max) {
    if (!applyRule(state, false)) {
      state.pending += state.src[state.pos];
      state.pos += 1;
    }
  }
  if (state.pending) pushPending(state);
}

/** Pairs each closing delimiter with the nearest opener it may close (CommonMark's rule of 3 included). */
function balancePairs(delimiters: Delimiter[]) {
  // For each marker, six lower limits for the search, chosen by whether the closer can also open
  // and by its length modulo 3, the two things about a closer that the rule of 3 depends on.
  const openersBottom: Record<string, number[]> = {};
  let headerIdx = 0;
  let lastTokenIdx = -2;
  // How many delimiters to pass over when walking back from an index, so that sections already
  // paired are not searched again.
  const jumps: number[] = [];
  for (let closerIdx = 0; closerIdx < delimiters.length; closerIdx += 1) {
    const closer = delimiters[closerIdx];
    jumps.push(0);
    // `headerIdx` is the start of the current unbroken run. A new one starts when the marker
    // changes or the tokens are not adjacent.
    if (delimiters[headerIdx].marker !== closer.marker || lastTokenIdx !== closer.token - 1) headerIdx = closerIdx;
    lastTokenIdx = closer.token;
    if (!closer.close) continue;
    openersBottom[closer.marker] ??= [-1, -1, -1, -1, -1, -1];
    const bottom = openersBottom[closer.marker];
    const minOpenerIdx = bottom[(closer.open ? 3 : 0) + (closer.length % 3)];
    // The search begins before the current run, so delimiters of one run do not pair with each
    // other.
    let openerIdx = headerIdx - jumps[headerIdx] - 1;
    let newMinOpenerIdx = openerIdx;
    for (; openerIdx > minOpenerIdx; openerIdx -= jumps[openerIdx] + 1) {
      const opener = delimiters[openerIdx];
      if (opener.marker !== closer.marker || !opener.open || opener.end >= 0) continue;
      // In "*foo**bar*" the middle run can both open and close, and 1 + 2 is a multiple of 3, so
      // it pairs with neither end. The outer two pair, and "**" stays text.
      const oddMatch =
        (opener.close || closer.open) &&
        (opener.length + closer.length) % 3 === 0 &&
        (opener.length % 3 !== 0 || closer.length % 3 !== 0);
      if (oddMatch) continue;
      const lastJump = openerIdx > 0 && !delimiters[openerIdx - 1].open ? jumps[openerIdx - 1] + 1 : 0;
      jumps[closerIdx] = closerIdx - openerIdx + lastJump;
      jumps[openerIdx] = lastJump;
      // A delimiter has one role only: a paired closer can no longer open, nor a paired opener
      // close. Resetting `lastTokenIdx` below makes the next delimiter start a new run, so that it
      // can reach the openers further out.
      closer.open = false;
      opener.end = closerIdx;
      opener.close = false;
      newMinOpenerIdx = -1;
      lastTokenIdx = -2;
      break;
    }
    // A search that failed leaves its starting point as the limit, so a later closer of the same
    // kind does not look there again.
    if (newMinOpenerIdx !== -1) bottom[(closer.open ? 3 : 0) + (closer.length % 3)] = newMinOpenerIdx;
  }
}

function markAs(token: Token, kind: 's' | 'em' | 'strong', nesting: 1 | -1, markup: string) {
  token.type = `${kind}_${nesting > 0 ? 'open' : 'close'}`;
  token.tag = kind;
  token.nesting = nesting;
  token.markup = markup;
  token.content = '';
}

function strikethroughPairs(tokens: Token[], delimiters: Delimiter[]) {
  const loneMarkers: number[] = [];
  for (const start of delimiters) {
    if (start.marker !== '~' || start.end === -1) continue;
    const end = delimiters[start.end];
    markAs(tokens[start.token], 's', 1, '~~');
    markAs(tokens[end.token], 's', -1, '~~');
    const before = tokens[end.token - 1];
    // In "~~a~~~" the odd `~` was pushed before the closing pair and so stands inside the mark; it
    // is noted here and moved once all pairs are marked.
    if (before.type === 'text' && before.content === '~') loneMarkers.push(end.token - 1);
  }
  // A lone "~" before a closing pair goes after the closings, so that it stays inside no mark.
  while (loneMarkers.length) {
    const i = loneMarkers.pop() as number;
    let j = i + 1;
    while (j < tokens.length && tokens[j].type === 's_close') j += 1;
    j -= 1;
    // The swap touches only the lone `~` and closing tokens that are all alike, so the indexes the
    // emphasis pass uses stay valid.
    if (i !== j) [tokens[i], tokens[j]] = [tokens[j], tokens[i]];
  }
}

function emphasisPairs(tokens: Token[], delimiters: Delimiter[]) {
  for (let i = delimiters.length - 1; i >= 0; i -= 1) {
    const start = delimiters[i];
    if ((start.marker !== '_' && start.marker !== '*') || start.end === -1) continue;
    const end = delimiters[start.end];
    // Two pairs make one strong mark when they sit directly inside each other, with openers and
    // closers both adjacent. For "**a**" the pairs are 1 with 2 and 0 with 3, so the inner one,
    // met first in this backward walk, sees the outer one at `i - 1`.
    const strong =
      i > 0 &&
      delimiters[i - 1].end === start.end + 1 &&
      delimiters[i - 1].marker === start.marker &&
      delimiters[i - 1].token === start.token - 1 &&
      delimiters[start.end + 1].token === end.token + 1;
    const markup = strong ? start.marker.repeat(2) : start.marker;
    markAs(tokens[start.token], strong ? 'strong' : 'em', 1, markup);
    markAs(tokens[end.token], strong ? 'strong' : 'em', -1, markup);
    if (strong) {
      // The inner tokens carry the mark, and the outer two stay as empty text so that no index
      // shifts. The extra step back then skips the outer opener: in "***a***" the remaining pair
      // becomes an `em` around the `strong`.
      tokens[delimiters[i - 1].token].content = '';
      tokens[delimiters[start.end + 1].token].content = '';
      i -= 1;
    }
  }
}

/** Escapes and references as text, and adjacent text tokens as one. */
function joinText(tokens: Token[]): Token[] {
  const joined: Token[] = [];
  for (const token of tokens) {
    if (token.type === 'text_special') token.type = 'text';
    const last = joined[joined.length - 1];
    if (token.type === 'text' && last?.type === 'text') last.content += token.content;
    else joined.push(token);
  }
  return joined;
}

/** The inline tokens of one block's text. */
export function parseInline(src: string): Token[] {
  // The same array is both the current list and the first of `everyRun`, so what the rules add to
  // it reaches the pairing passes.
  const top: Delimiter[] = [];
  const state: State = {
    src,
    pos: 0,
    max: src.length,
    tokens: [],
    pending: '',
    delimiters: top,
    outer: [],
    everyRun: [top],
    skipped: new Map(),
    backticks: new Map(),
    backticksScanned: false,
  };
  tokenize(state);
  // Balancing must come first, since the two passes after it read the `end` it sets.
  for (const run of state.everyRun) balancePairs(run);
  for (const run of state.everyRun) strikethroughPairs(state.tokens, run);
  for (const run of state.everyRun) emphasisPairs(state.tokens, run);
  return joinText(state.tokens);
}
