import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO, makeKit } from './testKit';

const control = (name: string, payload: unknown = {}) => ({ method: 'POST' as const, url: `/__test__/${name}`, payload: payload as object });

describe('test controls', () => {
  test('are absent unless SEMBRA_SERVICE_TEST_CONTROLS=1', async () => {
    const kit = await makeKit({ SEMBRA_SERVICE_TEST_CONTROLS: 'true' });
    try {
      assert.equal((await kit.request(control('revoke-tokens'))).status, 404);
      assert.equal((await kit.request(control('reset'))).status, 404);
    } finally {
      await kit.close();
    }
  });

  test('revoke voids every token issued so far, and new sign-ins work again', async () => {
    const kit = await makeKit({ SEMBRA_SERVICE_TEST_CONTROLS: '1' });
    try {
      const old = await kit.token();
      assert.equal((await kit.request(control('revoke-tokens'))).status, 200);
      assert.equal((await kit.get('/api/auth/me/', old)).status, 401);
      assert.equal((await kit.get('/api/auth/me/', await kit.token())).status, 200);
    } finally {
      await kit.close();
    }
  });

  test('a fault makes one endpoint answer a status, a body or malformed JSON, for a number of times', async () => {
    const kit = await makeKit({ SEMBRA_SERVICE_TEST_CONTROLS: '1' });
    try {
      const token = await kit.token();
      await kit.request(control('fault', { path: '/api/devices/', status: 503, times: 1 }));
      const failed = await kit.get('/api/devices/', token);
      assert.equal(failed.status, 503);
      assert.equal(typeof failed.body.detail, 'string');
      assert.equal((await kit.get('/api/devices/', token)).status, 200, 'only once');

      await kit.request(control('fault', { path: '/api/alerts/', status: 200, malformed: true }));
      const malformed = await kit.app.inject({ method: 'GET', url: '/api/alerts/', headers: { authorization: `Bearer ${token}` } });
      assert.equal(malformed.statusCode, 200);
      assert.throws(() => JSON.parse(malformed.body));
      assert.equal((await kit.get('/api/variables/', token)).status, 200, 'other endpoints are untouched');

      await kit.request(control('fault', { path: '/api/auth/token/', method: 'post', status: 400, body: { non_field_errors: ['Cuenta bloqueada.'] } }));
      const login = await kit.request({ method: 'POST', url: '/api/auth/token/', payload: { email: 'a', password: 'b' } });
      assert.deepEqual([login.status, login.body], [400, { non_field_errors: ['Cuenta bloqueada.'] }]);

      assert.equal((await kit.request(control('fault', { path: 'devices', status: 99 }))).status, 400);
      await kit.request(control('clear-faults'));
      assert.equal((await kit.get('/api/alerts/', token)).status, 200);
    } finally {
      await kit.close();
    }
  });

  test('latency delays every /api/ answer; reset undoes faults, latency and changes', async () => {
    const kit = await makeKit({ SEMBRA_SERVICE_TEST_CONTROLS: '1' });
    try {
      const token = await kit.token();
      await kit.request(control('latency', { ms: 150 }));
      const started = Date.now();
      await kit.get('/api/auth/me/', token);
      assert.ok(Date.now() - started >= 140);

      await kit.request({ method: 'POST', url: '/api/alerts/1/acknowledge/', headers: { authorization: `Bearer ${token}` } });
      await kit.request({ method: 'POST', url: '/api/ai/queries/', payload: { question: 'hola' }, headers: { authorization: `Bearer ${token}` } });
      await kit.request(control('fault', { path: '/api/devices/', status: 500 }));
      await kit.request(control('reset'));

      const quick = Date.now();
      assert.equal((await kit.get('/api/devices/', token)).status, 200);
      assert.ok(Date.now() - quick < 140);
      const alerts = await kit.get('/api/alerts/', token);
      assert.equal(alerts.body.results.find((alert: { id: number }) => alert.id === 1).status, 'pendiente');
      assert.equal((await kit.get('/api/ai/queries/', token)).body.count, 0);
      assert.equal((await kit.get('/api/auth/me/', token)).status, 200, 'tokens stay valid');
    } finally {
      await kit.close();
    }
  });

  test('reset also clears the failed sign-ins, so journeys can sign in again', async () => {
    const kit = await makeKit({ SEMBRA_SERVICE_TEST_CONTROLS: '1', SEMBRA_SIGN_IN_MAX_FAILURES: '2' });
    try {
      const signIn = (password: string) => kit.request({ method: 'POST', url: '/api/auth/token/', payload: { email: DEMO.email, password } });
      assert.deepEqual([(await signIn('mal')).status, (await signIn('mal')).status, (await signIn(DEMO.password)).status], [401, 401, 429]);
      await kit.request(control('reset'));
      assert.equal((await signIn(DEMO.password)).status, 200);
    } finally {
      await kit.close();
    }
  });
});
