import * as Sharing from 'expo-sharing';

import { saveCsv } from './saveCsv';

/** What happens to files, in order: creation, writes and shares. */
const steps: string[] = [];

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { UTF8: 'utf8' },
  writeAsStringAsync: async (uri: string, text: string, options: unknown) => {
    steps.push(`write ${uri} ${JSON.stringify(text)} ${JSON.stringify(options)}`);
  },
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const available = Sharing.isAvailableAsync as jest.Mock;
const share = Sharing.shareAsync as jest.Mock;

beforeEach(() => {
  steps.length = 0;
  available.mockResolvedValue(true);
  share.mockImplementation(async (uri: string, options: unknown) => {
    steps.push(`share ${uri} ${JSON.stringify(options)}`);
  });
});

describe('saveCsv on a phone', () => {
  test('writes the file in the cache as UTF-8, then opens the share sheet with it', async () => {
    await expect(saveCsv('EST-01-temp-2024-05-01.csv', '\uFEFFfecha_hora;valor;unidad\r\n')).resolves.toBe('saved');
    expect(steps).toEqual([
      `write file:///cache/EST-01-temp-2024-05-01.csv ${JSON.stringify('\uFEFFfecha_hora;valor;unidad\r\n')} {"encoding":"utf8"}`,
      'share file:///cache/EST-01-temp-2024-05-01.csv {"mimeType":"text/csv","UTI":"public.comma-separated-values-text","dialogTitle":"EST-01-temp-2024-05-01.csv"}',
    ]);
  });

  test('a name with characters a file address reserves is written and shared under one address', async () => {
    await saveCsv('EST #1 50%-temp-2024-05-01.csv', 'x');
    expect(steps).toEqual([
      'write file:///cache/EST%20%231%2050%25-temp-2024-05-01.csv "x" {"encoding":"utf8"}',
      'share file:///cache/EST%20%231%2050%25-temp-2024-05-01.csv {"mimeType":"text/csv","UTI":"public.comma-separated-values-text","dialogTitle":"EST #1 50%-temp-2024-05-01.csv"}',
    ]);
  });

  test('without a share sheet it writes nothing and says so', async () => {
    available.mockResolvedValue(false);
    await expect(saveCsv('a.csv', 'x')).resolves.toBe('no-share-sheet');
    expect(steps).toEqual([]);
  });
});
