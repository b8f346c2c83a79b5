/*
 * Checks the rules that decide which picked photos become pending attachments and what the user is
 * told about the rest. Batches go through the count limit, gallery images through size and format,
 * and camera photos through format alone. The dialogs are compared word for word, so a change of
 * wording in the rules shows up here.
 */
import { addWithinLimit, MAX_GALLERY_BYTES, screenCameraImage, screenGalleryImages, type PickedImage } from './photoRules';

/**
 * This text comes from prepararAdjunto, so changing the accepted formats there changes it too.
 */
const HEIC_REASON = 'Formato no admitido (.heic). Se aceptan: jpg, jpeg, png, webp, pdf, txt, md, csv, docx.';
const SIZE_REASON = 'Alguna supera 10 MB y no se adjuntaron.';
const image = (uri: string, fileSize?: number, fileName?: string): PickedImage => ({ uri, fileSize, fileName });

describe('adding rule', () => {
  test.each([
    ['room for the whole batch', 1, 3, 4, undefined],
    ['3 pending and 4 chosen: the first 2 go', 3, 4, 5, 'Máximo 5 fotos por consulta; se tomaron las primeras 2.'],
    ['5 pending: nothing goes', 5, 1, 5, 'Máximo 5 fotos por consulta; se tomaron las primeras 0.'],
  ])('%s', (_name, pendingCount, batchCount, total, title) => {
    const pending = Array.from({ length: pendingCount }, (_, i) => `old${i}`);
    const batch = Array.from({ length: batchCount }, (_, i) => `new${i}`);
    // With 3 pending and 4 chosen, room is 5 - 3 = 2: old0 to old2 stay, new0 and new1 join, and
    // the title names 2.
    const { next, dialog } = addWithinLimit(pending, batch);
    expect(next).toEqual([...pending, ...batch].slice(0, total));
    expect(dialog?.title).toBe(title);
  });
});

describe('gallery images', () => {
  // The size limit is inclusive: exactly MAX_GALLERY_BYTES is kept, one byte more is left out. In
  // the first row both photos count towards the 2, but only the refused one sets a reason.
  test.each([
    [
      'a refusal reason wins over the size sentence',
      [image('file:///a.jpg', 12 * 1024 * 1024), image('file:///b.heic', 1000)],
      0,
      { title: '2 foto(s) no se adjuntaron.', message: HEIC_REASON },
    ],
    [
      'only too large ones left out',
      [image('file:///a.jpg', MAX_GALLERY_BYTES + 1), image('file:///b.jpg', MAX_GALLERY_BYTES)],
      1,
      { title: '1 foto(s) no se adjuntaron.', message: SIZE_REASON },
    ],
    ['an unknown size is never refused for it', [image('file:///a.jpg'), image('file:///b.jpg', 0)], 2, undefined],
  ])('%s', (_name, images, keptCount, dialog) => {
    const result = screenGalleryImages(images);
    expect(result.kept).toHaveLength(keptCount);
    expect(result.dialog).toEqual(dialog);
  });

  // The extension follows the URI, not the picker's .HEIC name; the space and the ñ each become an
  // underscore, hence the double one.
  test('a kept photo carries the checked name and type', () => {
    const { kept } = screenGalleryImages([image('file:///c/IMG_7.jpg', 10, 'Foto de la vaca ñata.HEIC')]);
    expect(kept).toEqual([{ uri: 'file:///c/IMG_7.jpg', name: 'Foto_de_la_vaca__ata.jpg', mimeType: 'image/jpeg' }]);
  });
});

describe('camera photo', () => {
  test('is not measured against the gallery limit', () => {
    expect(screenCameraImage(image('file:///a.jpg', MAX_GALLERY_BYTES * 3)).kept).toHaveLength(1);
  });

  test('a refused one is told with its reason', () => {
    expect(screenCameraImage(image('file:///a.heic'))).toEqual({
      kept: [],
      dialog: { title: 'Foto no adjuntada', message: HEIC_REASON },
    });
  });
});
