import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Everything the service can be told from the environment; see the README for the defaults. */
export type ServiceSettings = {
  host: string;
  port: number;
  demoEmail: string;
  demoPassword: string;
  /** Key of the token signatures; random per start when unset, so old tokens die with the process. */
  secret: string;
  tokenLifetimeSeconds: number;
  pageSize: number;
  measurementsPageSize: number;
  assistantPendingSeconds: number;
  assistantRunningSeconds: number;
  dataDir: string;
  testControls: boolean;
  /** Origin written into attachment URLs; empty means "as the request reached us". */
  publicUrl: string;
  /** Allowed browser origins, or "*" for any (tokens travel in a header, never in cookies). */
  corsOrigins: string;
  logLevel: string;
  /** Failed sign-ins allowed per client address and per account within the window. */
  signInMaxFailures: number;
  signInWindowSeconds: number;
  /** A whole request, body included, must arrive within this many seconds (else 408 and closed). */
  requestTimeoutSeconds: number;
  /** A connection that sends nothing for this many seconds is closed (a stalled upload included). */
  idleTimeoutSeconds: number;
  /** Open connections at most; further ones are closed at once, so stored files can still be opened. */
  maxConnections: number;
  /** Per account: queries kept (the oldest go, with their files) and bytes of attachments. */
  maxQueriesPerAccount: number;
  maxAttachmentBytesPerAccount: number;
};

/** The process's soft limit of open file descriptors, where the system tells it; 1024 otherwise. */
export function descriptorLimit(): number {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8').split('\n').find((item) => item.startsWith('Max open files'));
    const soft = line ? Number(line.split(/\s{2,}/)[1]) : NaN;
    return Number.isFinite(soft) && soft > 0 ? soft : 1024;
  } catch {
    return 1024;
  }
}

/** Three quarters of the descriptors for connections; the rest stay for files, the database and logs. */
function defaultMaxConnections(): number {
  return Math.max(16, Math.min(10_000, Math.floor(descriptorLimit() * 0.75)));
}

export const DEFAULT_DEMO_EMAIL = 'demo@haciendalaesperanza.co';
export const DEFAULT_DEMO_PASSWORD = 'Cafetal-2025';

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function number(env: Env, name: string, fallback: number, { min = 0, integer = true } = {}): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min || (integer && !Number.isInteger(value))) {
    throw new Error(`${name} debe ser un número ${integer ? 'entero ' : ''}mayor o igual a ${min} (se recibió "${raw}").`);
  }
  return value;
}

export function readSettings(env: Env = process.env): ServiceSettings {
  return {
    host: text(env, 'SEMBRA_SERVICE_HOST', '127.0.0.1'),
    port: number(env, 'SEMBRA_SERVICE_PORT', 8000),
    demoEmail: text(env, 'SEMBRA_DEMO_EMAIL', DEFAULT_DEMO_EMAIL),
    // The password is never trimmed: blanks are part of it.
    demoPassword: env.SEMBRA_DEMO_PASSWORD ? env.SEMBRA_DEMO_PASSWORD : DEFAULT_DEMO_PASSWORD,
    secret: env.SEMBRA_SERVICE_SECRET ? env.SEMBRA_SERVICE_SECRET : randomBytes(32).toString('hex'),
    tokenLifetimeSeconds: number(env, 'SEMBRA_TOKEN_LIFETIME_SECONDS', 8 * 3600, { min: 1 }),
    pageSize: number(env, 'SEMBRA_PAGE_SIZE', 20, { min: 1 }),
    measurementsPageSize: number(env, 'SEMBRA_MEASUREMENTS_PAGE_SIZE', 500, { min: 1 }),
    assistantPendingSeconds: number(env, 'SEMBRA_ASSISTANT_PENDING_SECONDS', 1, { integer: false }),
    assistantRunningSeconds: number(env, 'SEMBRA_ASSISTANT_RUNNING_SECONDS', 3, { integer: false }),
    dataDir: path.resolve(text(env, 'SEMBRA_SERVICE_DATA_DIR', path.join(__dirname, '..', '.data'))),
    testControls: env.SEMBRA_SERVICE_TEST_CONTROLS === '1',
    publicUrl: text(env, 'SEMBRA_SERVICE_PUBLIC_URL', '').replace(/\/+$/, ''),
    corsOrigins: text(env, 'SEMBRA_SERVICE_CORS_ORIGINS', '*'),
    logLevel: text(env, 'SEMBRA_SERVICE_LOG_LEVEL', 'info'),
    signInMaxFailures: number(env, 'SEMBRA_SIGN_IN_MAX_FAILURES', 10, { min: 1 }),
    signInWindowSeconds: number(env, 'SEMBRA_SIGN_IN_WINDOW_SECONDS', 15 * 60, { min: 1 }),
    requestTimeoutSeconds: number(env, 'SEMBRA_SERVICE_REQUEST_TIMEOUT_SECONDS', 300, { min: 0.05, integer: false }),
    idleTimeoutSeconds: number(env, 'SEMBRA_SERVICE_IDLE_TIMEOUT_SECONDS', 60, { min: 0.05, integer: false }),
    maxConnections: number(env, 'SEMBRA_SERVICE_MAX_CONNECTIONS', defaultMaxConnections(), { min: 1 }),
    maxQueriesPerAccount: number(env, 'SEMBRA_ASSISTANT_MAX_QUERIES', 500, { min: 1 }),
    maxAttachmentBytesPerAccount: Math.round(number(env, 'SEMBRA_ASSISTANT_MAX_ATTACHMENT_MB', 200, { min: 0.001, integer: false }) * 1024 * 1024),
  };
}
