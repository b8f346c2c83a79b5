import type { FastifyInstance } from 'fastify';

import type { AlertPriority } from '../alerts';
import { TEXTS } from '../errors';
import { answers, RECORD_SCHEMAS, type JsonSchema } from '../schemas';
import type { ServiceContext } from './context';

export const TEST_PREFIX = '/__test__/';

/**
 * A control's route options: its body's and answer's schemas, and no CORS headers, whatever the
 * service allows its API. `fields` are the Spanish texts of its body's fields when refused.
 */
function control(answer: JsonSchema, body?: JsonSchema, fields?: Record<string, string>) {
  return {
    schema: { ...(body ? { body } : {}), response: answers(answer) },
    config: { cors: false, refusals: { noBody: TEXTS.notAnObject, fields } },
  };
}

/** An answer of exactly these fields, all there but the `optional` ones. */
function answerWith(properties: Record<string, JsonSchema>, optional: string[] = []): JsonSchema {
  const required = Object.keys(properties).filter((field) => !optional.includes(field));
  return { type: 'object', properties, required, additionalProperties: false };
}

const FAULT_LIST = {
  type: 'array',
  items: answerWith({
    method: { type: 'string' },
    path: { type: 'string' },
    status: { type: 'integer' },
    malformed: { type: 'boolean' },
    // The answer a fault sends, as the test wrote it.
    body: {},
    remaining: { type: ['integer', 'null'] },
  }, ['body']),
};

const MS_TEXT = 'Ingresa milisegundos entre 0 y 60000.';
const PATH_TEXT = 'La ruta debe empezar por /api/.';
const STATUS_TEXT = 'Ingresa un estado HTTP entre 100 y 599.';
const TIMES_TEXT = 'Ingresa un entero mayor o igual a 1.';

const LATENCY_BODY = { type: 'object', properties: { ms: { type: 'integer', minimum: 0, maximum: 60_000 } }, required: ['ms'] };

const FAULT_BODY = {
  type: 'object',
  properties: {
    path: { type: 'string', pattern: '^/api/' },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    times: { type: ['integer', 'null'], minimum: 1 },
    method: { type: 'string' },
    malformed: {},
    body: {},
  },
  required: ['path', 'status'],
};

const JSON_TYPE = /^\s*application\/json\s*(;|$)/i;

const ALERT_PRIORITIES: readonly AlertPriority[] = ['bajo', 'medio', 'alto', 'critico'];

const RAISE_ALERT_BODY = {
  type: 'object',
  properties: {
    kind: { type: 'string', pattern: '^\\s*[A-Za-z0-9]+([_-][A-Za-z0-9]+)*\\s*$' },
    priority: { type: 'string', enum: ALERT_PRIORITIES },
    device: { anyOf: [{ type: 'string' }, { type: 'integer' }, { type: 'null' }] },
    message: { type: 'string', pattern: '\\S' },
  },
  required: ['kind', 'priority', 'message'],
};

const RAISE_ALERT_TEXTS = {
  kind: 'Ingresa un tipo con palabras unidas por _ o -, p. ej. helada_probable.',
  priority: 'La prioridad debe ser bajo, medio, alto o critico.',
  message: 'Ingresa el mensaje de la alerta.',
  device: 'El dispositivo debe ser un código, un id entero o null.',
};

/**
 * Only registered with SEMBRA_SERVICE_TEST_CONTROLS=1: the switches the journeys pull. Registered
 * on the root instance before the API, so its delay and faults come before everything else, the
 * token check included.
 */
export function registerTestControls(app: FastifyInstance, ctx: ServiceContext): void {
  const { signer, signIns, controls, alerts, queries, uploads } = ctx;

  // A web page must not pull the switches: no other origin, and no body a plain form can send
  // (a cross-site form or text/plain post needs no preflight). No CORS headers are sent here.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(TEST_PREFIX)) return;
    const origin = request.headers.origin;
    if (origin !== undefined && origin !== ctx.ownOrigin()) {
      return reply.code(403).send({ detail: 'Los controles de prueba no aceptan solicitudes de otro origen.' });
    }
    if (request.method !== 'POST' || !JSON_TYPE.test(request.headers['content-type'] ?? '')) {
      return reply.code(415).send({ detail: 'Los controles de prueba solo aceptan POST con application/json.' });
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    if (controls.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, controls.latencyMs));
    const fault = controls.take(request.method, request.url.split('?')[0]);
    if (!fault) return;
    if (fault.malformed) return reply.code(fault.status).type('application/json').send('{"results": [');
    if (fault.status === 204) return reply.code(204).send();
    // Sent as the test wrote it, past the route's own answer schema.
    return reply
      .code(fault.status)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(fault.body ?? { detail: `Falla simulada (${fault.status}).` }));
  });

  // A preflight gets no permission either: answered here, not by the CORS plugin's catch-all.
  app.options(`${TEST_PREFIX}*`, { config: { cors: false } }, async (_request, reply) => reply.code(404).send({ detail: TEXTS.notFound }));

  app.post(`${TEST_PREFIX}revoke-tokens`, control(answerWith({ revoked: { type: 'boolean' } })), async () => {
    signer.revokeAll();
    return { revoked: true };
  });

  app.post<{ Body: { ms: number } }>(
    `${TEST_PREFIX}latency`,
    control(answerWith({ latency_ms: { type: 'integer' } }), LATENCY_BODY, { ms: MS_TEXT }),
    async (request) => {
      controls.latencyMs = request.body.ms;
      return { latency_ms: request.body.ms };
    },
  );

  app.post<{ Body: { path: string; status: number; times?: number | null; method?: string; malformed?: unknown; body?: unknown } }>(
    `${TEST_PREFIX}fault`,
    control(answerWith({ faults: FAULT_LIST }), FAULT_BODY, { path: PATH_TEXT, status: STATUS_TEXT, times: TIMES_TEXT }),
    async (request) => {
      const { path, status, times, method, malformed, body } = request.body;
      controls.addFault({
        method: typeof method === 'string' ? method.toUpperCase() : '*',
        path,
        status,
        malformed: malformed === true,
        body,
        remaining: times ?? null,
      });
      return { faults: controls.list() };
    },
  );

  app.post<{ Body: { kind: string; priority: AlertPriority; device?: string | number | null; message: string } }>(
    `${TEST_PREFIX}raise-alert`,
    control(RECORD_SCHEMAS.alert, RAISE_ALERT_BODY, RAISE_ALERT_TEXTS),
    async (request) => {
      const { kind, priority, device, message } = request.body;
      return alerts.raise({ kind: kind.trim(), priority, device: device ?? null, message: message.trim() });
    },
  );

  app.post(`${TEST_PREFIX}clear-faults`, control(answerWith({ faults: FAULT_LIST })), async () => {
    controls.clear();
    return { faults: [] };
  });

  app.post(`${TEST_PREFIX}reset`, control(answerWith({ reset: { type: 'boolean' } })), async () => {
    controls.clear();
    signIns.clear();
    alerts.reset();
    await uploads.discard(queries.clear());
    await uploads.clear();
    return { reset: true };
  });
}
