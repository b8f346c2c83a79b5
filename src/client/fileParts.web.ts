import type { HttpAnswer, HttpRequest } from './apiFetch';

/**
 * Appends a picked file as a file part named `name`. In a browser picked images come as
 * blob: or data: URIs, so the part is the file's bytes; its type is the one the browser gives.
 */
export async function appendFilePart(form: FormData, field: string, uri: string, name: string): Promise<void> {
  const answer = await fetch(uri);
  const blob = await answer.blob();
  form.append(field, blob, name);
}

export function sendMultipart(url: string, init: HttpRequest): Promise<HttpAnswer> {
  return fetch(url, init);
}
