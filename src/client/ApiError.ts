export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

const SKIPPED_MEMBERS = new Set(['detail', 'non_field_errors']);

function isContainer(value: unknown): value is Record<string, unknown> | unknown[] {
  return typeof value === 'object' && value !== null;
}

function hasContent(text: string): boolean {
  return text.trim() !== '';
}

function membersOf(value: Record<string, unknown> | unknown[]): [string, unknown][] {
  return Array.isArray(value) ? value.map((item, index) => [String(index), item]) : Object.entries(value);
}

/**
 * The first per-field error text of an error body, as "{path}: {text}", or empty.
 * Members are walked in the body's order; nested fields give dotted paths.
 */
export function primerErrorPorCampo(body: unknown, prefix = ''): string {
  if (!isContainer(body)) return '';
  for (const [name, value] of membersOf(body)) {
    if (SKIPPED_MEMBERS.has(name)) continue;
    const path = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') {
      if (hasContent(value)) return `${path}: ${value}`;
    } else if (Array.isArray(value)) {
      for (const element of value) {
        if (typeof element === 'string') {
          if (hasContent(element)) return `${path}: ${element}`;
        } else if (isContainer(element)) {
          const hit = primerErrorPorCampo(element, path);
          if (hit) return hit;
        }
      }
    } else if (isContainer(value)) {
      const hit = primerErrorPorCampo(value, path);
      if (hit) return hit;
    }
  }
  return '';
}

function firstText(list: unknown): string | undefined {
  return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : undefined;
}

function messageFromBody(body: unknown): string | undefined {
  if (!isContainer(body)) return undefined;
  const record = body as Record<string, unknown>;
  if (typeof record.detail === 'string') return record.detail;
  const nonField = firstText(record.non_field_errors);
  if (nonField !== undefined) return nonField;
  const email = firstText(record.email);
  const password = firstText(record.password);
  const parts: string[] = [];
  if (email !== undefined) parts.push(`Email: ${email}`);
  if (password !== undefined) parts.push(`Contraseña: ${password}`);
  if (parts.length > 0) return parts.join(' · ');
  return primerErrorPorCampo(body) || undefined;
}

function messageFromStatus(status: number): string {
  if (status === 0) return 'Sin conexión con el servidor.';
  if (status === 401) return 'Credenciales inválidas.';
  if (status === 403) return 'No tienes permiso para esta operación.';
  if (status === 404) return 'Recurso no encontrado.';
  if (status >= 500) return 'Error del servidor. Intenta de nuevo.';
  return `Error ${status}.`;
}

/** The error of every failed request to the monitoring service, with a Spanish message. */
export class ApiError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(status: number, body: unknown = null) {
    super(messageFromBody(body) ?? messageFromStatus(status));
    this.name = 'ApiError';
    this.status = status;
    this.body = body ?? null;
  }
}

/** The text a screen shows for a failure: the service's message, or the screen's own text. */
export function errorText(error: unknown, fallback: string): string {
  return error instanceof ApiError ? error.message : fallback;
}
