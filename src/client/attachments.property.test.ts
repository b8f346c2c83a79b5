/*
 * Feeds generated URIs, display names and MIME types to prepararAdjunto and checks rules that must
 * hold for whatever comes out. Small generators build awkward pieces, which are joined into
 * path-like texts and then into the three arguments. The first property covers the form of both
 * outcomes, and the second covers the priority of the URI's extension over the other two
 * arguments.
 */
import * as fc from 'fast-check';

import { EXTENSIONES_ADJUNTO, EXTENSION_POR_MIME, MIME_POR_EXTENSION, prepararAdjunto } from './attachments';
import { FUZZ_RUNS, fuzzTimeout } from '../../test/fuzz';

/**
 * The form of every accepted name: a stem of 1 to 60 ASCII letters, digits, "_" or "-" (no
 * dots, blanks, path separators or control characters), a dot and an allowed extension in
 * lower case.
 */
const ACCEPTED_NAME = new RegExp(`^[A-Za-z0-9_-]{1,60}\\.(${EXTENSIONES_ADJUNTO.join('|')})$`);
const ALLOWED_LIST = EXTENSIONES_ADJUNTO.join(', ');

/**
 * Draws one boolean per character to choose its case, so "jpg" with true, false, true becomes
 * "JpG".
 */
const inCase = (text: string) =>
  fc.array(fc.boolean(), { minLength: text.length, maxLength: text.length }).map((upper) =>
    [...text].map((char, index) => (upper[index] ? char.toUpperCase() : char)).join(''),
  );

/** Pieces that the naming rules treat specially, mixed with any text. */
const piece = fc.oneof(
  fc.constantFrom('/', '\\', '.', '..', ' ', '  ', '\t', '\n', '\r', '\u0000', '\u007f', '\u202e', 'ñ', 'é', '😀', 'C:', '%2F', ';'),
  fc.string({ unit: 'binary', maxLength: 8 }),
  fc.string({ unit: 'grapheme-ascii', maxLength: 8 }),
);

/**
 * Mixes allowed extensions in any case with near misses, such as "jpg " with a trailing blank,
 * which is accepted at the end of a path because the base name is trimmed first.
 */
const extension = fc.oneof(
  fc.constantFrom(...EXTENSIONES_ADJUNTO).chain(inCase),
  fc.constantFrom('heic', 'gif', 'exe', 'xlsx', 'tar.gz', 'jpg ', ' png', 'pdf.', ''),
  fc.string({ maxLength: 5 }),
);

/** Text built of special pieces, often with a dot and an extension at its end. */
const pathLike = fc
  .tuple(fc.array(piece, { maxLength: 8 }), fc.option(extension, { nil: undefined }))
  .map(([pieces, ext]) => pieces.join('') + (ext === undefined ? '' : `.${ext}`));

const uri = fc.oneof(
  fc.tuple(fc.constantFrom('file:///data/cache/', 'content://media/external/images/', 'blob:', 'data:image/png;base64,', ''), pathLike).map(
    ([scheme, path]) => scheme + path,
  ),
  fc.string({ unit: 'binary' }),
);

const displayName = fc.oneof(pathLike, fc.string({ unit: 'binary' }), fc.constant(undefined), fc.constant(null));

/**
 * The second form, such as " image/png ;abc", exercises the cut at ";" and the trimming that come
 * before the lookup.
 */
const mimeType = fc.oneof(
  fc.constantFrom(...Object.keys(EXTENSION_POR_MIME)).chain(inCase),
  fc.tuple(fc.constantFrom(...Object.keys(EXTENSION_POR_MIME)), fc.string({ maxLength: 12 })).map(([mime, rest]) => ` ${mime} ;${rest}`),
  fc.constantFrom('image/heic', 'application/octet-stream', '', ';', 'image/'),
  fc.string(),
  fc.constant(undefined),
  fc.constant(null),
);

describe('prepararAdjunto over arbitrary names, URIs and MIME types', () => {
  test('an accepted name always has the allowed form, with the MIME type of its extension; a refusal says why', () => {
    fc.assert(
      fc.property(uri, displayName, mimeType, (fileUri, name, mime) => {
        const check = prepararAdjunto(fileUri, name, mime);
        if (check.ok) {
          expect(check.nombre).toMatch(ACCEPTED_NAME);
          expect(check.nombre.endsWith(`.${check.extension}`)).toBe(true);
          // The MIME type follows the accepted extension, not the argument: a .png URI passed with
          // image/jpeg still gives image/png.
          expect(check.mimeType).toBe(MIME_POR_EXTENSION[check.extension]);
        } else {
          // Both refusal messages end with the full list, so one pattern serves for either.
          expect(check.motivo).toMatch(new RegExp(`Se aceptan: ${ALLOWED_LIST}\\.$`));
        }
      }),
      { numRuns: FUZZ_RUNS },
    );
  }, fuzzTimeout(2));

  test("a URI whose own base name ends in an allowed extension is accepted with it, whatever the name and type say", () => {
    // Separators and dots are left out because they would move the base name or its last dot. A
    // blank stem is left out too: " .png" trims to ".png", which counts as having no extension.
    const stem = fc
      .array(piece, { minLength: 1, maxLength: 6 })
      .map((pieces) => pieces.join(''))
      .filter((text) => !/[/\\.]/.test(text) && text.trim() !== '');
    fc.assert(
      fc.property(stem, fc.constantFrom(...EXTENSIONES_ADJUNTO).chain(inCase), displayName, mimeType, (base, ext, name, mime) => {
        const check = prepararAdjunto(`file:///data/cache/${base}.${ext}`, name, mime);
        // Only the extension is compared, since the stem may come from the display name.
        expect(check).toMatchObject({ ok: true, extension: ext.toLowerCase() });
      }),
      { numRuns: FUZZ_RUNS },
    );
  }, fuzzTimeout(2));
});
