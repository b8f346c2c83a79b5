import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { badRequest, notFound, ServiceError, TEXTS } from '../errors';
import { paginate } from '../pagination';
import { MAX_QUESTION_CHARS } from '../queries';
import {
  ALLOWED_EXTENSIONS,
  AttachmentQuotaError,
  extensionOf,
  FileTooLargeError,
  isAllowedExtension,
  MAX_FILE_BYTES,
  MAX_FILES,
  UploadAbortedError,
  type StoredFile,
} from '../uploads';
import { answers, pageSchema, RECORD_SCHEMAS } from '../schemas';
import { requiredText } from './bodies';
import type { ServiceContext } from './context';
import { filledText, idParams, PAGE_QUERY } from './validation';

type QueryInput = { question: string; siteCode: string; files: StoredFile[] };

/**
 * The multipart plugin's limits for the assistant's forms. A field is limited in bytes: four per
 * character (UTF-8's widest), so a question of the limit always fits and a cut one is too long.
 */
export const MULTIPART_LIMITS = {
  files: MAX_FILES,
  fileSize: MAX_FILE_BYTES,
  fields: 10,
  fieldSize: MAX_QUESTION_CHARS * 4 + 64,
  parts: MAX_FILES + 10,
};

const QUESTION_TOO_LONG = `La pregunta puede tener como máximo ${MAX_QUESTION_CHARS.toLocaleString('es-CO')} caracteres.`;

/** The trimmed question, refused when longer than the limit (counted in characters, not UTF-16 units). */
function boundedQuestion(question: string): string {
  const trimmed = question.trim();
  if ([...trimmed].length > MAX_QUESTION_CHARS) throw badRequest({ detail: QUESTION_TOO_LONG });
  return trimmed;
}

/** The 400 answer of a multipart failure the client caused; null for anything else. */
export function multipartError(failure: unknown): ServiceError | null {
  const code = (failure as { code?: string } | null)?.code;
  if (failure instanceof FileTooLargeError) return badRequest({ files: [failure.message] });
  if (code === 'FST_REQ_FILE_TOO_LARGE') return badRequest({ files: ['Cada archivo puede pesar como máximo 10 MB.'] });
  if (code === 'FST_FILES_LIMIT') return badRequest({ files: [`Puedes adjuntar como máximo ${MAX_FILES} archivos.`] });
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return badRequest({ detail: 'El formulario tiene demasiadas partes.' });
  if (code === 'FST_PROTO_VIOLATION') return badRequest({ detail: 'El formulario tiene un campo no permitido.' });
  if (failure instanceof UploadAbortedError) return badRequest({ detail: failure.message });
  if (failure instanceof AttachmentQuotaError) return new ServiceError(413, { detail: failure.message });
  // The parser's own words for a body that ends before the form does.
  if (failure instanceof Error && /unexpected end of multipart data/i.test(failure.message)) {
    return badRequest({ detail: 'El formulario llegó incompleto: falta su límite de cierre.' });
  }
  return null;
}

const MULTIPART_TYPE = /^\s*multipart\/form-data\s*(;|$)/i;
const BOUNDARY_PARAM = /;\s*boundary\s*=\s*(?:"([^"]*)"|([^;\s]*))/i;

/** A multipart content type whose boundary the parser cannot use: missing, empty, or over RFC 2046's 70 characters. */
function lacksBoundary(contentType: string | undefined): boolean {
  if (!contentType || !MULTIPART_TYPE.test(contentType)) return false;
  const match = BOUNDARY_PARAM.exec(contentType);
  const boundary = match ? (match[1] ?? match[2]) : '';
  return boundary.length < 1 || boundary.length > 70;
}

const NO_QUESTION = 'Envía la pregunta en el cuerpo de la solicitud.';

/** A JSON question, already checked by its schema (a request with no type at all is not: it has no body). */
function readJsonQuery(body: { question: string; site_code?: string | null } | undefined): QueryInput {
  if (body === undefined) throw badRequest({ detail: NO_QUESTION });
  return { question: boundedQuestion(body.question), siteCode: body.site_code?.trim() ?? '', files: [] };
}

const LIST_ROUTE = { schema: { querystring: PAGE_QUERY, response: answers(pageSchema('aiQuery')) } };

const QUERY_ROUTE = {
  schema: { params: idParams(), response: answers(RECORD_SCHEMAS.aiQuery) },
  config: { refusals: { notFound: TEXTS.queryNotFound } },
};

/** A JSON question is checked by its schema; a form is read part by part by the handler. */
const ASK_ROUTE = {
  schema: {
    body: {
      content: {
        'application/json': {
          schema: {
            type: 'object',
            properties: { question: filledText(), site_code: { type: ['string', 'null'] } },
            required: ['question'],
          },
        },
      },
    },
    response: answers(RECORD_SCHEMAS.aiQuery, 201),
  },
  config: { refusals: { noBody: NO_QUESTION } },
};

/** The assistant's queries: the account's list, one query, and a new question with or without files. */
export async function assistantRoutes(api: FastifyInstance, { ctx }: { ctx: ServiceContext }): Promise<void> {
  const { account, fileUrl, queries, requestUrl, settings, uploads } = ctx;
  api.addHook('onRequest', ctx.authenticate);
  // Checked before the body is parsed, where a missing boundary would otherwise end in a 415 or a 500.
  api.addHook('preParsing', async (request) => {
    if (lacksBoundary(request.headers['content-type'])) {
      throw badRequest({ detail: 'El formulario multipart no indica un límite (boundary) válido.' });
    }
  });

  async function readMultipartQuery(request: FastifyRequest, reply: FastifyReply): Promise<QueryInput> {
    const fields: Record<string, unknown> = {};
    const files: StoredFile[] = [];
    // A connection that closes before the answer (the client left, or a timeout dropped it)
    // stops the file being written.
    const left = new AbortController();
    const onClose = () => {
      if (!reply.raw.writableEnded) left.abort();
    };
    reply.raw.once('close', onClose);
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          // A field cut at the byte limit is never taken as it is.
          if (part.valueTruncated) {
            throw badRequest(part.fieldname === 'question' ? { detail: QUESTION_TOO_LONG } : { [part.fieldname]: ['El campo es demasiado largo.'] });
          }
          fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
          continue;
        }
        if (part.fieldname !== 'files') {
          throw badRequest({ [part.fieldname]: ['Solo se aceptan archivos en el campo «files».'] });
        }
        const extension = extensionOf(part.filename ?? '');
        if (!isAllowedExtension(extension)) {
          const shown = extension ? `.${extension}` : 'sin extensión';
          throw badRequest({ files: [`Formato no admitido (${shown}). Se aceptan: ${ALLOWED_EXTENSIONS.join(', ')}.`] });
        }
        files.push(await uploads.save(part.file, part.filename ?? '', extension, account.id, left.signal));
      }
      const errors: Record<string, string[]> = {};
      const question = requiredText(fields, 'question', errors);
      if (Object.keys(errors).length) throw badRequest(errors);
      const siteCode = typeof fields.site_code === 'string' ? fields.site_code.trim() : '';
      return { question: boundedQuestion(question), siteCode, files };
    } catch (failure) {
      // A rejected form keeps nothing of what it brought.
      await uploads.discard(files);
      throw failure;
    } finally {
      reply.raw.off('close', onClose);
    }
  }

  api.get('/api/ai/queries/', LIST_ROUTE, async (request) => {
    const views = queries.list(account.id).map((query) => queries.view(query, fileUrl));
    return paginate(views, requestUrl(request), settings.pageSize);
  });

  api.get<{ Params: { id: string } }>('/api/ai/queries/:id/', QUERY_ROUTE, async (request) => {
    const query = queries.find(account.id, request.params.id);
    if (!query) throw notFound(TEXTS.queryNotFound);
    return queries.view(query, fileUrl);
  });

  api.post<{ Body: Parameters<typeof readJsonQuery>[0] }>('/api/ai/queries/', ASK_ROUTE, async (request, reply) => {
    const { question, siteCode, files } = request.isMultipart() ? await readMultipartQuery(request, reply) : readJsonQuery(request.body);
    let created: ReturnType<typeof queries.create>;
    try {
      created = queries.create(account.id, question, siteCode, files);
    } catch (failure) {
      // A query the store could not keep (a full disk) keeps none of its files either.
      await uploads.discard(files);
      throw failure;
    }
    const { query, dropped } = created;
    await uploads.discard(dropped);
    return reply.code(201).send(queries.view(query, fileUrl));
  });
}
