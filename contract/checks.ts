/**
 * Run-time checks of the records in `records.ts`, for the service's tests: each table names every
 * field of its record type (the type check fails when the two part), and an answer passes only
 * when each field holds a value of its type and no field is left unnamed.
 */
import type * as Records from './records';

type Check = (value: unknown) => boolean;

/** One check per field of a record, optional ones included; a check of an optional field passes undefined. */
type FieldChecks<T> = { readonly [K in keyof T]-?: Check };

const text: Check = (value) => typeof value === 'string';
const filledText: Check = (value) => typeof value === 'string' && value.trim() !== '';
const finiteNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const count: Check = (value) => Number.isInteger(value) && (value as number) >= 0;
const flag: Check = (value) => typeof value === 'boolean';
const id: Check = (value) => Number.isInteger(value) || filledText(value);
/** ISO 8601 with a date and a time, as `Date.prototype.toISOString` writes it. */
const time: Check = (value) => typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(value) && !Number.isNaN(Date.parse(value));
const link: Check = (value) => typeof value === 'string' && /^https?:\/\//.test(value);
const numericText: Check = (value) => typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));

const nullable = (check: Check): Check => (value) => value === null || check(value);
const optional = (check: Check): Check => (value) => value === undefined || check(value);
const either = (...checks: Check[]): Check => (value) => checks.some((check) => check(value));
const listOf = (check: Check): Check => (value) => Array.isArray(value) && value.every(check);
/** A value of a union of texts; the table names each member, so a member left out fails the type check. */
const oneOf = <T extends string>(members: Record<T, true>): Check => (value) =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(members, value);
const record = <T>(checks: FieldChecks<T>): Check => (value) => problemsOf(checks, value).length === 0;

const DEVICE_STATUSES: Record<Records.KnownDeviceStatus, true> = { activo: true, en_mantenimiento: true, retirado: true, perdido: true };
const ALERT_STATUSES: Record<Records.KnownAlertStatus, true> = { pendiente: true, en_curso: true, resuelta: true };
const ALERT_PRIORITIES: Record<Records.KnownAlertPriority, true> = { bajo: true, medio: true, alto: true, critico: true };
const QUERY_STATUSES: Record<Records.KnownQueryStatus, true> = { pending: true, running: true, done: true, error: true };
const ROLES: Record<Records.KnownRole, true> = { owner: true, admin: true, operario: true, lectura: true };

const kpiVariable = {
  variable_id: filledText,
  ultima: time,
  promedio: nullable(finiteNumber),
  maximo: nullable(finiteNumber),
  unit: optional(nullable(text)),
  lecturas: count,
} satisfies FieldChecks<Records.KpiVariable>;

const queryAttachment = {
  id,
  kind: filledText,
  file: link,
  original_name: filledText,
  size: optional(count),
} satisfies FieldChecks<Records.QueryAttachment>;

const latestReading = {
  value_num: optional(nullable(either(finiteNumber, numericText))),
  unit: optional(nullable(text)),
  observed_at: optional(time),
  quality_flag: optional(nullable(text)),
} satisfies FieldChecks<Records.LatestReading>;

/** The field checks of every record kind the service answers with. */
export const RECORD_CHECKS = {
  tokenPair: {
    access: filledText,
    refresh: filledText,
  } satisfies FieldChecks<Records.TokenPair>,
  profile: {
    id: optional(id),
    email: filledText,
    first_name: text,
    last_name: text,
    tenant_name: optional(nullable(text)),
    role: oneOf(ROLES),
  } satisfies FieldChecks<Records.UserProfile>,
  kpiSummary: {
    dispositivos: record<Records.KpiSummary['dispositivos']>({ activos: count, total: count }),
    mediciones_24h: count,
    frescura_horas: finiteNumber,
    alertas: record<Records.KpiSummary['alertas']>({ pendientes: count, criticas: count }),
    variables: listOf(record(kpiVariable)),
    generado_en: time,
  } satisfies FieldChecks<Records.KpiSummary>,
  kpiVariable,
  device: {
    id,
    code: filledText,
    status: oneOf(DEVICE_STATUSES),
    battery_v: optional(nullable(either(finiteNumber, numericText, (value) => value === ''))),
    model: optional(nullable(text)),
    manufacturer: optional(nullable(text)),
    site_code: optional(nullable(text)),
    channel: filledText,
    is_gateway: flag,
    last_seen_at: nullable(time),
  } satisfies FieldChecks<Records.Device>,
  latestReading,
  measurement: {
    value_num: optional(nullable(either(finiteNumber, numericText))),
    observed_at: time,
    id: optional(id),
    device: optional(filledText),
    device_id: optional(id),
    variable: optional(filledText),
    unit: optional(nullable(text)),
    quality_flag: optional(nullable(text)),
  } satisfies FieldChecks<Records.Measurement>,
  variable: {
    id: filledText,
    name_es: optional(text),
    unit: optional(nullable(text)),
  } satisfies FieldChecks<Records.Variable>,
  alert: {
    id,
    status: oneOf(ALERT_STATUSES),
    priority: oneOf(ALERT_PRIORITIES),
    kind: (value) => typeof value === 'string' && /^[a-z0-9]+([_-][a-z0-9]+)*$/.test(value),
    message: filledText,
    device: optional(nullable(either(text, finiteNumber))),
    site: optional(nullable(either(text, finiteNumber))),
    event: count,
    created_at: optional(time),
    acknowledged_at: optional(nullable(time)),
    acknowledged_by: optional(nullable(text)),
  } satisfies FieldChecks<Records.Alert>,
  queryAttachment,
  aiQuery: {
    id,
    question: filledText,
    status: oneOf(QUERY_STATUSES),
    answer: optional(nullable(text)),
    error: optional(nullable(text)),
    needs_human_decision: optional(flag),
    model: optional(nullable(text)),
    attachments: optional(nullable(listOf(record(queryAttachment)))),
    site_code: optional(text),
    created_at: optional(time),
    finished_at: optional(nullable(time)),
  } satisfies FieldChecks<Records.AIQuery>,
};

export type RecordKind = keyof typeof RECORD_CHECKS;

/** The kind of record each list endpoint's pages hold (the type check asks for every one); the service's tests read them all. */
export const LIST_ENDPOINTS: { readonly [Path in Records.ListPath]: RecordKind } = {
  '/api/devices/': 'device',
  '/api/measurements/': 'measurement',
  '/api/variables/': 'variable',
  '/api/alerts/': 'alert',
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function problemsOf(checks: Record<string, Check>, value: unknown, where = ''): string[] {
  if (!isObject(value)) return [`${where || 'the answer'} is not an object`];
  const problems = Object.entries(checks)
    .filter(([field, check]) => !check(value[field]))
    .map(([field]) => `${where}${field}: ${field in value ? `unexpected ${JSON.stringify(value[field])}` : 'missing'}`);
  for (const field of Object.keys(value)) {
    if (!Object.prototype.hasOwnProperty.call(checks, field)) problems.push(`${where}${field}: not a field of the record`);
  }
  return problems;
}

/** What is wrong with `value` as a record of `kind`: one line per field; empty when it is one. */
export function recordProblems(kind: RecordKind, value: unknown): string[] {
  return problemsOf(RECORD_CHECKS[kind], value);
}

/** The same for a list answer: the page envelope, then each item as a record of `kind`. */
export function pageProblems(kind: RecordKind, value: unknown): string[] {
  const envelope: FieldChecks<Records.Page<unknown>> = {
    count,
    next: nullable(link),
    previous: nullable(link),
    results: Array.isArray,
  };
  const problems = problemsOf(envelope, value);
  if (problems.length) return problems;
  const results = (value as Records.Page<unknown>).results;
  return results.flatMap((item, index) => problemsOf(RECORD_CHECKS[kind], item, `results[${index}].`));
}

/** The same for the latest readings: an object whose every value is a reading. */
export function latestReadingsProblems(value: unknown): string[] {
  if (!isObject(value)) return ['the answer is not an object'];
  return Object.entries(value).flatMap(([variable, reading]) => problemsOf(RECORD_CHECKS.latestReading, reading, `${variable}.`));
}
