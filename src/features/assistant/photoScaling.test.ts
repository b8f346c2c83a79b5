/*
 * Checks when a photo is re-encoded before sending, to what size and under which name, and when it
 * is passed on untouched. A fake image manipulator records each step and counts releases, so the
 * tests can also tell whether a file was opened at all and whether its native objects were freed.
 * Sides come either from the picked image or, when it gives none, from the sizes registered in the
 * fake.
 */
import { fitAllForUpload, fitForUpload, jpegName, scaledSize } from './photoScaling';
import type { PickedImage } from './photoRules';
import { manipulator } from '../../../test/imageManipulator';

// Jest hoists this call above the imports, so the factory loads the fake itself rather than using
// an imported name.
jest.mock('expo-image-manipulator', () => jest.requireActual('../../../test/imageManipulator').imageManipulatorModule);

// The fake's calls, sizes and failing flag are shared by the whole file; without a reset one
// test's steps would appear in the next.
beforeEach(() => manipulator.reset());

const MB = 1024 * 1024;
const picked = (width?: number, height?: number, fileSize?: number): PickedImage => ({
  uri: 'file:///c/IMG_1.png',
  width,
  height,
  fileSize,
});
const attachment = (name = 'Foto_de_la_vaca__ata.png') => ({ uri: 'file:///c/IMG_1.png', name, mimeType: 'image/png' });

describe('fitting a photo for upload', () => {
  // The factor is 1600 / long side: 4000 × 3000 gives 0.4 and so 1600 × 1200. For 1601 × 10 the
  // short side becomes 9.99 and rounds back to 10. The 1.5 MB photo already fits, so it is
  // re-encoded without a resize.
  test.each([
    ['a 4000 × 3000 photo of 6.8 MB', picked(4000, 3000, 6.8 * MB), ['resize 1600x1200', 'save jpeg 0.7'], '1600x1200'],
    ['a portrait photo', picked(3000, 4000, 900_000), ['resize 1200x1600', 'save jpeg 0.7'], '1200x1600'],
    ['a long side just over the limit', picked(1601, 10), ['resize 1600x10', 'save jpeg 0.7'], '1600x10'],
    ['small sides in a file over 1 MB', picked(1200, 900, 1.5 * MB), ['save jpeg 0.7'], '1200x900'],
  ])('%s is re-encoded as JPEG under its cleaned name ending in .jpg', async (_name, image, steps, file) => {
    manipulator.sizes.set(image.uri, { width: image.width as number, height: image.height as number });
    await expect(fitForUpload(attachment(), image)).resolves.toEqual({
      uri: `file:///cache/ImageManipulator/${file}.jpg`,
      name: 'Foto_de_la_vaca__ata.jpg',
      mimeType: 'image/jpeg',
    });
    expect(manipulator.calls).toEqual(['manipulate file:///c/IMG_1.png', ...steps]);
    // One decoded image and one context.
    expect(manipulator.released).toBe(2);
  });

  // Both limits are inclusive: 1600 px and exactly 1 MB still pass. The document is turned away by
  // its name, before its sides or size matter.
  test.each([
    ['a photo within both limits', picked(1600, 1200, MB), attachment()],
    ['a photo of unknown size within the side limit', picked(1200, 900), attachment()],
    ['a document', picked(4000, 3000, 5 * MB), { uri: 'file:///c/IMG_1.png', name: 'informe.pdf', mimeType: 'application/pdf' }],
  ])('%s goes as it is, never opened', async (_name, image, item) => {
    // toBe asks for the very same object, not an equal copy.
    await expect(fitForUpload(item, image)).resolves.toBe(item);
    expect(manipulator.calls).toEqual([]);
  });

  // Reading the sides takes a context of its own, so the large photo is opened twice, once to
  // measure and once to write. The small one stops after measuring and keeps its .jpeg name.
  test.each([
    ['large', { width: 4032, height: 3024 }, ['manipulate file:///c/IMG_1.png', 'resize 1600x1200', 'save jpeg 0.7'], 'IMG_1.jpg'],
    ['small', { width: 800, height: 600 }, [], 'IMG_1.jpeg'],
  ])('sides the picker does not give are read from the image: a %s one', async (_name, size, steps, name) => {
    manipulator.sizes.set('file:///c/IMG_1.png', size);
    const fitted = await fitForUpload(attachment('IMG_1.jpeg'), picked());
    expect(fitted.name).toBe(name);
    expect(manipulator.calls).toEqual(['manipulate file:///c/IMG_1.png', ...steps]);
    // Every decoded image and context is freed.
    expect(manipulator.released).toBe(steps.length === 0 ? 2 : 4);
  });

  test('a photo the manipulator cannot read goes as it is', async () => {
    manipulator.failing = true;
    const item = attachment();
    await expect(fitForUpload(item, picked(4000, 3000))).resolves.toBe(item);
    // Only the context is freed, as no decoded image ever came.
    expect(manipulator.released).toBe(1);
  });

  test('a batch is fitted in order, each photo by the picked image it came from', async () => {
    const big = { uri: 'file:///c/big.jpg', width: 4000, height: 3000 };
    const small = { uri: 'file:///c/small.jpg', width: 800, height: 600, fileSize: 100_000 };
    // Kept in the opposite order to the picked images, so pairing by position would give the small
    // photo the big one's sides and re-encode it.
    const kept = [
      { uri: small.uri, name: 'small.jpg', mimeType: 'image/jpeg' },
      { uri: big.uri, name: 'big.jpg', mimeType: 'image/jpeg' },
    ];
    const fitted = await fitAllForUpload(kept, [big, small]);
    expect(fitted.map((item) => item.uri)).toEqual([small.uri, 'file:///cache/ImageManipulator/1600x1200.jpg']);
  });
});

describe('sizes and names', () => {
  // For 100000 × 1 the short side works out at 0.016 and rounds to 0, so it is raised to 1; a zero
  // side would leave no image.
  test.each([
    [{ width: 4000, height: 3000 }, { width: 1600, height: 1200 }],
    [{ width: 1600, height: 1600 }, { width: 1600, height: 1600 }],
    [{ width: 100_000, height: 1 }, { width: 1600, height: 1 }],
    [{ width: 4001, height: 3001 }, { width: 1600, height: 1200 }],
  ])('%p scales to %p', (size, expected) => {
    expect(scaledSize(size)).toEqual(expected);
  });

  test.each([
    ['Foto_1.png', 'Foto_1.jpg'],
    ['IMG_0001.jpeg', 'IMG_0001.jpg'],
    ['lote.WEBP', 'lote.jpg'],
    ['campo.jpg', 'campo.jpg'],
  ])('%s is sent as %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});
