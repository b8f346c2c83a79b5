/*
 * Checks both limits through HTTP requests to a kit built with small settings, so that a few
 * queries reach them. Each test makes its own kit, fills one account up to the bound, steps over
 * it, and then compares what the API answers with what lies in the attachments folder.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';

import { makeKit, multipartBody, MULTIPART_TYPE, type Kit } from './testKit';

/** What one account may keep: a bounded number of queries and of attachment bytes. */

const ask = (kit: Kit, token: string, question: string, files: { name: string; bytes: number }[] = []) =>
  kit.request({
    method: 'POST',
    url: '/api/ai/queries/',
    headers: { authorization: `Bearer ${token}`, ...(files.length ? { 'content-type': MULTIPART_TYPE } : {}) },
    payload: files.length
      ? multipartBody([{ name: 'question', value: question }, ...files.map(({ name, bytes }) => ({ name: 'files', filename: name, content: Buffer.alloc(bytes, 5) }))])
      : { question },
  });

/**
 * Reads the folder itself, so files left behind without a record would show up too.
 */
const stored = (kit: Kit) => readdir(path.join(kit.dataDir, 'adjuntos'));

describe('per account', () => {
  test('at most the setting’s number of queries are kept: the oldest go, with their files', async () => {
    const kit = await makeKit({ SEMBRA_ASSISTANT_MAX_QUERIES: '3' });
    try {
      const token = await kit.token();
      const first = await ask(kit, token, 'Primera', [{ name: 'hoja.jpg', bytes: 100 }]);
      // The record holds an absolute address; only its path is kept for the kit's requests.
      const photo = new URL(first.body.attachments[0].file).pathname;
      for (const question of ['Segunda', 'Tercera']) assert.equal((await ask(kit, token, question)).status, 201);
      // With three queries the bound is met but not passed, so the photo must still be there; this
      // ties the later 404 to the fourth question.
      assert.equal((await kit.request({ method: 'GET', url: photo })).status, 200);
      assert.equal((await ask(kit, token, 'Cuarta')).status, 201);

      const list = await kit.get('/api/ai/queries/', token);
      assert.deepEqual(list.body.results.map((query: { question: string }) => query.question), ['Cuarta', 'Tercera', 'Segunda']);
      assert.equal((await kit.get(`/api/ai/queries/${first.body.id}/`, token)).status, 404);
      assert.equal((await kit.request({ method: 'GET', url: photo })).status, 404);
      // Only the first query had a file, so nothing may remain.
      assert.deepEqual(await stored(kit), []);
    } finally {
      await kit.close();
    }
  });

  test('attachments past the setting’s bytes answer 413 in Spanish and keep nothing; space let go is usable again', async () => {
    // 0.01 MB: 10,485 bytes.
    const kit = await makeKit({ SEMBRA_ASSISTANT_MAX_ATTACHMENT_MB: '0.01', SEMBRA_ASSISTANT_MAX_QUERIES: '2' });
    try {
      const token = await kit.token();
      assert.equal((await ask(kit, token, 'Una foto', [{ name: 'a.jpg', bytes: 6000 }])).status, 201);
      // Either file alone would fit (6,000 + 3,000 = 9,000); together they reach 12,000, so the
      // form must be refused as a whole.
      const refused = await ask(kit, token, 'Otra foto', [
        { name: 'b.jpg', bytes: 3000 },
        { name: 'c.jpg', bytes: 3000 },
      ]);
      assert.equal(refused.status, 413);
      assert.match(refused.body.detail, /^Los adjuntos de tu cuenta superarían el máximo de 0,01 MB\./);
      assert.equal((await stored(kit)).length, 1, 'nothing of the refused form is kept');
      assert.equal((await kit.get('/api/ai/queries/', token)).body.count, 1);
      // 6,000 + 4,000 = 10,000 fits only if the refused form left no bytes counted: even one of
      // its files would make 13,000.
      assert.equal((await ask(kit, token, 'Cabe', [{ name: 'd.jpg', bytes: 4000 }])).status, 201);
      // A third query lets the first go, and its 6,000 bytes with it.
      assert.equal((await ask(kit, token, 'Sin archivos')).status, 201);
      // The second query's 4,000 bytes and these 6,000 stay within the limit; with the first
      // query's 6,000 still counted they would make 16,000.
      assert.equal((await ask(kit, token, 'Ahora sí', [{ name: 'e.jpg', bytes: 6000 }])).status, 201);
    } finally {
      await kit.close();
    }
  });
});
