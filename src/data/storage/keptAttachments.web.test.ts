import { keepAttachments, KEPT_ATTACHMENTS_LIMIT } from './keptAttachments.web';

// In a browser a waiting question keeps its files' bytes as data: addresses, within a bound.

const savedFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = savedFetch;
});

/** Picked files by their blob: address, read back as a page reads them. */
function picked(files: Record<string, string>) {
  globalThis.fetch = jest.fn(async (uri: string) => {
    if (!(uri in files)) throw new TypeError('Failed to fetch');
    return { blob: async () => new Blob([files[uri]], { type: 'image/jpeg' }) };
  }) as unknown as typeof fetch;
}

describe('kept attachments in a browser', () => {
  test('each picked file becomes a data: address of its bytes, under its name; a data: address stays as it is', async () => {
    picked({ 'blob:http://localhost/1': 'JPEGDATA' });
    const kept = await keepAttachments([
      { uri: 'blob:http://localhost/1', name: 'Hoja.jpg', mimeType: 'image/jpeg' },
      { uri: 'data:image/png;base64,UE5H', name: 'b.png' },
    ]);
    expect(kept).toEqual([
      { uri: `data:image/jpeg;base64,${btoa('JPEGDATA')}`, name: 'Hoja.jpg', mimeType: 'image/jpeg' },
      { uri: 'data:image/png;base64,UE5H', name: 'b.png' },
    ]);
  });

  test.each([
    ['a file that can no longer be read', { 'blob:http://localhost/1': 'x' }, ['blob:http://localhost/2']],
    ['files that together pass the bound', { 'blob:http://localhost/1': 'x'.repeat(KEPT_ATTACHMENTS_LIMIT * 0.6), 'blob:http://localhost/2': 'y'.repeat(KEPT_ATTACHMENTS_LIMIT * 0.6) }, ['blob:http://localhost/1', 'blob:http://localhost/2']],
  ])('%s: nothing is kept', async (_case, files, uris) => {
    picked(files);
    expect(await keepAttachments(uris.map((uri) => ({ uri, name: 'a.jpg' })))).toBeNull();
  });

  test('a question without files keeps an empty list', async () => {
    expect(await keepAttachments([])).toEqual([]);
  });
});
