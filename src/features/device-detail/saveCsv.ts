import { cacheDirectory, EncodingType, writeAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { SaveOutcome } from './saveOutcome';

/**
 * Writes the text as a file in the app's cache (replacing one of the same name) and opens the
 * share sheet with it. The file-at-a-path calls are enough here and weigh a fraction of the
 * object API in the bundle.
 */
export async function saveCsv(name: string, text: string): Promise<SaveOutcome> {
  if (!(await Sharing.isAvailableAsync()) || !cacheDirectory) return 'no-share-sheet';
  const uri = `${cacheDirectory}${encodeURIComponent(name)}`;
  await writeAsStringAsync(uri, text, { encoding: EncodingType.UTF8 });
  await Sharing.shareAsync(uri, { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text', dialogTitle: name });
  return 'saved';
}
