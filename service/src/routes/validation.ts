import type { FastifyRequest } from 'fastify';

import { badRequest, notFound, ServiceError, TEXTS } from '../errors';
import type { JsonSchema } from '../schemas';

/**
 * The requests' schemas (params, query, body) and the Spanish answers to what they refuse: a
 * route's schema is checked before its handler, and a refusal reads as the handlers' own did.
 */

/** What a route answers to a refused request, beyond the shared texts (set in the route's `config`). */
export type Refusals = {
  /** The 404 of a path id that cannot name anything. */
  notFound?: string;
  /** The detail of a request without a body. */
  noBody?: string;
  /** A field's own text, whatever was wrong with it. */
  fields?: Record<string, string>;
};

declare module 'fastify' {
  interface FastifyContextConfig {
    refusals?: Refusals;
  }
}

/** A record id as a path writes it: canonical decimal only ("1", never "01", "+1" or " 1"). */
export const ID_PATTERN = '^(0|[1-9][0-9]{0,14})$';

export function idParams(name = 'id', pattern = ID_PATTERN): JsonSchema {
  return { type: 'object', properties: { [name]: { type: 'string', pattern } }, required: [name] };
}

/** A text that must be there and not blank (`trim: false`: blanks count, as in a password). */
export function filledText({ trim = true } = {}): JsonSchema {
  return trim ? { type: 'string', pattern: '\\S' } : { type: 'string', minLength: 1 };
}

/** Every page's query: `page` and `page_size`, whole numbers from 1. */
const POSITIVE = { type: 'string', pattern: '^[0-9]*[1-9][0-9]*$' } as const;
export const PAGE_QUERY: JsonSchema = { type: 'object', properties: { page: POSITIVE, page_size: POSITIVE } };

/** An instant in a query: ISO 8601 from its date on, as `Date.parse` reads it; empty means none. */
export const INSTANT_FORMAT = 'instant';
export function isInstant(value: string): boolean {
  return value === '' || (/^\d{4}-\d{2}-\d{2}/.test(value) && !Number.isNaN(Date.parse(value)));
}

/** Adds the formats above to the service's Ajv. */
export function addFormats<Ajv extends { addFormat(name: string, check: (value: string) => boolean): unknown }>(ajv: Ajv): Ajv {
  ajv.addFormat(INSTANT_FORMAT, isInstant);
  return ajv;
}

/** The query's fields, each by its first value, as `URLSearchParams.get` reads them (page links keep every value). */
export function firstValues(query: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(query)) {
    if (!Object.prototype.hasOwnProperty.call(fields, name)) fields[name] = value;
  }
  return fields;
}

/** The query fields every list shares, and what each refusal answers. */
const QUERY_REFUSALS: Record<string, () => ServiceError> = {
  page: () => notFound(TEXTS.invalidPage),
  page_size: () => badRequest({ page_size: ['Ingresa un número entero mayor o igual a 1.'] }),
  from: () => badRequest({ from: [TEXTS.invalidDate] }),
  to: () => badRequest({ to: [TEXTS.invalidDate] }),
};

type SchemaError = { keyword: string; instancePath: string; params: Record<string, unknown> };
type Fault = 'missing' | 'type' | 'blank';

/** The field a schema error is about (null: the whole part), and what is wrong with it. */
function faultOf(error: SchemaError, data: unknown): { field: string | null; fault: Fault } {
  if (error.keyword === 'required') return { field: String(error.params.missingProperty), fault: 'missing' };
  const field = error.instancePath.split('/')[1] ?? null;
  const value = field === null ? data : (data as Record<string, unknown> | null)?.[field];
  return { field, fault: value === null || value === undefined ? 'missing' : error.keyword === 'type' ? 'type' : 'blank' };
}

const FIELD_TEXTS: Record<Fault, string> = { missing: TEXTS.required, type: TEXTS.notText, blank: TEXTS.blank };

/** The answer to a request its route's schema refused; null for any other failure. */
export function validationRefusal(failure: unknown, request: FastifyRequest): ServiceError | null {
  const { validation, validationContext } = failure as { validation?: SchemaError[]; validationContext?: string };
  if (!Array.isArray(validation) || validation.length === 0) return null;
  const refusals = request.routeOptions.config.refusals ?? {};
  if (validationContext === 'params') return notFound(refusals.notFound ?? TEXTS.notFound);
  if (validationContext === 'querystring') {
    const { field } = faultOf(validation[0], request.query);
    return (field !== null && QUERY_REFUSALS[field]?.()) || badRequest({ detail: TEXTS.badAddress });
  }
  const body = request.body;
  const errors: Record<string, string[]> = {};
  for (const error of validation) {
    const { field, fault } = faultOf(error, body);
    if (field === null) return badRequest({ detail: body === undefined ? (refusals.noBody ?? TEXTS.required) : TEXTS.notAnObject });
    errors[field] ??= [refusals.fields?.[field] ?? FIELD_TEXTS[fault]];
  }
  return badRequest(errors);
}
