import { ApiError } from './ApiError';
import { resultsOf } from './answerChecks';
import { apiFetch, REQUEST_TIME_LIMIT_MS, sendRequest } from './apiFetch';
import { esExtensionPermitida, extensionOf, prepararAdjunto, type LocalAttachment } from './attachments';
import { appendFilePart, sendMultipart } from './fileParts';
import type { AIQuery, AIQueryRequest, Id } from './records';
import { wellFormed } from './wellFormed';

/** A file ready for the form: its URI with the name and type it is sent under. */
export type PreparedFile = { uri: string; nombre: string; mimeType?: string };

const QUERIES_PATH = '/api/ai/queries/';

export async function listAIQueries(): Promise<AIQuery[]> {
  return resultsOf<AIQuery>(await apiFetch(QUERIES_PATH));
}

export function getAIQuery(id: Id): Promise<AIQuery> {
  return apiFetch<AIQuery>(`${QUERIES_PATH}${encodeURIComponent(wellFormed(String(id)))}/`);
}

/**
 * The multipart form of a query: "question", then "site_code" when given, then one
 * "files" part per prepared file, in order. The prepared MIME type is not written: a
 * file part carries the type its platform handle gives.
 */
export async function construirFormData(body: AIQueryRequest, files: PreparedFile[]): Promise<FormData> {
  const form = new FormData();
  form.append('question', body.question);
  if (typeof body.site_code === 'string' && body.site_code !== '') form.append('site_code', body.site_code);
  for (const file of files) await appendFilePart(form, 'files', file.uri, file.nombre);
  return form;
}

/** Checks every attachment before anything is sent; the first refused one ends the call. */
function prepareFiles(attachments: LocalAttachment[]): PreparedFile[] {
  return attachments.map((attachment) => {
    const own = extensionOf(attachment.name ?? '');
    if (own !== '' && esExtensionPermitida(own)) {
      return { uri: attachment.uri, nombre: attachment.name, mimeType: attachment.mimeType };
    }
    const check = prepararAdjunto(attachment.uri, attachment.name, attachment.mimeType);
    if (!check.ok) throw new ApiError(400, { detail: check.motivo });
    return { uri: attachment.uri, nombre: check.nombre, mimeType: check.mimeType };
  });
}

/**
 * Creates a query. Without attachments the body goes as JSON; with them as a multipart
 * form through the file layer's transport, with no 204 rule: a success must carry the
 * created record as JSON.
 */
export async function createAIQuery(body: AIQueryRequest, attachments: LocalAttachment[] = []): Promise<AIQuery> {
  const request: AIQueryRequest = { question: body.question };
  if (typeof body.site_code === 'string' && body.site_code !== '') request.site_code = body.site_code;
  if (attachments.length === 0) return apiFetch<AIQuery>(QUERIES_PATH, { method: 'POST', body: request });

  const files = prepareFiles(attachments);
  const form = await construirFormData(request, files);
  return sendRequest<AIQuery>(QUERIES_PATH, {
    method: 'POST',
    body: form,
    client: sendMultipart,
    noContentIsEmpty: false,
    // A photo of up to ~500 KB takes about 10 s at 400 kbit/s: each file gets a limit of its own.
    timeLimitMs: REQUEST_TIME_LIMIT_MS * (1 + files.length),
  });
}
