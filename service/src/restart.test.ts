/*
 * Checks that what the service holds survives closing the app and building it again on the same
 * data folder, and that the test reset clears that state for the next start too. Requests are
 * injected into the app without a network port, and time comes from one variable that the tests
 * move forward by hand. The tests share the folder, the app and the clock, so their order matters:
 * the second one resets what the first left behind.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildApp } from './app';
import { readSettings } from './settings';
import { DEMO, multipartBody, MULTIPART_TYPE, START } from './testKit';

/** Two lives of the service on one data folder, with the same secret. */
describe('a restart keeps the service’s state', () => {
  let dataDir: string;
  // The app reads this through a closure, so adding to it moves time for the running instance and
  // for the next one alike.
  let clock = START;
  let app: FastifyInstance;
  // A function rather than a constant, because `dataDir` has no value until the `before` hook has
  // made the folder.
  const settings = () =>
    readSettings({
      SEMBRA_SERVICE_DATA_DIR: dataDir,
      SEMBRA_SERVICE_SECRET: 'secreto-de-prueba',
      SEMBRA_SERVICE_TEST_CONTROLS: '1',
      SEMBRA_SIGN_IN_MAX_FAILURES: '4',
    });
  // Replaces `app` without closing the old instance, so a caller that restarts must close it
  // first.
  const start = async () => {
    app = await buildApp(settings(), { now: () => clock });
  };
  // The body is parsed only for JSON answers; `raw` keeps the exact bytes, which the attachment
  // check compares.
  const send = async (options: InjectOptions) => {
    const answer = await app.inject(options);
    const json = String(answer.headers['content-type']).startsWith('application/json');
    return { status: answer.statusCode, body: json ? JSON.parse(answer.body) : undefined, raw: answer.rawPayload };
  };
  // The address reaches the sign-in guard as the request's IP together with the e-mail, so a test
  // chooses whose failures it adds to.
  const signIn = (password = DEMO.password, address = '10.0.0.1') =>
    send({ method: 'POST', url: '/api/auth/token/', payload: { ...DEMO, password }, remoteAddress: address });
  const get = (url: string, token: string) => send({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });

  before(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'sembra-restart-test-'));
    await start();
  });
  after(async () => {
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  test('alerts, queries with answers and files, id counters, revocations and failed sign-ins', async () => {
    const revoked = (await signIn()).body.access as string;
    assert.equal((await send({ method: 'POST', url: '/__test__/revoke-tokens', payload: {} })).status, 200);
    // Signed in again after the revocation while the clock stands still, so the two tokens must be
    // told apart although no test time passed between them.
    const token = (await signIn()).body.access as string;
    const acknowledged = await send({ method: 'POST', url: '/api/alerts/1/acknowledge/', headers: { authorization: `Bearer ${token}` } });
    assert.equal(acknowledged.status, 200);
    const photo = Buffer.from('89504e470d0a1a0a0000', 'hex');
    const withFile = await send({
      method: 'POST',
      url: '/api/ai/queries/',
      headers: { authorization: `Bearer ${token}`, 'content-type': MULTIPART_TYPE },
      payload: multipartBody([
        { name: 'question', value: '¿Cómo está el lote A2?' },
        { name: 'files', filename: 'lote.png', content: photo },
      ]),
    });
    const plain = await send({ method: 'POST', url: '/api/ai/queries/', headers: { authorization: `Bearer ${token}` }, payload: { question: '¿Cuánto llovió?' } });
    assert.deepEqual([withFile.body.id, plain.body.id], [1, 2]);
    // Ten seconds on, the first query must read as done, so the restart is tested with a finished
    // answer.
    clock += 10_000;
    const answered = await get('/api/ai/queries/1/', token);
    assert.equal(answered.body.status, 'done');
    // Three failures stay under the limit of 4, so each still answers 401 and the count is left
    // one short for the restart to carry over.
    for (let index = 0; index < 3; index += 1) assert.equal((await signIn('mala', '10.0.0.9')).status, 401);
    // Both snapshots come after the last change to alerts and queries, so they can be compared
    // whole with the lists after the restart.
    const alertsBefore = (await get('/api/alerts/', token)).body;
    const listBefore = (await get('/api/ai/queries/', token)).body;
    // A file a form left half-written when the service stopped.
    const leftover = path.join(dataDir, 'adjuntos', `${'a'.repeat(32)}.jpg`);
    await writeFile(leftover, 'mitad');

    await app.close();
    // A minute passes while the service is down; the lists must still come back identical, finish
    // times included.
    clock += 60_000;
    await start();

    assert.equal((await get('/api/auth/me/', revoked)).status, 401, 'a revoked token stays revoked');
    assert.equal((await get('/api/auth/me/', token)).status, 200, 'a token issued after the revocation still works');
    const alertsAfter = (await get('/api/alerts/', token)).body;
    assert.deepEqual(alertsAfter, alertsBefore);
    const first = alertsAfter.results.find((alert: { id: number }) => alert.id === 1);
    assert.deepEqual([first.status, first.acknowledged_by], ['en_curso', DEMO.email]);
    const listAfter = (await get('/api/ai/queries/', token)).body;
    assert.deepEqual(listAfter, listBefore, 'the queries, their answers and their finish times');
    // The list puts the newest query first, so index 1 is query 1, the one with the file. Only the
    // path of its absolute address is needed for an injected request.
    const served = await send({ method: 'GET', url: new URL(listAfter.results[1].attachments[0].file).pathname });
    assert.equal(served.status, 200);
    assert.deepEqual(served.raw, photo);
    assert.equal(existsSync(leftover), false, 'a file no query holds is removed');
    const next = await send({ method: 'POST', url: '/api/ai/queries/', headers: { authorization: `Bearer ${token}` }, payload: { question: '¿Y hoy?' } });
    assert.equal(next.body.id, 3, 'ids go on from where they were');
    assert.equal((await signIn('mala', '10.0.0.9')).status, 401);
    // The wrong password just before was failure 3 + 1 = 4, which reaches the limit, so even the
    // right password is now refused with 429.
    assert.equal((await signIn(DEMO.password, '10.0.0.9')).status, 429, 'the failures before the restart still count');
  });

  test('the test controls’ reset starts afresh, on disk too', async () => {
    assert.equal((await send({ method: 'POST', url: '/__test__/reset', payload: {} })).status, 200);
    // Restarting after the reset makes the checks below read what the new instance loads, not what
    // the old one held in memory.
    await app.close();
    await start();
    const token = (await signIn()).body.access as string;
    const alerts = (await get('/api/alerts/', token)).body.results;
    assert.equal(alerts.find((alert: { id: number }) => alert.id === 1).status, 'pendiente');
    assert.equal((await get('/api/ai/queries/', token)).body.count, 0);
    const created = await send({ method: 'POST', url: '/api/ai/queries/', headers: { authorization: `Bearer ${token}` }, payload: { question: 'Hola' } });
    assert.equal(created.body.id, 1);
  });
});
