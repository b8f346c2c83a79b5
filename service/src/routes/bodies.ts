import type { FastifyReply } from 'fastify';

import { TEXTS } from '../errors';

/** Checks shared by the routes that read a JSON body. */

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Per-field errors of a text field that must be present and not blank. */
export function requiredText(body: Record<string, unknown>, field: string, errors: Record<string, string[]>, { trim = true } = {}): string {
  const value = body[field];
  if (value === undefined || value === null) errors[field] = [TEXTS.required];
  else if (typeof value !== 'string') errors[field] = [TEXTS.notText];
  else if ((trim ? value.trim() : value) === '') errors[field] = [TEXTS.blank];
  else return value;
  return '';
}

export function sendNotFound(reply: FastifyReply) {
  return reply.code(404).send({ detail: TEXTS.notFound });
}
