import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { saveCsv } from './saveCsv';

/** What happens to files, in order: creation, writes and shares. */
const steps: string[] = [];

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: jest.fn().mockImplementation((directory: { uri: string }, name: string) => {
    const uri = `${directory.uri}${name}`;
    return {
      uri,
      create: (options: unknown) => steps.push(`create ${uri} ${JSON.stringify(options)}`),
      write: (text: string) => steps.push(`write ${uri} ${JSON.stringify(text)}`),
    };
  }),
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const available = Sharing.isAvailableAsync as jest.Mock;
const share = Sharing.shareAsync as jest.Mock;

beforeEach(() => {
  steps.length = 0;
  (File as unknown as jest.Mock).mockClear();
  available.mockResolvedValue(true);
  share.mockImplementation(async (uri: string, options: unknown) => {
    steps.push(`share ${uri} ${JSON.stringify(options)}`);
  });
});

describe('saveCsv on a phone', () => {
  test('writes the file in the cache, replacing an older one, then opens the share sheet with it', async () => {
    await expect(saveCsv('EST-01-temp-2024-05-01.csv', '\uFEFFfecha_hora;valor;unidad\r\n')).resolves.toBe('saved');
    expect(steps).toEqual([
      'create file:///cache/EST-01-temp-2024-05-01.csv {"overwrite":true}',
      `write file:///cache/EST-01-temp-2024-05-01.csv ${JSON.stringify('\uFEFFfecha_hora;valor;unidad\r\n')}`,
      'share file:///cache/EST-01-temp-2024-05-01.csv {"mimeType":"text/csv","UTI":"public.comma-separated-values-text","dialogTitle":"EST-01-temp-2024-05-01.csv"}',
    ]);
  });

  test('without a share sheet it writes nothing and says so', async () => {
    available.mockResolvedValue(false);
    await expect(saveCsv('a.csv', 'x')).resolves.toBe('no-share-sheet');
    expect(steps).toEqual([]);
  });
});
