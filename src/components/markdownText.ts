import { decodeHTML } from './htmlEntities';

/** The ASCII punctuation a backslash escapes. */
export const ESCAPABLE = '\\!"#$%&\'()*+,./:;<=>?@[]^_`{|}~-';

/** Code points a numeric character reference may not name (they read as U+FFFD). */
export function isValidEntityCode(code: number): boolean {
  if (code >= 0xd800 && code <= 0xdfff) return false;
  if (code >= 0xfdd0 && code <= 0xfdef) return false;
  if ((code & 0xffff) === 0xffff || (code & 0xffff) === 0xfffe) return false;
  if (code <= 0x08 || code === 0x0b || (code >= 0x0e && code <= 0x1f)) return false;
  if (code >= 0x7f && code <= 0x9f) return false;
  return code <= 0x10ffff;
}

const ESCAPE_OR_REFERENCE = /\\([!"#$%&'()*+,\-./:;<=>?@[\\\]^_`{|}~])|&([a-z#][a-z0-9]{1,31});/gi;
const NUMERIC = /^#((?:x[a-f0-9]{1,8}|[0-9]{1,8}))$/i;

/** Escapes and character references undone, as in a link's target or title or a fence's language. */
export function unescapeAll(text: string): string {
  if (!text.includes('\\') && !text.includes('&')) return text;
  return text.replace(ESCAPE_OR_REFERENCE, (whole, escaped: string | undefined, name: string | undefined) => {
    if (escaped !== undefined) return escaped;
    const numeric = NUMERIC.exec(name as string);
    if (numeric) {
      const code = numeric[1][0].toLowerCase() === 'x' ? parseInt(numeric[1].slice(1), 16) : parseInt(numeric[1], 10);
      return isValidEntityCode(code) ? String.fromCodePoint(code) : whole;
    }
    return decodeHTML(whole);
  });
}
