import type * as Records from '../../contract';
import type { RecordKind } from '../../contract/checks';

/**
 * The JSON Schemas of the service's answers, one per record kind of the contract. Each names every
 * field of its record type (the type check fails when they part) and no other, so the serializer
 * sends every field the contract names and nothing the service keeps beside it;
 * `schemas.test.ts` holds each one's required fields to the contract's checks.
 */

export type JsonSchema = { readonly [keyword: string]: unknown };

/** One schema per field of a record, optional ones included. */
type Properties<T> = { readonly [K in keyof T]-?: JsonSchema };

const text = { type: 'string' } as const;
const nullableText = { type: ['string', 'null'] } as const;
const count = { type: 'integer' } as const;
const number = { type: 'number' } as const;
const nullableNumber = { type: ['number', 'null'] } as const;
const flag = { type: 'boolean' } as const;
const id = { type: ['integer', 'string'] } as const;
/** A reading's value: a number, a number written as text by some devices, or null. */
const readingValue = { type: ['number', 'string', 'null'] } as const;

/** A record: exactly the fields named, the required ones always there. */
function record<T>(properties: Properties<T>, required: readonly (keyof T & string)[]): JsonSchema {
  return { type: 'object', properties, required, additionalProperties: false };
}

const kpiVariable = record<Records.KpiVariable>(
  { variable_id: text, ultima: text, promedio: nullableNumber, maximo: nullableNumber, unit: nullableText, lecturas: count },
  ['variable_id', 'ultima', 'promedio', 'maximo', 'lecturas'],
);

const queryAttachment = record<Records.QueryAttachment>(
  { id, kind: text, file: text, original_name: text, size: count },
  ['id', 'kind', 'file', 'original_name'],
);

const latestReading = record<Records.LatestReading>(
  { value_num: readingValue, unit: nullableText, observed_at: text, quality_flag: nullableText },
  [],
);

/** The schema of every record kind the service answers with, by the contract's kinds. */
export const RECORD_SCHEMAS = {
  tokenPair: record<Records.TokenPair>({ access: text, refresh: text }, ['access', 'refresh']),
  profile: record<Records.UserProfile>(
    { id, email: text, first_name: text, last_name: text, tenant_name: nullableText, role: text },
    ['email', 'first_name', 'last_name', 'role'],
  ),
  kpiSummary: record<Records.KpiSummary>(
    {
      dispositivos: record<Records.KpiSummary['dispositivos']>({ activos: count, total: count }, ['activos', 'total']),
      mediciones_24h: count,
      frescura_horas: number,
      alertas: record<Records.KpiSummary['alertas']>({ pendientes: count, criticas: count }, ['pendientes', 'criticas']),
      variables: { type: 'array', items: kpiVariable },
      generado_en: text,
    },
    ['dispositivos', 'mediciones_24h', 'frescura_horas', 'alertas', 'variables', 'generado_en'],
  ),
  kpiVariable,
  device: record<Records.Device>(
    {
      id,
      code: text,
      status: text,
      battery_v: readingValue,
      model: nullableText,
      manufacturer: nullableText,
      site_code: nullableText,
      channel: text,
      is_gateway: flag,
      last_seen_at: nullableText,
    },
    ['id', 'code', 'status', 'channel', 'is_gateway', 'last_seen_at'],
  ),
  latestReading,
  measurement: record<Records.Measurement>(
    {
      value_num: readingValue,
      observed_at: text,
      id,
      device: text,
      device_id: id,
      variable: text,
      unit: nullableText,
      quality_flag: nullableText,
    },
    ['observed_at'],
  ),
  variable: record<Records.Variable>({ id: text, name_es: text, unit: nullableText }, ['id']),
  alert: record<Records.Alert>(
    {
      id,
      status: text,
      priority: text,
      kind: text,
      message: text,
      device: { type: ['string', 'number', 'null'] },
      site: { type: ['string', 'number', 'null'] },
      event: count,
      created_at: text,
      acknowledged_at: nullableText,
      acknowledged_by: nullableText,
    },
    ['id', 'status', 'priority', 'kind', 'message', 'event'],
  ),
  queryAttachment,
  aiQuery: record<Records.AIQuery>(
    {
      id,
      question: text,
      status: text,
      answer: nullableText,
      error: nullableText,
      needs_human_decision: flag,
      model: nullableText,
      attachments: { type: ['array', 'null'], items: queryAttachment },
      site_code: text,
      created_at: text,
      finished_at: nullableText,
    },
    ['id', 'question', 'status'],
  ),
} as const satisfies { readonly [Kind in RecordKind]: JsonSchema };

export type SchemaKind = keyof typeof RECORD_SCHEMAS;

/** The latest readings: variable id → reading. */
export const LATEST_READINGS_SCHEMA: JsonSchema = { type: 'object', additionalProperties: latestReading };

/** A list page of one record kind. */
export function pageSchema(kind: SchemaKind): JsonSchema {
  return record<Records.Page<unknown>>(
    { count, next: nullableText, previous: nullableText, results: { type: 'array', items: RECORD_SCHEMAS[kind] } },
    ['count', 'next', 'previous', 'results'],
  );
}

/** Every error answer: a `detail` (with a `code` for a refused token), or a list of texts per field. */
export const ERROR_SCHEMA: JsonSchema = {
  type: 'object',
  properties: { detail: text, code: text },
  additionalProperties: { type: 'array', items: text },
};

/** A route's answers: the success's schema by its status, and the error shape for the rest. */
export function answers(success: JsonSchema, status = 200): Record<string, JsonSchema> {
  return { [status]: success, '4xx': ERROR_SCHEMA, '5xx': ERROR_SCHEMA };
}
