// The real package by its file path: the bare name `entities` is mapped to the decoder under test.
import * as full from 'entities/lib/decode.js';

import { DecodingMode, NAMED_ENTITIES, decodeHTML, decodeHTMLStrict } from './htmlEntities';

describe('decodeHTML', () => {
  // Apart from the two numeric rows, these turn on how a name is matched. In "&copy2025" the
  // pattern takes "copy2025" as the name, which is unknown, so prefixes are tried from six
  // characters down until "copy" fits and "2025" is put back after the sign.
  test.each([
    ['Spanish letters and marks', '&iquest;Ma&ntilde;ana? &iexcl;S&iacute;! &Aacute;&Eacute;&Iacute;&Oacute;&Uacute;&Ntilde;&Uuml;', '¿Mañana? ¡Sí! ÁÉÍÓÚÑÜ'],
    ['quotes and signs', '&laquo;riego&raquo; a 25&nbsp;&deg;C &mdash; &quot;ya&quot; &apos;no&apos;', '«riego» a 25\u00A0°C — "ya" \'no\''],
    ['decimal and hex references', '&#241;&#xF1;&#X1F331;', 'ññ🌱'],
    ['a C1 reference as Windows-1252', '&#128;&#x96;', '€–'],
    ['unusable code points', '&#0;&#xD800;&#x110000;', '\uFFFD\uFFFD\uFFFD'],
    ['an unknown name', '&riego; &#; & a', '&riego; &#; & a'],
    ['one pass only', '&amp;amp;', '&amp;'],
    ['an old name without its ";"', '&ampere &copy2025 &#65B', '&ere ©2025 AB'],
    ['a newer name without its ";"', '&euro &hellip', '&euro &hellip'],
  ])('%s', (_name, input, expected) => {
    expect(decodeHTML(input)).toBe(expected);
  });

  // In an attribute the character after the name decides: "=" leaves "&amp" as written, a space
  // lets "&copy" decode, and the "x" in "&notx" blocks the prefix "not".
  test.each([
    ['Strict', DecodingMode.Strict, '&amp &#65 &aacute;', '&amp &#65 á'],
    ['Attribute', DecodingMode.Attribute, '&amp=1&copy &notx', '&amp=1© &notx'],
  ])('in %s mode', (_name, mode, input, expected) => {
    expect(decodeHTML(input, mode)).toBe(expected);
  });

  test('decodeHTMLStrict needs the ";"', () => {
    expect(decodeHTMLStrict('&aacute;&eacute &#241;&#241')).toBe('á&eacute ñ&#241');
  });

  test('agrees with the full decoder on every name it knows, in every mode', () => {
    const mismatches: string[] = [];
    for (const name of Object.keys(NAMED_ENTITIES)) {
      // The last shape makes the digit part of the name: "&amp9;" is looked up as "amp9", then
      // falls back to "amp" with "9;" left over.
      for (const input of [`&${name};`, `&${name}`, `a&${name}b`, `&${name}=`, `&${name}9;`]) {
        for (const mode of [DecodingMode.Legacy, DecodingMode.Strict, DecodingMode.Attribute]) {
          const ours = decodeHTML(input, mode);
          // The two enums are separate types with the same numbers, hence the cast through number.
          const theirs = full.decodeHTML(input, mode as number as full.DecodingMode);
          if (ours !== theirs) mismatches.push(`${mode} ${input}: ${ours} ≠ ${theirs}`);
        }
        if (decodeHTMLStrict(input) !== full.decodeHTMLStrict(input)) mismatches.push(`strict ${input}`);
      }
    }
    // Collecting the differences first lets one failure list them all.
    expect(mismatches).toEqual([]);
  });
});
