/*
 * Checks the browser side of appendFilePart, where the picked file's URI is fetched and its blob
 * goes into a real FormData.
 */
import { appendFilePart } from './fileParts';

/** The text of a blob, read as a browser page reads it (jsdom's Blob has no text()). */
function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

describe('file parts in a browser', () => {
  // The test replaces the global fetch, so the original is kept and restored afterwards.
  const savedFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = savedFetch;
  });

  test("the part is the picked file's bytes under the prepared name, with the browser's type", async () => {
    // Answers with just a blob() method, enough to supply known bytes and a type.
    const read = jest.fn(async () => ({ blob: async () => new Blob(['PNGDATA'], { type: 'image/png' }) }));
    globalThis.fetch = read as unknown as typeof fetch;
    const form = new FormData();
    await appendFilePart(form, 'files', 'blob:http://localhost/1234', 'campo.png');
    expect(read).toHaveBeenCalledWith('blob:http://localhost/1234');
    const part = form.get('files') as File;
    expect(part.name).toBe('campo.png');
    expect(part.type).toBe('image/png');
    expect(await textOf(part)).toBe('PNGDATA');
  });
});
