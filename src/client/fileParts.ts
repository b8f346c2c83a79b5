import { MIME_POR_EXTENSION } from './attachments';
import type { HttpAnswer, HttpRequest } from './apiFetch';

/** A file part as React Native's networking sends it: read from the URI as the body goes out. */
type UriPart = { uri: string; name: string; type: string };

/** The type a prepared name's extension stands for (the name always ends in an allowed one). */
function typeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return MIME_POR_EXTENSION[extension] ?? 'application/octet-stream';
}

/**
 * Appends the local file at `uri` as a file part named `name`, with the type of the name's
 * extension. The phone's networking streams the file from its URI: its bytes never pass
 * through JavaScript.
 */
export async function appendFilePart(form: FormData, field: string, uri: string, name: string): Promise<void> {
  const part: UriPart = { uri, name, type: typeOf(name) };
  form.append(field, part as unknown as Blob, name);
}

/** Sends a multipart form through React Native's fetch, which reads URI parts itself. */
export function sendMultipart(url: string, init: HttpRequest): Promise<HttpAnswer> {
  return fetch(url, init);
}
