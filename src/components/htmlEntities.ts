/*
 * A small HTML character-reference decoder for the Markdown parser: the `entities` package's
 * full table of 2,000-odd names weighs about 80 KB in the bundle. This one knows every numeric
 * reference and the names an answer in Spanish uses; an unknown name is left as it was written.
 * The tests' markdown-it reads references with it too (jest.config.js), for comparison.
 */

/** How strictly references are read, as in the `entities` package. */
export enum DecodingMode {
  /** In text: the old Latin-1 names may go without their closing ';'. */
  Legacy = 0,
  /** Every reference needs its closing ';'. */
  Strict = 1,
  /** In an attribute value: as Legacy, but not when a letter, digit or '=' follows. */
  Attribute = 2,
}

/** Names that HTML still reads without a closing ';': the Latin-1 letters and signs. */
const LEGACY: Readonly<Record<string, string>> = {
  amp: '&', AMP: '&', lt: '<', LT: '<', gt: '>', GT: '>', quot: '"', QUOT: '"',
  nbsp: '\u00A0', iexcl: '¡', cent: '¢', pound: '£', curren: '¤', yen: '¥', brvbar: '¦', sect: '§',
  uml: '¨', copy: '©', COPY: '©', ordf: 'ª', laquo: '«', not: '¬', shy: '\u00AD', reg: '®', REG: '®',
  macr: '¯', deg: '°', plusmn: '±', sup2: '²', sup3: '³', acute: '´', micro: 'µ', para: '¶',
  middot: '·', cedil: '¸', sup1: '¹', ordm: 'º', raquo: '»', frac14: '¼', frac12: '½', frac34: '¾',
  iquest: '¿', Agrave: 'À', Aacute: 'Á', Acirc: 'Â', Atilde: 'Ã', Auml: 'Ä', Aring: 'Å', AElig: 'Æ',
  Ccedil: 'Ç', Egrave: 'È', Eacute: 'É', Ecirc: 'Ê', Euml: 'Ë', Igrave: 'Ì', Iacute: 'Í', Icirc: 'Î',
  Iuml: 'Ï', ETH: 'Ð', Ntilde: 'Ñ', Ograve: 'Ò', Oacute: 'Ó', Ocirc: 'Ô', Otilde: 'Õ', Ouml: 'Ö',
  times: '×', Oslash: 'Ø', Ugrave: 'Ù', Uacute: 'Ú', Ucirc: 'Û', Uuml: 'Ü', Yacute: 'Ý', THORN: 'Þ',
  szlig: 'ß', agrave: 'à', aacute: 'á', acirc: 'â', atilde: 'ã', auml: 'ä', aring: 'å', aelig: 'æ',
  ccedil: 'ç', egrave: 'è', eacute: 'é', ecirc: 'ê', euml: 'ë', igrave: 'ì', iacute: 'í', icirc: 'î',
  iuml: 'ï', eth: 'ð', ntilde: 'ñ', ograve: 'ò', oacute: 'ó', ocirc: 'ô', otilde: 'õ', ouml: 'ö',
  divide: '÷', oslash: 'ø', ugrave: 'ù', uacute: 'ú', ucirc: 'û', uuml: 'ü', yacute: 'ý', thorn: 'þ',
  yuml: 'ÿ',
};

/** Names that need their closing ';': punctuation, arrows and signs common in answers. */
const TERMINATED: Readonly<Record<string, string>> = {
  apos: "'", OElig: 'Œ', oelig: 'œ', Scaron: 'Š', scaron: 'š', Yuml: 'Ÿ', fnof: 'ƒ', circ: 'ˆ', tilde: '˜',
  ensp: '\u2002', emsp: '\u2003', thinsp: '\u2009', zwnj: '\u200C', zwj: '\u200D', lrm: '\u200E', rlm: '\u200F',
  ndash: '–', mdash: '—', lsquo: '‘', rsquo: '’', sbquo: '‚', ldquo: '“', rdquo: '”', bdquo: '„',
  dagger: '†', Dagger: '‡', bull: '•', hellip: '…', permil: '‰', prime: '′', Prime: '″', lsaquo: '‹',
  rsaquo: '›', euro: '€', trade: '™', larr: '←', uarr: '↑', rarr: '→', darr: '↓', harr: '↔',
  lArr: '⇐', rArr: '⇒', hArr: '⇔', minus: '−', radic: '√', infin: '∞', asymp: '≈', ne: '≠', le: '≤',
  ge: '≥', sum: '∑', Delta: 'Δ', Omega: 'Ω', alpha: 'α', beta: 'β', mu: 'μ', pi: 'π', check: '✓',
  cross: '✗', star: '☆', starf: '★',
};

/** Every name this decoder knows, with its text. */
export const NAMED_ENTITIES: Readonly<Record<string, string>> = { ...LEGACY, ...TERMINATED };

/** Numeric references to the C1 controls mean the Windows-1252 characters, as browsers read them. */
const WINDOWS_1252: Readonly<Record<number, number>> = {
  0x80: 0x20ac, 0x82: 0x201a, 0x83: 0x0192, 0x84: 0x201e, 0x85: 0x2026, 0x86: 0x2020, 0x87: 0x2021,
  0x88: 0x02c6, 0x89: 0x2030, 0x8a: 0x0160, 0x8b: 0x2039, 0x8c: 0x0152, 0x8e: 0x017d, 0x91: 0x2018,
  0x92: 0x2019, 0x93: 0x201c, 0x94: 0x201d, 0x95: 0x2022, 0x96: 0x2013, 0x97: 0x2014, 0x98: 0x02dc,
  0x99: 0x2122, 0x9a: 0x0161, 0x9b: 0x203a, 0x9c: 0x0153, 0x9e: 0x017e, 0x9f: 0x0178,
};

const REFERENCE = /&(?:#(?:[xX]([0-9a-fA-F]+)|([0-9]+))(;?)|([A-Za-z][A-Za-z0-9]*)(;?))/g;
const LONGEST_LEGACY_NAME = 6;
const ATTRIBUTE_STOP = /^[A-Za-z0-9=]/;

const own = (table: Readonly<Record<string, string>>, name: string) => Object.prototype.hasOwnProperty.call(table, name);

function character(codePoint: number): string {
  if (codePoint === 0 || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) return '\uFFFD';
  return String.fromCodePoint(WINDOWS_1252[codePoint] ?? codePoint);
}

function decode(text: string, mode: DecodingMode): string {
  return text.replace(REFERENCE, (whole, hex: string | undefined, decimal: string | undefined, numberEnd: string, name: string | undefined, nameEnd: string, offset: number) => {
    if (name === undefined) {
      if (numberEnd !== ';' && mode === DecodingMode.Strict) return whole;
      return character(hex !== undefined ? parseInt(hex, 16) : parseInt(decimal as string, 10));
    }
    if (nameEnd === ';' && own(NAMED_ENTITIES, name)) return NAMED_ENTITIES[name];
    if (mode === DecodingMode.Strict) return whole;
    // Without a known name and its ';', the longest old Latin-1 name that the text starts with.
    for (let length = Math.min(name.length, LONGEST_LEGACY_NAME); length >= 2; length -= 1) {
      const prefix = name.slice(0, length);
      if (!own(LEGACY, prefix)) continue;
      const rest = name.slice(length) + nameEnd;
      const next = rest || text.charAt(offset + whole.length);
      if (mode === DecodingMode.Attribute && ATTRIBUTE_STOP.test(next)) return whole;
      return LEGACY[prefix] + rest;
    }
    return whole;
  });
}

/** Decodes the character references in HTML text (as `entities`' function of the same name). */
export function decodeHTML(str: string, mode: DecodingMode = DecodingMode.Legacy): string {
  return decode(str, mode);
}

/** Decodes the character references in HTML text that end with ';'. */
export function decodeHTMLStrict(str: string): string {
  return decode(str, DecodingMode.Strict);
}
