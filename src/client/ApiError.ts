export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

const SKIPPED_MEMBERS = new Set(['detail', 'non_field_errors']);

function isContainer(value: unknown): value is Record<string, unknown> | unknown[] {
  return typeof value === 'object' && value !== null;
}

function hasContent(text: string): boolean {
  return text.trim() !== '';
}

function membersOf(value: Record<string, unknown> | unknown[]): [string, unknown][] {
  if (!Array.isArray(value)) return Object.entries(value);
  const members: [string, unknown][] = [];
  for (let index = 0; index < value.length; index += 1) members.push([String(index), value[index]]);
  return members;
}

/**
 * A container being walked: its members by name under a prefix, or a field's list, whose
 * items all take the field's own path (a text in it is reported without an index).
 */
type Frame =
  | { kind: 'members'; prefix: string; members: [string, unknown][]; next: number }
  | { kind: 'list'; path: string; items: unknown[]; next: number };

const withPrefix = (prefix: string, name: string) => (prefix ? `${prefix}.${name}` : name);

/**
 * The first per-field error text of an error body, as "{path}: {text}", or empty.
 * Members are walked in the body's order; nested fields give dotted paths. The walk keeps
 * its own stack, so a body nested any depth is read, and a container met again (a body
 * that holds itself) is not walked twice.
 */
export function primerErrorPorCampo(body: unknown, prefix = ''): string {
  if (!isContainer(body)) return '';
  const seen = new Set<object>([body]);
  const stack: Frame[] = [{ kind: 'members', prefix, members: membersOf(body), next: 0 }];
  /** True the first time a container is met; it is then marked as walked. */
  const firstVisit = (container: object) => {
    if (seen.has(container)) return false;
    seen.add(container);
    return true;
  };
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.kind === 'members') {
      if (frame.next >= frame.members.length) {
        stack.pop();
        continue;
      }
      const [name, value] = frame.members[frame.next++];
      if (SKIPPED_MEMBERS.has(name)) continue;
      const path = withPrefix(frame.prefix, name);
      if (typeof value === 'string') {
        if (hasContent(value)) return `${path}: ${value}`;
      } else if (Array.isArray(value)) {
        if (firstVisit(value)) stack.push({ kind: 'list', path, items: value, next: 0 });
      } else if (isContainer(value) && firstVisit(value)) {
        stack.push({ kind: 'members', prefix: path, members: membersOf(value), next: 0 });
      }
    } else {
      if (frame.next >= frame.items.length) {
        stack.pop();
        continue;
      }
      const element = frame.items[frame.next++];
      if (typeof element === 'string') {
        if (hasContent(element)) return `${frame.path}: ${element}`;
      } else if (isContainer(element) && firstVisit(element)) {
        stack.push({ kind: 'members', prefix: frame.path, members: membersOf(element), next: 0 });
      }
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
