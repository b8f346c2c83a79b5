import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { AlertBook } from './alerts';
import { connectionsPerAddress, limitConnectionsPerAddress } from './connections';
import { ControlState } from './controls';
import { badRequest, isDiskFull, noSpace, ServiceError, TEXTS } from './errors';
import { ACCOUNT } from './farm';
import { hashPassword } from './passwords';
import { QueryBook } from './queries';
import { assistantRoutes, multipartError, MULTIPART_LIMITS } from './routes/assistant';
import { ATTACHMENT_PREFIX, attachmentRoutes } from './routes/attachments';
import { authRoutes } from './routes/auth';
import { bearerAuth } from './routes/authenticate';
import { sendNotFound } from './routes/bodies';
import type { ServiceContext } from './routes/context';
import { monitoringRoutes } from './routes/monitoring';
import { registerTestControls } from './routes/testControls';
import { addFormats, firstValues, validationRefusal } from './routes/validation';
import type { ServiceSettings } from './settings';
import { SignInGuard } from './signIns';
import { StateStore } from './store';
import { TokenSigner } from './tokens';
import { UploadStore } from './uploads';
import { registerWebApp } from './webApp';

export type AppOptions = {
  /** The clock; tests move it by hand. */
  now?: () => number;
  /** A folder with a web build to serve next to the API, with the single-page fallback. */
  webRoot?: string;
  /** Addresses of the service the served build talks to, when not this one's own (its SEMBRA_API_URL). */
  webServiceOrigins?: string[];
  /** Fastify's logger; off unless asked for. */
  logger?: boolean;
  /** Where the log goes instead of stdout (tests read it). */
  logStream?: NodeJS.WritableStream;
};

const JSON_BODY_LIMIT = 1024 * 1024;
const HEADERS_TIMEOUT_MS = 10_000;

/**
 * The origin written into attachment addresses: the configured public URL, else the address the
 * service listens on (the port it got, when it asked for a free one). Never a client's Host
 * header, which anyone can set to send the app's images elsewhere.
 */
function ownOrigin(settings: ServiceSettings, app: FastifyInstance): string {
  if (settings.publicUrl) return settings.publicUrl;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const bound = app.server.address();
  const port = bound && typeof bound === 'object' ? bound.port : settings.port;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** The router's refusals (an id too long for a path, a broken escape) answered like every other error. */
function frameworkError(code: string, reply: FastifyReply): FastifyReply {
  // Answered before any hook runs: marked here like every API answer.
  reply.header('Cache-Control', 'no-store');
  if (code === 'FST_ERR_MAX_PARAM_LENGTH') return reply.code(414).send({ detail: TEXTS.addressTooLong });
  if (code === 'FST_ERR_BAD_URL') return reply.code(400).send({ detail: TEXTS.badAddress });
  return reply.code(500).send({ detail: TEXTS.serverError });
}

/** The service: its state, the plugins and body parsers, the error answers and the route modules. */
export async function buildApp(settings: ServiceSettings, options: AppOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const requestTimeout = Math.round(settings.requestTimeoutSeconds * 1000);
  /** A request's headers must have arrived within this. */
  const headersTimeout = Math.min(HEADERS_TIMEOUT_MS, requestTimeout);
  const app = Fastify({
    logger: options.logger
      ? { level: settings.logLevel, redact: ['req.headers.authorization'], ...(options.logStream ? { stream: options.logStream } : {}) }
      : false,
    bodyLimit: JSON_BODY_LIMIT,
    // Requests are checked against their route's schema as they came: no type coercion, every
    // field's fault at once (a form's errors are answered together), the formats of validation.ts.
    ajv: { customOptions: { coerceTypes: false, allErrors: true }, plugins: [addFormats] },
    routerOptions: { querystringParser: firstValues },
    frameworkErrors: (failure, _request, reply) => frameworkError(failure.code, reply as FastifyReply),
    // A request must arrive whole within requestTimeout, and a silent connection is dropped after
    // connectionTimeout: a client can hold neither a socket nor an upload's file open for good.
    requestTimeout,
    connectionTimeout: Math.round(settings.idleTimeoutSeconds * 1000),
    // An idle keep-alive connection is given back soon: with the cap below, idle ones must not
    // hold the door shut.
    keepAliveTimeout: Math.min(5_000, Math.round(settings.idleTimeoutSeconds * 1000)),
    http: {
      headersTimeout,
      // Node checks the headers' and the request's deadlines at this interval (30 s by default,
      // which let a silent socket stay three times its deadline): within a second of either.
      connectionsCheckingInterval: Math.min(1000, Math.max(10, Math.round(headersTimeout / 10))),
    },
  });

  // Connections past the cap are closed as they arrive, before any descriptor runs short, and
  // one client address holds at most a quarter of them.
  app.server.maxConnections = settings.maxConnections;
  limitConnectionsPerAddress(app.server, connectionsPerAddress(settings.maxConnections));

  const store = new StateStore(settings.dataDir);
  app.addHook('onClose', async () => store.close());
  const signer = new TokenSigner(settings.secret, settings.tokenLifetimeSeconds, now, store.number('token_generation'));
  const alerts = new AlertBook(now, store);
  const queries = new QueryBook(
    { pendingSeconds: settings.assistantPendingSeconds, runningSeconds: settings.assistantRunningSeconds },
    now,
    () => alerts.list(),
    store,
    settings.maxQueriesPerAccount,
  );
  const uploads = new UploadStore(settings.dataDir, settings.maxAttachmentBytesPerAccount);
  await uploads.prepare(queries.files());
  // Page links keep the address the request came to, so they stay relative to what the client used.
  const requestOrigin = (request: FastifyRequest): string => settings.publicUrl || `${request.protocol}://${request.host}`;
  const ctx: ServiceContext = {
    settings,
    now,
    account: { id: ACCOUNT.id, email: settings.demoEmail, password: await hashPassword(settings.demoPassword) },
    decoy: await hashPassword('decoy-password'),
    signer,
    signIns: new SignInGuard({ maxFailures: settings.signInMaxFailures, windowSeconds: settings.signInWindowSeconds }, now, store.signInFailures()),
    alerts,
    uploads,
    queries,
    controls: new ControlState(),
    authenticate: bearerAuth(signer, ACCOUNT.id),
    requestUrl: (request) => new URL(request.url, requestOrigin(request)),
    ownOrigin: () => ownOrigin(settings, app),
    fileUrl: (storedName) => `${ownOrigin(settings, app)}${ATTACHMENT_PREFIX}${storedName}`,
  };

  // The test controls' routes opt out of it (see testControls.ts).
  await app.register(cors, {
    origin: settings.corsOrigins === '*' ? '*' : settings.corsOrigins.split(',').map((item) => item.trim()),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: MULTIPART_LIMITS });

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

  app.setErrorHandler((failure, request, reply) => {
    const known =
      failure instanceof ServiceError
        ? failure
        : (validationRefusal(failure, request) ?? (isDiskFull(failure) ? noSpace() : multipartError(failure)));
    if (known) return reply.code(known.status).send(known.body);
    const status = (failure as { statusCode?: number }).statusCode ?? 500;
    if (status === 415) return reply.code(415).send({ detail: TEXTS.unsupportedMedia });
    if (status === 413) return reply.code(413).send({ detail: TEXTS.tooLarge });
    if (status >= 400 && status < 500) return reply.code(400).send({ detail: TEXTS.malformedJson });
    request.log.error({ err: failure }, 'unexpected failure');
    return reply.code(500).send({ detail: TEXTS.serverError });
  });

  // Tokens and the farm's data are never kept by a browser or a proxy.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
    done();
  });

  if (settings.testControls) registerTestControls(app, ctx);
  await app.register(authRoutes, { ctx });
  await app.register(monitoringRoutes, { ctx });
  await app.register(assistantRoutes, { ctx });
  await app.register(attachmentRoutes, { ctx });

  if (options.webRoot) {
    const serviceOrigins = [...(options.webServiceOrigins ?? []), settings.publicUrl].filter((origin) => origin !== '');
    await registerWebApp(app, options.webRoot, { serviceOrigins });
  } else {
    app.setNotFoundHandler((_request, reply) => sendNotFound(reply));
  }

  return app;
}
