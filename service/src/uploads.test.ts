/*
 * Checks what the service does with uploads that go wrong and which addresses it gives to stored
 * files. Unfinished uploads go over raw sockets to a listening service, because an injected
 * request cannot stall, trickle or hang up halfway. Those tests and the malformed forms share one
 * kit with short timeouts, and the unfinished ones expect an empty attachments folder, so each
 * must leave nothing behind. The address tests build a kit per case, since the settings are what
 * varies.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { eventually, makeKit, multipartBody, MULTIPART_TYPE, type Kit } from './testKit';

/**
 * Kept well below the request limit, so that a silent connection meets this timeout first and the
 * two can be told apart.
 */
const IDLE_SECONDS = 0.3;
const REQUEST_SECONDS = 1;

let kit: Kit;
let token: string;
let port: number;
before(async () => {
  kit = await makeKit({
    SEMBRA_SERVICE_IDLE_TIMEOUT_SECONDS: String(IDLE_SECONDS),
    SEMBRA_SERVICE_REQUEST_TIMEOUT_SECONDS: String(REQUEST_SECONDS),
  });
  // One token serves the whole run: the kit's clock stands still, so it does not expire.
  token = await kit.token();
  // Port 0 lets the system pick a free port, which is read back from the address that listen
  // returns.
  port = Number(new URL(await kit.app.listen({ host: '127.0.0.1', port: 0 })).port);
});
after(() => kit.close());

const storedFiles = () => readdir(path.join(kit.dataDir, 'adjuntos'));
/**
 * The service runs in this same process, so its open files and sockets are in the count. Without
 * /proc both counts are 0 and the comparison holds trivially.
 */
const openDescriptors = () => (existsSync('/proc/self/fd') ? readdir('/proc/self/fd').then((names) => names.length) : Promise.resolve(0));

/** A question with one file whose part has no closing boundary: the form never ends. */
const UNFINISHED = multipartBody(
  [
    { name: 'question', value: '¿Qué tiene esta hoja?' },
    { name: 'files', filename: 'hoja.jpg', content: Buffer.alloc(4096, 7) },
  ],
  { close: false },
);

type Connection = { socket: net.Socket; closed: Promise<{ answer: string; afterMs: number }> };

/** A raw upload: the request head with `contentLength`, then `body` (which may be shorter). */
function sendUpload(body: Buffer, contentLength: number): Connection {
  const started = Date.now();
  const socket = net.connect(port, '127.0.0.1');
  let answer = '';
  socket.on('data', (chunk) => {
    answer += String(chunk);
  });
  const closed = new Promise<{ answer: string; afterMs: number }>((resolve) => {
    // Resolves however the connection ends, with whatever text arrived before; it never rejects,
    // so callers put their own time limit on it.
    socket.on('close', () => resolve({ answer, afterMs: Date.now() - started }));
  });
  // The server may close while bytes are still being written. Without a listener that error would
  // be thrown; with one, the close event still follows and settles the promise.
  socket.on('error', () => undefined);
  // Connection: close makes the server hang up after answering, so the closing of the socket marks
  // the end of the answer.
  socket.write(
    `POST /api/ai/queries/ HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: ${MULTIPART_TYPE}\r\nContent-Length: ${contentLength}\r\nConnection: close\r\n\r\n`,
  );
  socket.write(body);
  return { socket, closed };
}

function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  // The timer is not cancelled when the work wins; its late rejection is ignored, because the race
  // has already taken charge of it.
  return Promise.race([work, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${what}: nothing after ${ms} ms`)), ms))]);
}

describe('unfinished uploads', () => {
  test('a form whose file part never ends is answered 400 in Spanish and keeps nothing', async () => {
    // The length is the true one, so the HTTP request is complete and only the form inside it is
    // broken: the 400 comes from reading the form, not from a timeout.
    const { closed } = sendUpload(UNFINISHED, UNFINISHED.length);
    const { answer } = await within(closed, 3_000, 'answer');
    assert.match(answer, /^HTTP\/1\.1 400 /);
    assert.match(answer, /"detail":"El formulario llegó incompleto/);
    assert.deepEqual(await storedFiles(), []);
  });

  const leaving: [string, Buffer, number][] = [
    ['the whole body without the closing boundary', UNFINISHED, UNFINISHED.length],
    ['a body cut short of its Content-Length', UNFINISHED, UNFINISHED.length + 10_000],
  ];
  for (const [what, body, contentLength] of leaving) {
    test(`a client that leaves after sending ${what} leaves no file and no open descriptor`, async () => {
      // Counted before connecting, so that neither end of the socket is part of the baseline.
      const descriptors = await openDescriptors();
      const { socket, closed } = sendUpload(body, contentLength);
      // Long enough for the upload to reach the service, yet under the 300 ms idle limit, so it is
      // the client's leaving that is tested and not the timeout.
      await new Promise((resolve) => setTimeout(resolve, 100));
      socket.destroy();
      await closed;
      assert.ok(await eventually(async () => (await storedFiles()).length === 0, 2_000), 'the partial file is removed');
      assert.ok(await eventually(async () => (await openDescriptors()) <= descriptors, 2_000), 'its descriptor is closed');
    });
  }

  // Each row has a function that may keep the socket busy and returns the way to stop it, then the
  // limit expected to close the connection.
  const stalled: [string, (socket: net.Socket) => () => void, number][] = [
    ['stops sending', () => () => undefined, IDLE_SECONDS],
    [
      'trickles a byte at a time',
      (socket) => {
        // A byte every 50 ms never leaves the connection idle for 300 ms, so only the limit on the
        // whole request can end it. In that second about 20 bytes go out of the million still
        // owed.
        const timer = setInterval(() => socket.write('x'), 50);
        return () => clearInterval(timer);
      },
      REQUEST_SECONDS,
    ],
  ];
  for (const [what, keepSending, limitSeconds] of stalled) {
    test(`an upload that ${what} is closed within the timeout and its partial file removed`, async () => {
      const { socket, closed } = sendUpload(UNFINISHED, UNFINISHED.length + 1_000_000);
      const stop = keepSending(socket);
      try {
        const { afterMs } = await within(closed, limitSeconds * 1000 + 2_000, 'close');
        // The lower bound, with a fifth of slack for timers, shows which limit acted: a trickling
        // upload must last 800 ms, so the 300 ms idle timeout cannot be what closed it.
        assert.ok(afterMs >= limitSeconds * 1000 * 0.8, `closed after ${afterMs} ms, not before the timeout`);
      } finally {
        // Runs even when the wait fails; otherwise the interval would go on writing and keep the
        // process alive.
        stop();
        socket.destroy();
      }
      assert.ok(await eventually(async () => (await storedFiles()).length === 0, 2_000), 'the partial file is removed');
    });
  }
});

describe('malformed forms', () => {
  // The body itself is well formed, so the content type alone is to blame for the refusal.
  const body = multipartBody([{ name: 'question', value: 'hola' }]);
  const types: [string, string][] = [
    ['no boundary', 'multipart/form-data'],
    ['an empty boundary', 'multipart/form-data; boundary='],
    ['a boundary longer than the parser takes', `multipart/form-data; boundary=${'a'.repeat(300)}`],
  ];
  for (const [what, contentType] of types) {
    test(`a multipart request with ${what} answers 400 with a Spanish detail`, async () => {
      const answer = await kit.request({
        method: 'POST',
        url: '/api/ai/queries/',
        payload: body,
        headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
      });
      assert.deepEqual([answer.status, answer.body], [400, { detail: 'El formulario multipart no indica un límite (boundary) válido.' }]);
    });
  }
});

describe('attachment addresses', () => {
  const form = multipartBody([
    { name: 'question', value: '¿Y esta foto?' },
    { name: 'files', filename: 'foto.png', content: Buffer.from('89504e470d0a1a0a', 'hex') },
  ]);

  /** The attachment addresses a client with `Host: evil.example` is handed, on creation and in the list. */
  async function addressesHandedOut(other: Kit, otherToken: string): Promise<string[]> {
    // Both headers name a foreign host, so an address built from the request would give itself
    // away.
    const headers = { authorization: `Bearer ${otherToken}`, host: 'evil.example', 'x-forwarded-host': 'evil.example' };
    const created = await other.request({ method: 'POST', url: '/api/ai/queries/', payload: form, headers: { ...headers, 'content-type': MULTIPART_TYPE } });
    assert.equal(created.status, 201);
    const listed = await other.request({ method: 'GET', url: '/api/ai/queries/', headers });
    // The kit is new and holds a single query, so the first one listed is the one just created.
    return [created.body.attachments[0].file, listed.body.results[0].attachments[0].file];
  }

  const cases: [string, Record<string, string>, string][] = [
    ['the default address', {}, 'http://127.0.0.1:8000'],
    ['all IPv4 interfaces', { SEMBRA_SERVICE_HOST: '0.0.0.0', SEMBRA_SERVICE_PORT: '8123' }, 'http://127.0.0.1:8123'],
    ['all IPv6 interfaces', { SEMBRA_SERVICE_HOST: '::', SEMBRA_SERVICE_PORT: '8124' }, 'http://127.0.0.1:8124'],
    ['an IPv6 address', { SEMBRA_SERVICE_HOST: '::1' }, 'http://[::1]:8000'],
    ['a public URL', { SEMBRA_SERVICE_PUBLIC_URL: 'https://sembra.example/' }, 'https://sembra.example'],
  ];
  for (const [what, env, origin] of cases) {
    test(`with ${what} they start with ${origin}, whatever the Host header says`, async () => {
      const other = await makeKit(env);
      try {
        for (const address of await addressesHandedOut(other, await other.token())) {
          // Dots and brackets are escaped, or the brackets of [::1] would be read as a character
          // class.
          assert.match(address, new RegExp(`^${origin.replace(/[.[\]]/g, '\\$&')}/media/adjuntos/[0-9a-f]{32}\\.png$`));
        }
      } finally {
        await other.close();
      }
    });
  }

  test('a service listening on a free port writes the port it got', async () => {
    // With port 0 the settings cannot tell the real port, so the app must listen before the query
    // is created and the expected start is the address listen returned.
    const other = await makeKit({ SEMBRA_SERVICE_PORT: '0' });
    try {
      const listening = await other.app.listen({ host: '127.0.0.1', port: 0 });
      for (const address of await addressesHandedOut(other, await other.token())) assert.ok(address.startsWith(`${listening}/media/adjuntos/`), address);
    } finally {
      await other.close();
    }
  });
});
