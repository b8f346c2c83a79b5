/*
 * Answers authenticated GET requests for the farm's data, plus one POST that acknowledges an
 * alert. Each request passes the token hook, then its route's schema, then a handler that hands
 * the work to the monitoring functions or the alert book. Handlers that depend on time take it
 * from the context's `now`. Measurement pages are also kept as bytes in a map shared by all
 * requests to the registered plugin.
 */
import type { FastifyInstance } from 'fastify';

import type { UserProfile } from '../../../contract';
import { notFound, TEXTS } from '../errors';
import { ACCOUNT, DEVICE_BY_CODE, DEVICE_BY_ID, FARM, type DeviceDef } from '../farm';
import { canonicalId } from '../ids';
import { deviceList, deviceRecord, kpiSummary, latestReadings, measurements, readingsEpoch, variableCatalog, type SeriesFilter } from '../monitoring';
import { paginate } from '../pagination';
import { answers, LATEST_READINGS_SCHEMA, pageSchema, RECORD_SCHEMAS } from '../schemas';
import type { ServiceContext } from './context';
import { idParams, INSTANT_FORMAT, PAGE_QUERY } from './validation';

/**
 * Throws instead of returning undefined, so handlers can use the result inline. An id that has no
 * canonical form and one that names no device end in the same 404.
 */
function deviceOf(id: string): DeviceDef {
  const key = canonicalId(id);
  const device = key === null ? undefined : DEVICE_BY_ID.get(key);
  if (!device) throw notFound(TEXTS.deviceNotFound);
  return device;
}

const INSTANT = { type: 'string', format: INSTANT_FORMAT } as const;

const LIST = (kind: Parameters<typeof pageSchema>[0]) => ({ schema: { querystring: PAGE_QUERY, response: answers(pageSchema(kind)) } });

/**
 * The refusal text covers ids the path pattern rejects, such as "01", so they read the same as a
 * well-formed id that `deviceOf` can't find.
 */
const DEVICE = {
  schema: { params: idParams(), response: answers(RECORD_SCHEMAS.device) },
  config: { refusals: { notFound: TEXTS.deviceNotFound } },
};

const MEASUREMENTS = {
  schema: {
    querystring: {
      type: 'object',
      properties: { ...(PAGE_QUERY.properties as object), from: INSTANT, to: INSTANT, device: { type: 'string' }, variable: { type: 'string' } },
    },
    response: answers(pageSchema('measurement')),
  },
};

/** Measurement pages kept as the bytes sent, for the readings' epoch they were built in. */
const KEPT_PAGES = 64;

/** The farm's data behind a token: profile, KPI, devices, readings, measurements, variables and alerts. */
export async function monitoringRoutes(api: FastifyInstance, { ctx }: { ctx: ServiceContext }): Promise<void> {
  const { account, alerts, now, requestUrl, settings } = ctx;
  // Runs before schema validation, so a request without a valid token is refused before its id or
  // query is judged.
  api.addHook('onRequest', ctx.authenticate);

  api.get('/api/auth/me/', { schema: { response: answers(RECORD_SCHEMAS.profile) } }, async (): Promise<UserProfile> => ({
    id: account.id,
    email: account.email,
    first_name: ACCOUNT.first_name,
    last_name: ACCOUNT.last_name,
    tenant_name: FARM.tenant_name,
    role: ACCOUNT.role,
  }));

  api.get('/api/analytics/kpi/', { schema: { response: answers(RECORD_SCHEMAS.kpiSummary) } }, async () => kpiSummary(alerts.list(), now()));

  api.get('/api/devices/', LIST('device'), async (request) => paginate(deviceList(now()), requestUrl(request), settings.pageSize));

  api.get<{ Params: { id: string } }>('/api/devices/:id/', DEVICE, async (request) => deviceRecord(deviceOf(request.params.id), now()));

  // The spread keeps DEVICE's refusal text, but `schema` is replaced whole, so `params` has to be
  // repeated here.
  api.get<{ Params: { id: string } }>(
    '/api/devices/:id/latest/',
    { ...DEVICE, schema: { params: idParams(), response: answers(LATEST_READINGS_SCHEMA) } },
    async (request) => latestReadings(deviceOf(request.params.id), now()),
  );

  // A page of measurements changes only when the readings' epoch does: within one it is the
  // same bytes for the same address, so it is serialised once and sent as kept.
  const pages = new Map<string, { epoch: number; body: Buffer }>();
  api.get<{ Querystring: Record<string, string | undefined> }>('/api/measurements/', MEASUREMENTS, async (request, reply) => {
    // Read once, so the epoch and the measurements belong to the same moment even if the epoch
    // turns meanwhile.
    const at = now();
    const epoch = readingsEpoch(at);
    // Protocol and host are part of the key because the page's links are built from the request's
    // absolute URL.
    const key = `${request.protocol}://${request.host}${request.url}`;
    let kept = pages.get(key);
    if (kept?.epoch !== epoch) {
      const url = requestUrl(request);
      const { query } = request;
      // An empty `from` or `to` passes the schema and means no bound; parsing it would give NaN. A
      // date alone is midnight UTC: 2024-05-01 becomes 1714521600000.
      const filter: SeriesFilter = {
        from: query.from ? Date.parse(query.from) : undefined,
        to: query.to ? Date.parse(query.to) : undefined,
      };
      if (query.variable) filter.variable = query.variable;
      // Undefined stands for both no device asked and an unknown code; `query.device` tells them
      // apart below.
      const device = query.device ? DEVICE_BY_CODE.get(query.device) : undefined;
      // An unknown device simply has no measurements, as a filter would answer.
      const page = query.device && !device ? paginate([], url, settings.measurementsPageSize) : paginate(measurements({ ...filter, device }, at), url, settings.measurementsPageSize);
      kept = { epoch, body: Buffer.from(reply.serialize(page) as string) };
      // A Map iterates in insertion order, so the key first added goes, however recently it was
      // read.
      if (pages.size >= KEPT_PAGES) pages.delete(pages.keys().next().value as string);
      pages.set(key, kept);
    }
    // Fastify sends a Buffer without serialising it again, and would label it as a byte stream if
    // no type were set.
    return reply.type('application/json; charset=utf-8').send(kept.body);
  });

  api.get('/api/variables/', LIST('variable'), async (request) => paginate(variableCatalog(), requestUrl(request), settings.pageSize));

  api.get('/api/alerts/', LIST('alert'), async (request) => paginate(alerts.list(), requestUrl(request), settings.pageSize));

  api.post<{ Params: { id: string } }>(
    '/api/alerts/:id/acknowledge/',
    { schema: { params: idParams(), response: answers(RECORD_SCHEMAS.alert) }, config: { refusals: { notFound: TEXTS.alertNotFound } } },
    async (request) => alerts.acknowledge(request.params.id, account.email),
  );
}
