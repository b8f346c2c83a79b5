/*
 * Answers the app's requests for farm data, all of them behind the bearer token check. Handlers
 * turn the path and query into a device or filter, pass it with the current time to the monitoring
 * functions, and page the lists by the request's own URL. Alerts come from the shared alert book,
 * which the KPI summary also reads, so both work from the same state.
 */
import type { FastifyInstance } from 'fastify';

import type { UserProfile } from '../../../contract';
import { badRequest, notFound, TEXTS } from '../errors';
import { ACCOUNT, DEVICE_BY_CODE, DEVICE_BY_ID, FARM, type DeviceDef } from '../farm';
import { canonicalId } from '../ids';
import { deviceList, deviceRecord, kpiSummary, latestReadings, measurements, variableCatalog, type SeriesFilter } from '../monitoring';
import { paginate, paginateText } from '../pagination';
import type { ServiceContext } from './context';

function parseTime(raw: string | null, field: string): number | undefined {
  // An absent or empty parameter means no bound on that side, not an error.
  if (raw === null || raw === '') return undefined;
  // `Date.parse` alone may accept looser forms, so the text must begin with year, month and day:
  // `2024` is refused, while `2024-05-01` is read as midnight UTC.
  const time = /^\d{4}-\d{2}-\d{2}/.test(raw) ? Date.parse(raw) : NaN;
  if (Number.isNaN(time)) throw badRequest({ [field]: [TEXTS.invalidDate] });
  return time;
}

function deviceOf(id: string): DeviceDef {
  // An id with no canonical form gets the same 404 as one that matches no device.
  const key = canonicalId(id);
  const device = key === null ? undefined : DEVICE_BY_ID.get(key);
  if (!device) throw notFound(TEXTS.deviceNotFound);
  return device;
}

/** The farm's data behind a token: profile, KPI, devices, readings, measurements, variables and alerts. */
export async function monitoringRoutes(api: FastifyInstance, { ctx }: { ctx: ServiceContext }): Promise<void> {
  const { account, alerts, now, requestUrl, settings } = ctx;
  api.addHook('onRequest', ctx.authenticate);

  api.get('/api/auth/me/', async (): Promise<UserProfile> => ({
    id: account.id,
    email: account.email,
    first_name: ACCOUNT.first_name,
    last_name: ACCOUNT.last_name,
    tenant_name: FARM.tenant_name,
    role: ACCOUNT.role,
  }));

  api.get('/api/analytics/kpi/', async () => kpiSummary(alerts.list(), now()));

  api.get('/api/devices/', async (request) => paginate(deviceList(now()), requestUrl(request), settings.pageSize));

  api.get<{ Params: { id: string } }>('/api/devices/:id/', async (request) => deviceRecord(deviceOf(request.params.id), now()));

  api.get<{ Params: { id: string } }>('/api/devices/:id/latest/', async (request) => latestReadings(deviceOf(request.params.id), now()));

  api.get('/api/measurements/', async (request, reply) => {
    const url = requestUrl(request);
    const query = url.searchParams;
    // Times are parsed before the device is looked up, so a malformed date answers 400 even when
    // the device is unknown.
    const filter: SeriesFilter = { from: parseTime(query.get('from'), 'from'), to: parseTime(query.get('to'), 'to') };
    const code = query.get('device');
    const variable = query.get('variable');
    // An empty `variable=` is treated like a missing one and leaves the filter open.
    if (variable) filter.variable = variable;
    if (code) {
      const device = DEVICE_BY_CODE.get(code);
      // An unknown device simply has no measurements, as a filter would answer.
      if (!device) return paginate([], url, settings.measurementsPageSize);
      filter.device = device;
    }
    // Sent as kept text: a page of the same steps is serialised once.
    const text = paginateText(measurements(filter, now()), url, settings.measurementsPageSize);
    // The text is already JSON, so the type is set by hand; Fastify would otherwise send a string
    // as plain text.
    return reply.type('application/json; charset=utf-8').send(text);
  });

  api.get('/api/variables/', async (request) => paginate(variableCatalog(), requestUrl(request), settings.pageSize));

  api.get('/api/alerts/', async (request) => paginate(alerts.list(), requestUrl(request), settings.pageSize));

  api.post<{ Params: { id: string } }>('/api/alerts/:id/acknowledge/', async (request) =>
    alerts.acknowledge(request.params.id, account.email),
  );
}
