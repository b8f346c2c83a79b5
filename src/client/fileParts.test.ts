// The lint resolver picks the .web file for both; jest takes the phone one for the first.
/* eslint-disable import/no-duplicates */
import { appendFilePart } from './fileParts';
import { appendFilePart as appendBrowserFilePart } from './fileParts.web';
/* eslint-enable import/no-duplicates */

describe('file parts on a phone', () => {
  test('the part is the file handle for the URI, renamed to the prepared name', async () => {
    const append = jest.fn();
    await appendFilePart({ append } as unknown as FormData, 'files', 'file:///cache/ImagePicker/3F2A.jpg', 'Vaca.jpg');
    const [field, handle, filename] = append.mock.calls[0];
    expect(field).toBe('files');
    expect(handle).toMatchObject({ uri: 'file:///cache/ImagePicker/3F2A.jpg', name: 'Vaca.jpg' });
    expect(filename).toBe('Vaca.jpg');
  });
});

describe('file parts in a browser', () => {
  const savedFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = savedFetch;
  });

  test("the part is the picked file's bytes under the prepared name, with the browser's type", async () => {
    const read = jest.fn(async () => ({ blob: async () => new Blob(['PNGDATA'], { type: 'image/png' }) }));
    globalThis.fetch = read as unknown as typeof fetch;
    const form = new FormData();
    await appendBrowserFilePart(form, 'files', 'blob:http://localhost/1234', 'campo.png');
    expect(read).toHaveBeenCalledWith('blob:http://localhost/1234');
    const part = form.get('files') as File;
    expect(part.name).toBe('campo.png');
    expect(part.type).toBe('image/png');
    expect(await part.text()).toBe('PNGDATA');
  });
});
