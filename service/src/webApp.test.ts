/*
 * Sends injected requests to the app with a small web build registered and compares the headers
 * and decoded bodies that come back. The build is a temporary folder with one page and one hashed
 * bundle; it must be written before the kit is made, since the kit takes it as its web root, and
 * the kit is closed before the folder goes. The last test turns to the API, which shares the app
 * but must show none of the build's treatment.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import { makeKit, type Kit } from './testKit';

/** The served web build: compressed, cached by kind of file, under a content security policy. */

const BUNDLE = '/_expo/static/js/web/entry-0123456789abcdef.js';
const SCRIPT = 'console.log("Brezanta Sembra");\n'.repeat(400);
const PAGE = `<!DOCTYPE html><html lang="es"><head><style id="expo-reset">#root{display:flex}</style></head><body><div id="root"></div><script src="${BUNDLE}" defer></script>${' '.repeat(2000)}</body></html>`;

let kit: Kit;
let root: string;
before(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'sembra-web-test-'));
  await mkdir(path.join(root, path.dirname(BUNDLE)), { recursive: true });
  await writeFile(path.join(root, 'index.html'), PAGE);
  await writeFile(path.join(root, BUNDLE), SCRIPT);
  // The address ends in a slash, while the policy checked below holds only the bare origin:
  // `originOf` drops the rest.
  kit = await makeKit({}, { webRoot: root, webServiceOrigins: ['http://192.168.1.20:8000/'] });
});
after(async () => {
  await kit.close();
  await rm(root, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => kit.app.inject({ method: 'GET', url, headers });

describe('the served web build', () => {
  const encodings: [string, (data: Buffer) => Buffer][] = [
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ];
  // Each run accepts a single encoding, so the server has no choice and the matching decoder must
  // give back the exact text.
  for (const [encoding, decode] of encodings) {
    test(`the bundle goes ${encoding}-compressed and is cached for good; the page is revalidated`, async () => {
      const bundle = await get(BUNDLE, { 'accept-encoding': encoding });
      assert.equal(bundle.headers['content-encoding'], encoding);
      assert.equal(decode(bundle.rawPayload).toString(), SCRIPT);
      assert.equal(bundle.headers['cache-control'], 'public, max-age=31536000, immutable');
      // No file answers `/devices`; it has no extension and is not under `/api/`, so the not-found
      // handler sends index.html.
      for (const url of ['/', '/index.html', '/devices']) {
        const page = await get(url, { 'accept-encoding': encoding });
        assert.equal(page.headers['cache-control'], 'no-cache', url);
        assert.equal(decode(page.rawPayload).toString(), PAGE, url);
      }
    });
  }

  test('the page forbids framing and sniffing, and allows scripts from itself only', async () => {
    for (const url of ['/', '/alerts', BUNDLE]) {
      const answer = await get(url);
      const policy = String(answer.headers['content-security-policy']);
      // The space after the name matters: without it `script-src` would also match
      // `script-src-attr`.
      const directive = (name: string) => policy.split(';').find((item) => item.startsWith(`${name} `));
      assert.equal(directive('script-src'), "script-src 'self'", url);
      assert.equal(directive('frame-ancestors'), "frame-ancestors 'none'");
      assert.equal(directive('connect-src'), "connect-src 'self' data: blob: http://192.168.1.20:8000");
      assert.match(String(directive('img-src')), / http:\/\/192\.168\.1\.20:8000$/);
      assert.ok(!policy.includes('upgrade-insecure-requests'), 'a service on plain HTTP stays reachable');
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      assert.equal(answer.headers['x-frame-options'], 'DENY');
    }
  });

  test('the API beside it answers as before: JSON 404s, no compression', async () => {
    const missing = await get('/api/nada/', { 'accept-encoding': 'gzip' });
    assert.deepEqual([missing.statusCode, missing.json()], [404, { detail: 'No encontrado.' }]);
    const token = await kit.token();
    const devices = await get('/api/devices/', { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' });
    assert.equal(devices.statusCode, 200);
    // Compression is registered inside the web build's own plugin scope, so routes outside that
    // scope answer uncompressed even when gzip is accepted.
    assert.equal(devices.headers['content-encoding'], undefined);
    assert.equal(devices.json().count, 12);
  });
});
