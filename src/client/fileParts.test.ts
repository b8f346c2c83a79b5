import { appendFilePart } from './fileParts';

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
