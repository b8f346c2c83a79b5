/*
 * Tests how the service treats its data folder at start: it must refuse a folder another service
 * holds, or a state file that is not a database, and leave the files as they were. The first suite
 * keeps one service open on one folder and tries to start a second, both in this process and as a
 * child process. The second suite gives each test a new folder, since its cases damage the state
 * file.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { mkdtemp, mkdir, readFile, rm, truncate, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { readSettings } from './settings';
import { DATABASE_FILE } from './store';
import { DEMO } from './testKit';

/**
 * The object passed replaces process.env, so the settings not named here take their defaults
 * whatever the machine has set.
 */
const settingsFor = (dataDir: string) => readSettings({ SEMBRA_SERVICE_DATA_DIR: dataDir, SEMBRA_SERVICE_SECRET: 'secreto-de-prueba' });

/** `npm run service` on a data folder: its exit code and what it printed, or null when it still runs after `ms`. */
function runService(dataDir: string, ms: number): Promise<{ code: number | null; output: string }> {
  // Without the test runner's own marker, which would make the child report to it.
  const env = { ...process.env };
  delete env.NODE_TEST_CONTEXT;
  // Resolves on any exit. A child killed by the timer has no exit code, which is where the null
  // comes from.
  return new Promise((resolve) => {
    // Starts main.ts directly with this same Node binary, so the exit code is the service's own.
    // Port 0 lets the system pick a free one.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
      env: { ...env, SEMBRA_SERVICE_DATA_DIR: dataDir, SEMBRA_SERVICE_PORT: '0', SEMBRA_SERVICE_LOG_LEVEL: 'error' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += String(chunk)));
    child.stderr.on('data', (chunk) => (output += String(chunk)));
    const timer = setTimeout(() => child.kill('SIGKILL'), ms);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

describe('one service per data folder', () => {
  let dataDir: string;
  let first: FastifyInstance;
  before(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'sembra-folder-test-'));
    first = await buildApp(settingsFor(dataDir));
  });
  after(async () => {
    // The service is closed first, so it has let go of its files before the folder is deleted.
    await first.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  test('a second start on the folder is refused and touches nothing; the first keeps serving', async () => {
    // What an upload in flight has written so far, under the first service.
    const inFlight = path.join(dataDir, 'adjuntos', `${'a'.repeat(32)}.png`);
    // No stored query refers to this file, so a second start that tidied up attachments before
    // noticing the folder was taken would delete it.
    await writeFile(inFlight, 'medio archivo');
    // Looked at by stat only: opening the file here would let this process's lock on it go.
    const database = () => ['', '-wal'].map((end) => statSync(path.join(dataDir, DATABASE_FILE + end))).map(({ size, mtimeMs }) => [size, mtimeMs]);
    const databaseBefore = database();

    await assert.rejects(buildApp(settingsFor(dataDir)), { message: `La carpeta de datos ${dataDir} ya está en uso por otro proceso.` });
    assert.ok(existsSync(inFlight), 'the first service’s upload in flight is still there');
    // Compared before the requests below, because the acknowledgement writes to the database and
    // would change these figures.
    assert.deepEqual(database(), databaseBefore);

    const signIn = await first.inject({ method: 'POST', url: '/api/auth/token/', payload: DEMO });
    // An acknowledgement is a write, so it shows that the first service can still change its
    // state, not merely answer.
    const acknowledged = await first.inject({
      method: 'POST',
      url: '/api/alerts/1/acknowledge/',
      headers: { authorization: `Bearer ${signIn.json().access}` },
    });
    assert.equal(acknowledged.statusCode, 200);
  });

  test('`npm run service` on the folder exits at once with status 1 and the message', async () => {
    const started = Date.now();
    // A child still running after 8 seconds is killed and gives null, which fails the check for
    // status 1.
    const { code, output } = await runService(dataDir, 8_000);
    assert.equal(code, 1, output);
    // The folder's path is escaped because it may hold characters with a meaning in a pattern,
    // such as dots or backslashes.
    assert.match(output, new RegExp(`La carpeta de datos ${dataDir.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} ya está en uso por otro proceso\\.`));
    // The process start (tsx) takes most of it; no busy wait on the lock.
    assert.ok(Date.now() - started < 15_000);
  });
});

describe('a state file that is not a database', () => {
  let dataDir: string;
  let file: string;
  beforeEach(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'sembra-state-test-'));
    file = path.join(dataDir, DATABASE_FILE);
  });
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  /** A real state file with an acknowledgement in it, the service stopped. */
  async function keptState(): Promise<void> {
    const app = await buildApp(settingsFor(dataDir));
    const signIn = await app.inject({ method: 'POST', url: '/api/auth/token/', payload: DEMO });
    await app.inject({ method: 'POST', url: '/api/alerts/1/acknowledge/', headers: { authorization: `Bearer ${signIn.json().access}` } });
    // Closing releases the folder, so the caller can damage the file or start another service on
    // it.
    await app.close();
  }

  // The patterns tell two messages apart: an empty file is reported as such in brackets, while the
  // other cases have a semicolon straight after "SQLite".
  const cases: [string, () => Promise<void>, RegExp][] = [
    ['zero-length (a crash while it was created)', () => writeFile(file, ''), /no es una base de datos SQLite \(está vacío\)/],
    ['garbage', () => writeFile(file, 'esto no es una base de datos, solo texto'), /no es una base de datos SQLite;/],
    [
      'cut after its header (a full disk)',
      async () => {
        await keptState();
        // The write-ahead log goes too, as SQLite could read from it pages that the cut removes.
        await rm(`${file}-wal`, { force: true });
        // SQLite's header takes the first 100 bytes, so 1024 keep it whole: the file still begins
        // like a database but lacks the rest of its content.
        await truncate(file, 1024);
      },
      /no es una base de datos SQLite;/,
    ],
  ];
  for (const [what, make, detail] of cases) {
    test(`${what} is refused with a message that names the file and how to start afresh`, async () => {
      await make();
      // Read after the damage and before the start, so the comparison at the end covers only what
      // the start did.
      const before = await readFile(file);
      await assert.rejects(buildApp(settingsFor(dataDir)), (failure: Error) => {
        assert.match(failure.message, detail);
        assert.ok(failure.message.includes(file), failure.message);
        assert.match(failure.message, /Para empezar de cero, detén el servicio y borra ese archivo .*SEMBRA_SERVICE_DATA_DIR/);
        // assert.rejects accepts the error only if this function returns true.
        return true;
      });
      assert.deepEqual(await readFile(file), before, 'the file is left as it was');
    });
  }

  test('a missing file starts a new state, and a kept one is read again', async () => {
    await mkdir(dataDir, { recursive: true });
    await keptState();
    const app = await buildApp(settingsFor(dataDir));
    try {
      const signIn = await app.inject({ method: 'POST', url: '/api/auth/token/', payload: DEMO });
      const alerts = await app.inject({ method: 'GET', url: '/api/alerts/', headers: { authorization: `Bearer ${signIn.json().access}` } });
      const first = alerts.json().results.find((alert: { id: number }) => alert.id === 1);
      // Nothing in this test acknowledges the alert after the restart, so its status must come
      // from the file that keptState left.
      assert.equal(first.status, 'en_curso');
    } finally {
      await app.close();
    }
  });
});
