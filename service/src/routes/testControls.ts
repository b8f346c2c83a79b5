import type { FastifyInstance } from 'fastify';

import type { AlertPriority } from '../alerts';
import { badRequest, TEXTS } from '../errors';
import { isObject } from './bodies';
import type { ServiceContext } from './context';

export const TEST_PREFIX = '/__test__/';

/** The controls' routes send no CORS headers, whatever the service allows its API. */
const NO_CORS = { config: { cors: false } } as const;

const JSON_TYPE = /^\s*application\/json\s*(;|$)/i;

const ALERT_PRIORITIES: readonly AlertPriority[] = ['bajo', 'medio', 'alto', 'critico'];
const isAlertPriority = (value: unknown): value is AlertPriority => ALERT_PRIORITIES.includes(value as AlertPriority);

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
    return reply.code(fault.status).send(fault.body ?? { detail: `Falla simulada (${fault.status}).` });
  });

  // A preflight gets no permission either: answered here, not by the CORS plugin's catch-all.
  app.options(`${TEST_PREFIX}*`, NO_CORS, async (_request, reply) => reply.code(404).send({ detail: TEXTS.notFound }));

  app.post(`${TEST_PREFIX}revoke-tokens`, NO_CORS, async () => {
    signer.revokeAll();
    return { revoked: true };
  });

  app.post(`${TEST_PREFIX}latency`, NO_CORS, async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const ms = Number(body.ms);
    if (!Number.isInteger(ms) || ms < 0 || ms > 60_000) throw badRequest({ ms: ['Ingresa milisegundos entre 0 y 60000.'] });
    controls.latencyMs = ms;
    return { latency_ms: ms };
  });

  app.post(`${TEST_PREFIX}fault`, NO_CORS, async (request) => {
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

  app.post(`${TEST_PREFIX}raise-alert`, NO_CORS, async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const errors: Record<string, string[]> = {};
    const kind = typeof body.kind === 'string' ? body.kind.trim() : '';
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    const device = body.device === undefined ? null : body.device;
    if (!/^[a-z0-9]+([_-][a-z0-9]+)*$/i.test(kind)) errors.kind = ['Ingresa un tipo con palabras unidas por _ o -, p. ej. helada_probable.'];
    if (!isAlertPriority(body.priority)) errors.priority = ['La prioridad debe ser bajo, medio, alto o critico.'];
    if (message === '') errors.message = ['Ingresa el mensaje de la alerta.'];
    if (device !== null && typeof device !== 'string' && !(typeof device === 'number' && Number.isInteger(device))) {
      errors.device = ['El dispositivo debe ser un código, un id entero o null.'];
    }
    if (Object.keys(errors).length || !isAlertPriority(body.priority)) throw badRequest(errors);
    return alerts.raise({ kind, priority: body.priority, device: device as string | number | null, message });
  });

  app.post(`${TEST_PREFIX}clear-faults`, NO_CORS, async () => {
    controls.clear();
    return { faults: [] };
  });

  app.post(`${TEST_PREFIX}reset`, NO_CORS, async () => {
    controls.clear();
    signIns.clear();
    alerts.reset();
    await uploads.discard(queries.clear());
    await uploads.clear();
    return { reset: true };
  });
}
