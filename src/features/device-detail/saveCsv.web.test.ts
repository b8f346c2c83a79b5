import { saveCsv } from './saveCsv';

/** The blob's bytes, read as a page would. */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

describe('saveCsv in a browser', () => {
  const created: Blob[] = [];
  beforeEach(() => {
    created.length = 0;
    URL.createObjectURL = jest.fn((blob: Blob) => {
      created.push(blob);
      return 'blob:csv-1';
    });
    URL.revokeObjectURL = jest.fn();
  });

  test('downloads a file of that name holding the text as UTF-8, and leaves no link behind', async () => {
    const clicked: { href: string; download: string; inPage: boolean }[] = [];
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, inPage: document.body.contains(this) });
    });
    jest.useFakeTimers();
    try {
      await expect(saveCsv('EST-01-temp-2024-05-01.csv', '\uFEFFfecha_hora;valor;unidad\r\n')).resolves.toBe('saved');
      expect(clicked).toEqual([{ href: 'blob:csv-1', download: 'EST-01-temp-2024-05-01.csv', inPage: true }]);
      expect(document.querySelectorAll('a')).toHaveLength(0);
      expect(created[0].type).toBe('text/csv;charset=utf-8');
      const bytes = await bytesOf(created[0]);
      expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      expect(Buffer.from(bytes.slice(3)).toString('utf8')).toBe('fecha_hora;valor;unidad\r\n');
      jest.runAllTimers();
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:csv-1');
    } finally {
      jest.useRealTimers();
      click.mockRestore();
    }
  });
});
