const REPLACEMENT = '\uFFFD';

/**
 * The text with every lone UTF-16 surrogate replaced by U+FFFD, so it has a UTF-8 form:
 * encodeURIComponent throws a URIError on a lone surrogate, and a browser's form sends
 * the replacement character in its place.
 */
export function wellFormed(text: string): string {
  let result = '';
  let start = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0xd800 || code > 0xdfff) continue;
    const next = text.charCodeAt(index + 1);
    if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      index += 1;
      continue;
    }
    result += text.slice(start, index) + REPLACEMENT;
    start = index + 1;
  }
  return start === 0 ? text : result + text.slice(start);
}
