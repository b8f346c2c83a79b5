/*
 * Simulates a full disk at the two places where the service writes, SQLite statements and upload
 * streams, and checks that a refused change answers 507 and leaves nothing behind. Each case
 * records what is kept, switches a fault on, sends one request, switches the fault off and
 * compares. The cases share one kit, so the last test also relies on them having changed nothing.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { after, afterEach, before, describe, mock, test } from 'node:test';

import Database from 'better-sqlite3';

import { makeKit, multipartBody, MULTIPART_TYPE, type Kit } from './testKit';

/** What the service answers when the disk has no room left, and what it keeps then: nothing of the change. */

const NO_SPACE = { detail: 'El servicio no tiene espacio para guardar esto.' };

/** Every prepared statement's class: its `run` is where SQLite reports a full disk. */
const Statement = Object.getPrototypeOf(new Database(':memory:').prepare('SELECT 1')) as { run: (...args: unknown[]) => unknown };

/** SQLite answers SQLITE_FULL to every write of the tables named. */
function fullDatabase(tables: RegExp): void {
  // The real method is taken before it is mocked; looking it up inside the mock would call the
  // mock again without end.
  const run = Statement.run;
  mock.method(Statement, 'run', function (this: { source: string }, ...args: unknown[]) {
    // `source` is the statement's SQL text, so only matching statements fail and the others still
    // run.
    if (tables.test(this.source)) throw new Database.SqliteError('database or disk is full', 'SQLITE_FULL');
    return run.apply(this, args);
  });
}

/** Uploads are written to /dev/full, where every write fails with the kernel's own ENOSPC. */
function fullFolder(): void {
  const open = fs.createWriteStream;
  // The flags are replaced because /dev/full already exists: an exclusive-create flag such as 'wx'
  // would fail with EEXIST instead of ENOSPC.
  mock.method(fs, 'createWriteStream', (_target: string, options: object) => open('/dev/full', { ...options, flags: 'w' }));
}

describe('a full disk', () => {
  let kit: Kit;
  let token: string;
  before(async () => {
    kit = await makeKit();
    token = await kit.token();
  });
  after(() => kit.close());
  // Also restores the methods when a test throws before its own restore, so a fault cannot leak
  // into the next case.
  afterEach(() => mock.restoreAll());

  const headers = () => ({ authorization: `Bearer ${token}` });
  const form = (content: Buffer) =>
    kit.request({
      method: 'POST',
      url: '/api/ai/queries/',
      headers: { ...headers(), 'content-type': MULTIPART_TYPE },
      payload: multipartBody([
        { name: 'question', value: '¿Qué muestra esta foto?' },
        { name: 'files', filename: 'foto.png', content },
      ]),
    });
  const kept = async () => ({
    queries: (await kit.get('/api/ai/queries/', token)).body.count,
    files: await readdir(path.join(kit.dataDir, 'adjuntos')),
    alert: (await kit.get('/api/alerts/', token)).body.results.find((alert: { id: number }) => alert.id === 1),
  });

  const cases: [string, () => void, () => Promise<{ status: number; body: unknown }>][] = [
    ['an acknowledgement the database cannot keep', () => fullDatabase(/alert_states/), () => kit.request({ method: 'POST', url: '/api/alerts/1/acknowledge/', headers: headers() })],
    [
      'a question the database cannot keep',
      () => fullDatabase(/INSERT INTO queries/),
      () => kit.request({ method: 'POST', url: '/api/ai/queries/', headers: headers(), payload: { question: '¿Cómo va el riego?' } }),
    ],
    ['a form whose file is written but whose query cannot be kept', () => fullDatabase(/INSERT INTO queries/), () => form(Buffer.alloc(4096, 1))],
    ['a form whose file cannot be written', fullFolder, () => form(Buffer.alloc(256 * 1024, 2))],
  ];
  for (const [what, fill, send] of cases) {
    test(`${what} answers 507 with a Spanish detail and keeps nothing of it`, async () => {
      const before = await kept();
      fill();
      const answer = await send();
      // The fault must be off before `kept` runs again, so that the comparison reads a working
      // service.
      mock.restoreAll();
      assert.equal(answer.status, 507);
      assert.deepEqual(answer.body, NO_SPACE);
      assert.deepEqual(await kept(), before);
    });
  }

  test('with room again the same changes are kept', async () => {
    // Succeeds only if the failed acknowledgement left alert 1 pending. Likewise, the single file
    // expected below shows that the failed forms left none.
    assert.equal((await kit.request({ method: 'POST', url: '/api/alerts/1/acknowledge/', headers: headers() })).status, 200);
    assert.equal((await form(Buffer.alloc(1024, 3))).status, 201);
    assert.equal((await readdir(path.join(kit.dataDir, 'adjuntos'))).length, 1);
  });
});
