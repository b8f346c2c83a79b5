/*
 * Builds a throwaway instance of the service for a test: a fresh temporary data folder, settings
 * read from a given environment and, unless the options bring their own, a clock that stands still
 * until advanced. Requests are injected into the app, so no port is open until a test calls listen
 * on it. Tokens come from the real sign-in route, and each kit must be closed to stop the app and
 * delete its folder. Beside the kit are a writer of raw multipart bodies and a polling wait.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { buildApp, type AppOptions } from './app';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, readSettings, type ServiceSettings } from './settings';

/** A fixed start: 2025-03-14 15:00 in Bogotá. */
export const START = Date.parse('2025-03-14T20:00:00.000Z');

export type Kit = {
  app: FastifyInstance;
  settings: ServiceSettings;
  dataDir: string;
  /** Moves the service's clock forward. */
  advance(ms: number): void;
  now(): number;
  /** A fresh access token of the demo account. */
  token(): Promise<string>;
  /** An authenticated request; answers status and parsed JSON (or the raw text). */
  get(url: string, token?: string): Promise<{ status: number; body: any }>;
  request(options: InjectOptions): Promise<{ status: number; body: any; headers: Record<string, unknown> }>;
  close(): Promise<void>;
};

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Text that is not JSON comes back as it is; an empty body gives an empty string.
    return text;
  }
}

export async function makeKit(env: Record<string, string> = {}, options: AppOptions = {}): Promise<Kit> {
  let clock = START;
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'sembra-service-test-'));
  // An explicit object is passed, so the process's own environment is not read. `env` is spread
  // last and can override even the folder and the secret.
  const settings = readSettings({ SEMBRA_SERVICE_DATA_DIR: dataDir, SEMBRA_SERVICE_SECRET: 'secreto-de-prueba', ...env });
  // A `now` given in `options` replaces this clock, and then `advance` no longer moves the app's
  // time.
  const app = await buildApp(settings, { now: () => clock, ...options });
  const request = async (injectOptions: InjectOptions) => {
    const answer = await app.inject(injectOptions);
    return { status: answer.statusCode, body: parse(answer.body), headers: answer.headers as Record<string, unknown> };
  };
  const token = async () => {
    const answer = await request({
      method: 'POST',
      url: '/api/auth/token/',
      payload: { email: settings.demoEmail, password: settings.demoPassword },
    });
    if (answer.status !== 200) throw new Error(`token request failed: ${answer.status}`);
    return (answer.body as { access: string }).access;
  };
  let cached: string | undefined;
  return {
    app,
    settings,
    dataDir,
    advance: (ms) => {
      clock += ms;
    },
    now: () => clock,
    token,
    get: async (url, given) => {
      // The first token is kept and not renewed: after a revocation, or an advance past its
      // lifetime (8 hours by default), pass a fresh one.
      cached ??= await token();
      return request({ method: 'GET', url, headers: { authorization: `Bearer ${given ?? cached}` } });
    },
    request,
    close: async () => {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export const DEMO = { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD };

export const BOUNDARY = 'limite-de-prueba';

export type FormPart = { name: string; value: string } | { name: string; filename: string; content: Buffer | string };

/**
 * A multipart/form-data body written byte by byte, so tests control what a browser's FormData
 * would not send: odd file names, or no closing boundary (`close: false`).
 */
export function multipartBody(parts: FormPart[], { close = true } = {}): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = 'filename' in part ? `form-data; name="${part.name}"; filename="${part.filename}"` : `form-data; name="${part.name}"`;
    const type = 'filename' in part ? 'Content-Type: application/octet-stream\r\n' : '';
    chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    chunks.push(Buffer.from('filename' in part ? part.content : part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  // Left open, the body also loses the line break after its last part, so it stops inside that
  // part's content and a parser cannot tell that the part is over.
  if (close) chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  else chunks.pop();
  return Buffer.concat(chunks);
}

export const MULTIPART_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

/** Waits until `check` holds, polling; false when it still does not after `timeoutMs`. */
export async function eventually(check: () => boolean | Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // Checked before the deadline is looked at, so it runs at least once, and once more after the
    // last pause. Real time counts here, not the kit's clock.
    if (await check()) return true;
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
