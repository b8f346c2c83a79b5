/*
 * Link targets as the parser keeps them: percent-encoded for opening, decoded for reading, and
 * the schemes that run code or carry documents (javascript:, vbscript:, file:, data: but for
 * raster images) refused, so that such a target never becomes a link.
 */

const ENCODE_KEPT = ";/?:@&=+$,-_.!~*'()#";
const DECODE_KEPT = ';/?:@&=+$,#%';

function encodeAscii(code: number): string {
  const character = String.fromCharCode(code);
  if (/^[0-9a-z]$/i.test(character) || ENCODE_KEPT.includes(character)) return character;
  return `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
}

/** Percent-encodes what a URL may not hold; escapes already written stay. */
export function normalizeLink(url: string): string {
  let result = '';
  for (let i = 0; i < url.length; i += 1) {
    const code = url.charCodeAt(i);
    if (code === 0x25 && i + 2 < url.length && /^[0-9a-f]{2}$/i.test(url.slice(i + 1, i + 3))) {
      result += url.slice(i, i + 3);
      i += 2;
    } else if (code < 0x80) {
      result += encodeAscii(code);
    } else if (code >= 0xd800 && code <= 0xdfff) {
      const next = url.charCodeAt(i + 1);
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        result += encodeURIComponent(url[i] + url[i + 1]);
        i += 1;
      } else {
        result += '%EF%BF%BD';
      }
    } else {
      result += encodeURIComponent(url[i]);
    }
  }
  return result;
}

const byteAt = (run: string, index: number) => parseInt(run.slice(index + 1, index + 3), 16);
const continues = (byte: number) => (byte & 0xc0) === 0x80;

/** One run of percent-escapes as text: UTF-8 read by hand, a broken sequence as U+FFFD. */
function decodeRun(run: string): string {
  let result = '';
  for (let i = 0; i < run.length; i += 3) {
    const b1 = byteAt(run, i);
    if (b1 < 0x80) {
      const character = String.fromCharCode(b1);
      result += DECODE_KEPT.includes(character) ? `%${b1.toString(16).toUpperCase().padStart(2, '0')}` : character;
      continue;
    }
    if ((b1 & 0xe0) === 0xc0 && i + 3 < run.length) {
      const b2 = byteAt(run, i + 3);
      if (continues(b2)) {
        const code = ((b1 << 6) & 0x7c0) | (b2 & 0x3f);
        result += code < 0x80 ? '\uFFFD\uFFFD' : String.fromCharCode(code);
        i += 3;
        continue;
      }
    }
    if ((b1 & 0xf0) === 0xe0 && i + 6 < run.length) {
      const b2 = byteAt(run, i + 3);
      const b3 = byteAt(run, i + 6);
      if (continues(b2) && continues(b3)) {
        const code = ((b1 << 12) & 0xf000) | ((b2 << 6) & 0xfc0) | (b3 & 0x3f);
        result += code < 0x800 || (code >= 0xd800 && code <= 0xdfff) ? '\uFFFD\uFFFD\uFFFD' : String.fromCharCode(code);
        i += 6;
        continue;
      }
    }
    if ((b1 & 0xf8) === 0xf0 && i + 9 < run.length) {
      const b2 = byteAt(run, i + 3);
      const b3 = byteAt(run, i + 6);
      const b4 = byteAt(run, i + 9);
      if (continues(b2) && continues(b3) && continues(b4)) {
        const code = ((b1 << 18) & 0x1c0000) | ((b2 << 12) & 0x3f000) | ((b3 << 6) & 0xfc0) | (b4 & 0x3f);
        result += code < 0x10000 || code > 0x10ffff ? '\uFFFD\uFFFD\uFFFD\uFFFD' : String.fromCodePoint(code);
        i += 9;
        continue;
      }
    }
    result += '\uFFFD';
  }
  return result;
}

/** A link target as a person reads it: percent-escapes undone but for the URL's own delimiters. */
export function readableUrl(href: string): string {
  return href.replace(/(%[a-f0-9]{2})+/gi, decodeRun);
}

const CODE_SCHEME = /^(vbscript|javascript|file|data):/;
const IMAGE_DATA = /^data:image\/(gif|png|jpeg|webp);/;

/** Whether a target may become a link or an image at all. */
export function isSafeLink(url: string): boolean {
  const target = url.trim().toLowerCase();
  return CODE_SCHEME.test(target) ? IMAGE_DATA.test(target) : true;
}
