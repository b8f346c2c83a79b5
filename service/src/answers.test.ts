/*
 * Checks two things about the service's answers: that they are marked no-store, and that failures
 * carry a Spanish detail. A single kit and token, made before the tests, serve them all. Most
 * cases sit in tables of requests that a loop turns into one test each, so a new case is one more
 * row.
 */
import assert from 'node:assert/strict';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { TEXTS } from './errors';
import { DEMO, makeKit, multipartBody, MULTIPART_TYPE, type Kit } from './testKit';

/** What every answer says besides its data: caching, and errors in the service's own words. */

let kit: Kit;
let token: string;
before(async () => {
  kit = await makeKit();
  token = await kit.token();
});
after(() => kit.close());

describe('caching', () => {
  // Each row holds a function, not a started request: the table is built while the tests are being
  // declared, when kit and token are still unset.
  const answers: [string, () => ReturnType<Kit['request']>][] = [
    ['the token answer', () => kit.request({ method: 'POST', url: '/api/auth/token/', payload: DEMO })],
    ['a refused sign-in', () => kit.request({ method: 'POST', url: '/api/auth/token/', payload: { ...DEMO, password: 'no' } })],
    ['the profile', () => kit.get('/api/auth/me/', token) as ReturnType<Kit['request']>],
    ['the measurements', () => kit.request({ method: 'GET', url: '/api/measurements/', headers: { authorization: `Bearer ${token}` } })],
    ['an answer without a token', () => kit.request({ method: 'GET', url: '/api/alerts/' })],
    ['an unknown API address', () => kit.request({ method: 'GET', url: '/api/nada/' })],
    ['a thrown error', () => kit.request({ method: 'POST', url: '/api/auth/token/', headers: { 'content-type': 'application/json' }, payload: '{"email": ' })],
    ['an address too long', () => kit.request({ method: 'GET', url: `/api/devices/${'9'.repeat(5000)}/` })],
  ];
  for (const [what, send] of answers) {
    test(`${what} is marked no-store`, async () => {
      const answer = await send();
      assert.equal(answer.headers['cache-control'], 'no-store');
    });
  }
});

describe('errors in the service’s own words', () => {
  test('a stored file gone from the disk answers 404 with a Spanish detail', async () => {
    const created = await kit.request({
      method: 'POST',
      url: '/api/ai/queries/',
      headers: { authorization: `Bearer ${token}`, 'content-type': MULTIPART_TYPE },
      payload: multipartBody([
        { name: 'question', value: '¿Qué ves?' },
        { name: 'files', filename: 'hoja.jpg', content: Buffer.alloc(64, 1) },
      ]),
    });
    assert.equal(created.status, 201);
    const address = new URL(created.body.attachments[0].file);
    // Reading the file once first shows that it was stored and served, so the later 404 can only
    // come from its removal.
    assert.equal((await kit.request({ method: 'GET', url: address.pathname })).status, 200);
    // The last part of the address is the name on disk, inside the kit's own "adjuntos" folder.
    await rm(path.join(kit.dataDir, 'adjuntos', path.basename(address.pathname)));
    const gone = await kit.request({ method: 'GET', url: address.pathname });
    assert.deepEqual([gone.status, gone.body], [404, { detail: TEXTS.fileGone }]);
  });

  // These are refused by the router before a route handler runs; frameworkError in app.ts turns
  // its codes into the 414 and 400 answers. "%zz" is not a valid escape, because z is no
  // hexadecimal digit.
  const addresses: [string, string, number, string][] = [
    ['a 5,000-character query id', `/api/ai/queries/${'1'.repeat(5000)}/`, 414, TEXTS.addressTooLong],
    ['a 5,000-character device id', `/api/devices/${'a'.repeat(5000)}/latest/`, 414, TEXTS.addressTooLong],
    ['a 5,000-character file name', `/media/adjuntos/${'a'.repeat(5000)}`, 414, TEXTS.addressTooLong],
    ['a broken escape in an id', '/api/devices/%zz/', 400, TEXTS.badAddress],
  ];
  for (const [what, url, status, detail] of addresses) {
    test(`${what} answers ${status} with a Spanish detail`, async () => {
      const answer = await kit.get(url, token);
      // The whole body is compared, so an extra field from the framework's own error format would
      // fail the test.
      assert.deepEqual([answer.status, answer.body], [status, { detail }]);
    });
  }
});
