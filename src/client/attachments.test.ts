/*
 * Pins prepararAdjunto to exact results, one table row for each naming or refusal rule. Every row
 * gives the URI, the display name and the MIME type, then the whole expected answer, so a change
 * in the stem, the type or the message wording shows up.
 */
import { EXTENSIONES_ADJUNTO, prepararAdjunto, type AttachmentCheck } from './attachments';

/**
 * Written out by hand rather than joined from the exported array, so that a change to the array's
 * contents or order fails here.
 */
const LIST = 'jpg, jpeg, png, webp, pdf, txt, md, csv, docx';
const accepted = (nombre: string, mimeType: string, extension: string): AttachmentCheck => ({
  ok: true,
  nombre,
  mimeType,
  extension,
});

describe('prepararAdjunto', () => {
  // The stem's steps run in a fixed order: the last extension goes, each run of other symbols
  // becomes one "_", outer blanks are trimmed, and each run of blanks becomes one "_". So "  mi
  // foto (1).v2.png  " loses ".png  ", then "(" and ")." turn into one "_" each, and the result is
  // "mi_foto__1_v2". In "foto." nothing follows the dot, so the dot is not cut off as an extension
  // and becomes "_".
  test.each<[string, string, string | undefined, string | undefined, AttachmentCheck]>([
    [
      "the URI's extension decides and the display name gives the stem",
      'file:///cache/ImagePicker/abc.jpg',
      'Foto de la vaca ñata.HEIC',
      'image/jpeg',
      accepted('Foto_de_la_vaca__ata.jpg', 'image/jpeg', 'jpg'),
    ],
    [
      'a HEIC URI is refused whatever the rest says',
      'file:///cache/IMG_1.HEIC',
      'foto.jpg',
      'image/jpeg',
      { ok: false, motivo: `Formato no admitido (.heic). Se aceptan: ${LIST}.` },
    ],
    [
      "the MIME type comes before the display name's extension",
      'content://media/external/images/42',
      'reporte.xlsx',
      'Image/JPEG ; charset=binary',
      accepted('reporte.jpg', 'image/jpeg', 'jpg'),
    ],
    [
      "the display name's extension, lower-cased, without a MIME type",
      'content://media/42',
      'notas.MD',
      undefined,
      accepted('notas.md', 'text/markdown', 'md'),
    ],
    [
      'no allowed candidate anywhere',
      'content://media/42',
      'reporte.xlsx',
      undefined,
      { ok: false, motivo: `No se pudo determinar un formato admitido para el archivo. Se aceptan: ${LIST}.` },
    ],
    [
      'a base name ".jpg" has no extension and no stem',
      'file:///x/.jpg',
      undefined,
      'image/png',
      accepted('archivo.png', 'image/png', 'png'),
    ],
    ['jpeg is kept from the URI', 'file:///x/IMG_0001.jpeg', '', undefined, accepted('IMG_0001.jpeg', 'image/jpeg', 'jpeg')],
    [
      'blanks, brackets and inner dots',
      'file:///x/a.png',
      '  mi   foto (1).v2.png  ',
      undefined,
      accepted('mi_foto__1_v2.png', 'image/png', 'png'),
    ],
    ['a stem of symbols is "_", not empty', 'file:///x/IMG_9.png', '¿?.png', undefined, accepted('_.png', 'image/png', 'png')],
    [
      'back-slashes separate folders',
      'file:///x/y.webp',
      'C:\\fotos\\campo.webp',
      undefined,
      accepted('campo.webp', 'image/webp', 'webp'),
    ],
    [
      'folders in the display name never reach the name',
      'file:///x/y.pdf',
      '../../etc/pass wd.pdf',
      undefined,
      accepted('pass_wd.pdf', 'application/pdf', 'pdf'),
    ],
    ['only the last extension goes', 'file:///x/informe.tar.gz.txt', '', undefined, accepted('informe_tar_gz.txt', 'text/plain', 'txt')],
    [
      'a trailing dot is no extension and stays in the stem as "_"',
      'file:///x/foto.',
      'foto.',
      'image/webp',
      accepted('foto_.webp', 'image/webp', 'webp'),
    ],
  ])('%s', (_name, uri, displayName, mimeType, expected) => {
    expect(prepararAdjunto(uri, displayName, mimeType)).toEqual(expected);
  });

  test('a stem keeps at most 60 characters', () => {
    // The limit applies to the stem alone: 70 letters are cut to 60 and ".jpg" is added
    // afterwards, giving 64 characters.
    const check = prepararAdjunto('file:///x/a.jpg', `${'a'.repeat(70)}.jpg`);
    expect(check).toEqual(accepted(`${'a'.repeat(60)}.jpg`, 'image/jpeg', 'jpg'));
  });

  test('the allowed list keeps its order', () => {
    expect(EXTENSIONES_ADJUNTO.join(', ')).toBe(LIST);
  });
});
