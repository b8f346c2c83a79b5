import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { SaveOutcome } from './saveOutcome';

/** Writes the text as a file in the app's cache and opens the share sheet with it. */
export async function saveCsv(name: string, text: string): Promise<SaveOutcome> {
  if (!(await Sharing.isAvailableAsync())) return 'no-share-sheet';
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text', dialogTitle: name });
  return 'saved';
}
