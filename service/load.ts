import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from './src/app';
import { readSettings } from './src/settings';

/**
 * A bounded load run (`npm run load`): starts the service in this process on a free loopback
 * port, then drives each route with CONNECTIONS keep-alive connections for SEMBRA_LOAD_SECONDS
 * (20 by default) and prints throughput, median and 99th-percentile latency and errors per route.
 * Client and service share one process and one event loop, so the figures are a floor.
 */

const CONNECTIONS = 50;
const SECONDS = Number(process.env.SEMBRA_LOAD_SECONDS ?? 20);

type Route = { name: string; method: 'GET' | 'POST'; path: string; headers: Record<string, string>; body?: string };
type Result = { requests: number; errors: number; latenciesMs: number[]; elapsedMs: number };

function send(agent: http.Agent, port: number, route: Route): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { agent, host: '127.0.0.1', port, method: route.method, path: route.path, headers: route.headers },
      (answer) => {
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
        answer.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(route.body);
  });
}

async function drive(port: number, route: Route): Promise<Result> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const result: Result = { requests: 0, errors: 0, latenciesMs: [], elapsedMs: 0 };
  const started = performance.now();
  const deadline = started + SECONDS * 1000;
  const connection = async () => {
    while (performance.now() < deadline) {
      const sent = performance.now();
      let ok = false;
      try {
        const status = await send(agent, port, route);
        ok = status >= 200 && status < 300;
      } catch {
        ok = false;
      }
      result.latenciesMs.push(performance.now() - sent);
      result.requests += 1;
      if (!ok) result.errors += 1;
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, connection));
  result.elapsedMs = performance.now() - started;
  agent.destroy();
  return result;
}

function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

function report(route: Route, { requests, errors, latenciesMs, elapsedMs }: Result): string {
  const sorted = [...latenciesMs].sort((a, b) => a - b);
  const perSecond = requests / (elapsedMs / 1000);
  return [
    route.name.padEnd(24),
    `${String(requests).padStart(7)} requests`,
    `${perSecond.toFixed(0).padStart(6)} req/s`,
    `p50 ${percentile(sorted, 0.5).toFixed(1).padStart(6)} ms`,
    `p99 ${percentile(sorted, 0.99).toFixed(1).padStart(6)} ms`,
    `${errors} errors`,
  ].join('  ');
}

async function main(): Promise<void> {
  if (!Number.isFinite(SECONDS) || SECONDS <= 0) throw new Error('SEMBRA_LOAD_SECONDS debe ser un número mayor que 0.');
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'sembra-load-'));
  const settings = readSettings({
    SEMBRA_SERVICE_HOST: '127.0.0.1',
    SEMBRA_SERVICE_PORT: '0',
    SEMBRA_SERVICE_DATA_DIR: dataDir,
    // The token route is measured with the right password, and never throttled.
    SEMBRA_SIGN_IN_MAX_FAILURES: '1000000000',
  });
  const app = await buildApp(settings);
  try {
    await app.listen({ host: settings.host, port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const credentials = JSON.stringify({ email: settings.demoEmail, password: settings.demoPassword });
    const json = { 'content-type': 'application/json', accept: 'application/json' };
    const signIn: Route = { name: 'POST /api/auth/token/', method: 'POST', path: '/api/auth/token/', headers: json, body: credentials };

    const token = await new Promise<string>((resolve, reject) => {
      const request = http.request({ host: '127.0.0.1', port, method: 'POST', path: signIn.path, headers: json }, (answer) => {
        let text = '';
        answer.on('data', (chunk) => (text += String(chunk)));
        answer.on('end', () => (answer.statusCode === 200 ? resolve((JSON.parse(text) as { access: string }).access) : reject(new Error(`token: ${answer.statusCode}`))));
      });
      request.on('error', reject);
      request.end(credentials);
    });
    const devices: Route = { name: 'GET /api/devices/', method: 'GET', path: '/api/devices/', headers: { accept: 'application/json', authorization: `Bearer ${token}` } };

    console.log(`Servicio en 127.0.0.1:${port}; ${CONNECTIONS} conexiones, ${SECONDS} s por ruta.`);
    for (const route of [devices, signIn]) console.log(report(route, await drive(port, route)));
  } finally {
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
