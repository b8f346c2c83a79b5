import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createReadStream } from 'node:fs';

import { AlertBook } from './alerts';
import { ControlState } from './controls';
import { badRequest, notFound, ServiceError, TEXTS } from './errors';
import { ACCOUNT, DEVICE_BY_CODE, DEVICE_BY_ID, FARM } from './farm';
import { deviceList, deviceRecord, kpiSummary, latestReadings, measurements, variableCatalog, type SeriesFilter } from './monitoring';
import { paginate } from './pagination';
import { hashPassword, verifyPassword, type PasswordHash } from './passwords';
import { QueryBook } from './queries';
import type { ServiceSettings } from './settings';
import { TokenSigner } from './tokens';
import {
  ALLOWED_EXTENSIONS,
  CONTENT_TYPES,
  extensionOf,
  FileTooLargeError,
  isAllowedExtension,
  MAX_FILE_BYTES,
  MAX_FILES,
  UploadStore,
  type StoredFile,
} from './uploads';
import { registerWebApp } from './webApp';

export type AppOptions = {
  /** The clock; tests move it by hand. */
  now?: () => number;
  /** A folder with a web build to serve next to the API, with the single-page fallback. */
  webRoot?: string;
  /** Fastify's logger; off unless asked for. */
  logger?: boolean;
  /** Where the log goes instead of stdout (tests read it). */
  logStream?: NodeJS.WritableStream;
};

type Account = { id: number; email: string; password: PasswordHash };

declare module 'fastify' {
  interface FastifyRequest {
    accountId?: number;
  }
}

const JSON_BODY_LIMIT = 1024 * 1024;
const BEARER = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/;
const ATTACHMENT_PREFIX = '/media/adjuntos/';
const TEST_PREFIX = '/__test__/';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Per-field errors of a text field that must be present and not blank. */
function requiredText(body: Record<string, unknown>, field: string, errors: Record<string, string[]>, { trim = true } = {}): string {
  const value = body[field];
  if (value === undefined || value === null) errors[field] = [TEXTS.required];
  else if (typeof value !== 'string') errors[field] = [TEXTS.notText];
  else if ((trim ? value.trim() : value) === '') errors[field] = [TEXTS.blank];
  else return value;
  return '';
}

function parseTime(raw: string | null, field: string): number | undefined {
  if (raw === null || raw === '') return undefined;
  const time = /^\d{4}-\d{2}-\d{2}/.test(raw) ? Date.parse(raw) : NaN;
  if (Number.isNaN(time)) throw badRequest({ [field]: [TEXTS.invalidDate] });
  return time;
}

function multipartError(failure: unknown): ServiceError | null {
  const code = (failure as { code?: string } | null)?.code;
  if (failure instanceof FileTooLargeError) return badRequest({ files: [failure.message] });
  if (code === 'FST_REQ_FILE_TOO_LARGE') return badRequest({ files: ['Cada archivo puede pesar como máximo 10 MB.'] });
  if (code === 'FST_FILES_LIMIT') return badRequest({ files: [`Puedes adjuntar como máximo ${MAX_FILES} archivos.`] });
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return badRequest({ detail: 'El formulario tiene demasiadas partes.' });
  if (code === 'FST_PROTO_VIOLATION') return badRequest({ detail: 'El formulario tiene un campo no permitido.' });
  return null;
}

export async function buildApp(settings: ServiceSettings, options: AppOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const app = Fastify({
    logger: options.logger
      ? { level: settings.logLevel, redact: ['req.headers.authorization'], ...(options.logStream ? { stream: options.logStream } : {}) }
      : false,
    bodyLimit: JSON_BODY_LIMIT,
  });

  const account: Account = { id: ACCOUNT.id, email: settings.demoEmail, password: await hashPassword(settings.demoPassword) };
  // Unknown e-mails are checked against this hash too, so both failures cost the same time.
  const decoy = await hashPassword('decoy-password');
  const signer = new TokenSigner(settings.secret, settings.tokenLifetimeSeconds, now);
  const alerts = new AlertBook(now);
  const uploads = new UploadStore(settings.dataDir);
  await uploads.prepare();
  const queries = new QueryBook(
    { pendingSeconds: settings.assistantPendingSeconds, runningSeconds: settings.assistantRunningSeconds },
    now,
    () => alerts.list(),
  );
  const controls = new ControlState();

  await app.register(cors, {
    origin: settings.corsOrigins === '*' ? '*' : settings.corsOrigins.split(',').map((origin) => origin.trim()),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { files: MAX_FILES, fileSize: MAX_FILE_BYTES, fields: 10, fieldSize: 20_000, parts: MAX_FILES + 10 },
  });

  // JSON bodies: an empty body counts as none (the acknowledgement sends nothing).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest({ detail: TEXTS.malformedJson }), undefined);
    }
  });

  const origin = (request: FastifyRequest): string => settings.publicUrl || `${request.protocol}://${request.host}`;
  const requestUrl = (request: FastifyRequest): URL => new URL(request.url, origin(request));
  const fileUrl = (request: FastifyRequest) => (storedName: string) => `${origin(request)}${ATTACHMENT_PREFIX}${storedName}`;

  app.setErrorHandler((failure, request, reply) => {
    const known = failure instanceof ServiceError ? failure : multipartError(failure);
    if (known) return reply.code(known.status).send(known.body);
    const status = (failure as { statusCode?: number }).statusCode ?? 500;
    if (status === 415) return reply.code(415).send({ detail: TEXTS.unsupportedMedia });
    if (status === 413) return reply.code(413).send({ detail: TEXTS.tooLarge });
    if (status >= 400 && status < 500) return reply.code(400).send({ detail: TEXTS.malformedJson });
    request.log.error({ err: failure }, 'unexpected failure');
    return reply.code(500).send({ detail: TEXTS.serverError });
  });

  const sendNotFound = (reply: FastifyReply) => reply.code(404).send({ detail: TEXTS.notFound });

  // Test controls: delay and faults come before everything else, the token check included.
  app.addHook('onRequest', async (request, reply) => {
    if (!settings.testControls || !request.url.startsWith('/api/')) return;
    if (controls.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, controls.latencyMs));
    const fault = controls.take(request.method, request.url.split('?')[0]);
    if (!fault) return;
    if (fault.malformed) return reply.code(fault.status).type('application/json').send('{"results": [');
    if (fault.status === 204) return reply.code(204).send();
    return reply.code(fault.status).send(fault.body ?? { detail: `Falla simulada (${fault.status}).` });
  });

  /** The bearer token check of every /api/ request but the token request. */
  const authenticate = async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization;
    if (!header) {
      return reply.code(401).header('WWW-Authenticate', 'Bearer realm="api"').send({ detail: TEXTS.noCredentials });
    }
    const match = BEARER.exec(header);
    const claims = match ? signer.verify(match[1], 'access') : null;
    if (!claims || claims.sub !== account.id) {
      return reply
        .code(401)
        .header('WWW-Authenticate', 'Bearer realm="api", error="invalid_token"')
        .send({ detail: TEXTS.badToken, code: 'token_not_valid' });
    }
    request.accountId = claims.sub;
  };

  app.post('/api/auth/token/', async (request, reply) => {
    const body = request.body;
    if (!isObject(body)) throw badRequest({ detail: body === undefined ? TEXTS.required : TEXTS.notAnObject });
    const errors: Record<string, string[]> = {};
    const email = requiredText(body, 'email', errors);
    const password = requiredText(body, 'password', errors, { trim: false });
    if (Object.keys(errors).length) throw badRequest(errors);
    const known = email.trim().toLowerCase() === account.email.toLowerCase();
    const matches = await verifyPassword(password, known ? account.password : decoy);
    if (!known || !matches) return reply.code(401).send({ detail: TEXTS.badCredentials });
    return { access: signer.issue(account.id, 'access'), refresh: signer.issue(account.id, 'refresh') };
  });

  await app.register(async (api) => {
    api.addHook('preHandler', authenticate);

    api.get('/api/auth/me/', async () => ({
      id: account.id,
      email: account.email,
      first_name: ACCOUNT.first_name,
      last_name: ACCOUNT.last_name,
      tenant_name: FARM.tenant_name,
      role: ACCOUNT.role,
    }));

    api.get('/api/analytics/kpi/', async () => kpiSummary(alerts.list(), now()));

    api.get('/api/devices/', async (request) => paginate(deviceList(now()), requestUrl(request), settings.pageSize));

    api.get<{ Params: { id: string } }>('/api/devices/:id/', async (request) => {
      const device = DEVICE_BY_ID.get(request.params.id);
      if (!device) throw notFound(TEXTS.deviceNotFound);
      return deviceRecord(device, now());
    });

    api.get<{ Params: { id: string } }>('/api/devices/:id/latest/', async (request) => {
      const device = DEVICE_BY_ID.get(request.params.id);
      if (!device) throw notFound(TEXTS.deviceNotFound);
      return latestReadings(device, now());
    });

    api.get('/api/measurements/', async (request) => {
      const url = requestUrl(request);
      const query = url.searchParams;
      const filter: SeriesFilter = { from: parseTime(query.get('from'), 'from'), to: parseTime(query.get('to'), 'to') };
      const code = query.get('device');
      const variable = query.get('variable');
      if (variable) filter.variable = variable;
      if (code) {
        const device = DEVICE_BY_CODE.get(code);
        // An unknown device simply has no measurements, as a filter would answer.
        if (!device) return paginate([], url, settings.measurementsPageSize);
        filter.device = device;
      }
      return paginate(measurements(filter, now()), url, settings.measurementsPageSize);
    });

    api.get('/api/variables/', async (request) => paginate(variableCatalog(), requestUrl(request), settings.pageSize));

    api.get('/api/alerts/', async (request) => paginate(alerts.list(), requestUrl(request), settings.pageSize));

    api.post<{ Params: { id: string } }>('/api/alerts/:id/acknowledge/', async (request) =>
      alerts.acknowledge(request.params.id, account.email),
    );

    api.get('/api/ai/queries/', async (request) => {
      const views = queries.list(account.id).map((query) => queries.view(query, fileUrl(request)));
      return paginate(views, requestUrl(request), settings.pageSize);
    });

    api.get<{ Params: { id: string } }>('/api/ai/queries/:id/', async (request) => {
      const query = queries.find(account.id, request.params.id);
      if (!query) throw notFound(TEXTS.queryNotFound);
      return queries.view(query, fileUrl(request));
    });

    api.post('/api/ai/queries/', async (request, reply) => {
      const { question, siteCode, files } = request.isMultipart()
        ? await readMultipartQuery(request)
        : readJsonQuery(request.body);
      const query = queries.create(account.id, question, siteCode, files);
      return reply.code(201).send(queries.view(query, fileUrl(request)));
    });
  });

  function readJsonQuery(body: unknown): { question: string; siteCode: string; files: StoredFile[] } {
    if (!isObject(body)) throw badRequest({ detail: body === undefined ? 'Envía la pregunta en el cuerpo de la solicitud.' : TEXTS.notAnObject });
    const errors: Record<string, string[]> = {};
    const question = requiredText(body, 'question', errors);
    const siteCode = body.site_code;
    if (siteCode !== undefined && siteCode !== null && typeof siteCode !== 'string') errors.site_code = [TEXTS.notText];
    if (Object.keys(errors).length) throw badRequest(errors);
    return { question: question.trim(), siteCode: typeof siteCode === 'string' ? siteCode.trim() : '', files: [] };
  }

  async function readMultipartQuery(request: FastifyRequest): Promise<{ question: string; siteCode: string; files: StoredFile[] }> {
    const fields: Record<string, unknown> = {};
    const files: StoredFile[] = [];
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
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
        files.push(await uploads.save(part.file, part.filename ?? '', extension));
      }
      const errors: Record<string, string[]> = {};
      const question = requiredText(fields, 'question', errors);
      if (Object.keys(errors).length) throw badRequest(errors);
      const siteCode = typeof fields.site_code === 'string' ? fields.site_code.trim() : '';
      return { question: question.trim(), siteCode, files };
    } catch (failure) {
      // A rejected form keeps nothing of what it brought.
      await uploads.discard(files);
      throw failure;
    }
  }

  // Stored attachments: served without a token, because the app loads them as plain images;
  // the 128-bit random name is what guards them.
  app.get<{ Params: { name: string } }>(`${ATTACHMENT_PREFIX}:name`, async (request, reply) => {
    const found = uploads.lookup(request.params.name);
    if (!found) return sendNotFound(reply);
    const { file, filePath } = found;
    reply
      .header('Content-Type', CONTENT_TYPES[file.extension] ?? 'application/octet-stream')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=3600');
    if (file.kind !== 'imagen') {
      reply.header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(file.originalName)}`);
    }
    return reply.send(createReadStream(filePath));
  });

  if (settings.testControls) registerTestControls(app, { signer, controls, alerts, queries, uploads });

  if (options.webRoot) await registerWebApp(app, options.webRoot);
  else app.setNotFoundHandler((_request, reply) => sendNotFound(reply));

  return app;
}

type ControlDeps = { signer: TokenSigner; controls: ControlState; alerts: AlertBook; queries: QueryBook; uploads: UploadStore };

/** Only registered with SEMBRA_SERVICE_TEST_CONTROLS=1: the switches the journeys pull. */
function registerTestControls(app: FastifyInstance, { signer, controls, alerts, queries, uploads }: ControlDeps): void {
  app.post(`${TEST_PREFIX}revoke-tokens`, async () => {
    signer.revokeAll();
    return { revoked: true };
  });

  app.post(`${TEST_PREFIX}latency`, async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const ms = Number(body.ms);
    if (!Number.isInteger(ms) || ms < 0 || ms > 60_000) throw badRequest({ ms: ['Ingresa milisegundos entre 0 y 60000.'] });
    controls.latencyMs = ms;
    return { latency_ms: ms };
  });

  app.post(`${TEST_PREFIX}fault`, async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const status = Number(body.status);
    const path = typeof body.path === 'string' ? body.path : '';
    const errors: Record<string, string[]> = {};
    if (!path.startsWith('/api/')) errors.path = ['La ruta debe empezar por /api/.'];
    if (!Number.isInteger(status) || status < 100 || status > 599) errors.status = ['Ingresa un estado HTTP entre 100 y 599.'];
    if (Object.keys(errors).length) throw badRequest(errors);
    const times = body.times === undefined || body.times === null ? null : Number(body.times);
    if (times !== null && (!Number.isInteger(times) || times < 1)) throw badRequest({ times: ['Ingresa un entero mayor o igual a 1.'] });
    controls.addFault({
      method: typeof body.method === 'string' ? body.method.toUpperCase() : '*',
      path,
      status,
      malformed: body.malformed === true,
      body: body.body,
      remaining: times,
    });
    return { faults: controls.list() };
  });

  app.post(`${TEST_PREFIX}clear-faults`, async () => {
    controls.clear();
    return { faults: [] };
  });

  app.post(`${TEST_PREFIX}reset`, async () => {
    controls.clear();
    alerts.reset();
    await uploads.discard(queries.clear());
    await uploads.clear();
    return { reset: true };
  });
}
