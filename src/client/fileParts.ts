import { File } from 'expo-file-system';
import { fetch as expoFetch } from 'expo/fetch';

import type { HttpAnswer, HttpRequest } from './apiFetch';

/**
 * Appends the local file at `uri` as a file part named `name`. The part is the file
 * system's own handle, so its content type is the one the handle gives; expo/fetch
 * reads the handle's `name` for the part's file name.
 */
export async function appendFilePart(form: FormData, field: string, uri: string, name: string): Promise<void> {
  const file = new File(uri);
  try {
    Object.defineProperty(file, 'name', { value: name, enumerable: true, configurable: true });
  } catch {
    // A handle that takes no new name keeps its own; the form is built all the same.
  }
  form.append(field, file as unknown as Blob, name);
}

/** Sends a multipart form: expo/fetch streams file-system handles as file parts. */
export function sendMultipart(url: string, init: HttpRequest): Promise<HttpAnswer> {
  return expoFetch(url, init);
}
