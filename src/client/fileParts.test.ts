/*
 * Checks the object that appendFilePart hands to the form on a phone: a URI with a name and a
 * type, not the file's bytes.
 */
import { appendFilePart } from './fileParts';

describe('file parts on a phone', () => {
  test.each([
    ['Vaca.jpg', 'image/jpeg'],
    ['lote_norte.jpeg', 'image/jpeg'],
    ['campo.PNG', 'image/png'],
    ['hoja.webp', 'image/webp'],
    ['informe.pdf', 'application/pdf'],
    ['notas.md', 'text/markdown'],
    ['datos.csv', 'text/csv'],
    ['acta.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ])('%s goes as a part read from its URI, under the prepared name, typed %s', async (name, type) => {
    const append = jest.fn();
    // A bare append mock keeps the part as passed. The URI ends in .bin, so the type can only come
    // from the name.
    await appendFilePart({ append } as unknown as FormData, 'files', 'file:///cache/ImagePicker/3F2A.bin', name);
    expect(append).toHaveBeenCalledTimes(1);
    const [field, part, filename] = append.mock.calls[0];
    expect(field).toBe('files');
    expect(part).toEqual({ uri: 'file:///cache/ImagePicker/3F2A.bin', name, type });
    expect(filename).toBe(name);
  });
});
