import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { makeKit, multipartBody, MULTIPART_TYPE, type Kit } from './testKit';

/** What the service does at the door: requests turned away before their bodies, and connections. */

/** Opens a raw connection, sends `head` and a first piece of a longer body, and collects what comes back. */
function trickle(port: number, head: string) {
  const socket = net.connect(port, '127.0.0.1');
  let answer = '';
  socket.on('data', (chunk) => {
    answer += String(chunk);
  });
  socket.on('error', () => undefined);
  socket.write(head);
  socket.write('{"question": "');
  return {
    socket,
    firstLine: (ms: number) =>
      new Promise<string>((resolve) => {
        const started = Date.now();
        const check = () => {
          if (answer.includes('\r\n') || Date.now() - started > ms) resolve(answer.split('\r\n')[0]);
          else setTimeout(check, 10);
        };
        check();
      }),
  };
}

describe('requests without a token', () => {
  let kit: Kit;
  let port: number;
  before(async () => {
    kit = await makeKit();
    port = Number(new URL(await kit.app.listen({ host: '127.0.0.1', port: 0 })).port);
  });
  after(() => kit.close());

  const routes: [string, string][] = [
    ['a JSON question', 'application/json'],
    ['a form with files', MULTIPART_TYPE],
  ];
  for (const [what, type] of routes) {
    test(`${what} is answered 401 at once, before its body has arrived`, async () => {
      const { socket, firstLine } = trickle(
        port,
        `POST /api/ai/queries/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: 100000\r\n\r\n`,
      );
      try {
        assert.equal(await firstLine(1000), 'HTTP/1.1 401 Unauthorized');
      } finally {
        socket.destroy();
      }
    });
  }

  test('an acknowledgement with a trickled body and a bad token is answered 401 at once', async () => {
    const { socket, firstLine } = trickle(
      port,
      'POST /api/alerts/1/acknowledge/ HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer abc.def\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n',
    );
    try {
      assert.equal(await firstLine(1000), 'HTTP/1.1 401 Unauthorized');
    } finally {
      socket.destroy();
    }
  });
});

describe('connections are capped', () => {
  const CAP = 4;
  let kit: Kit;
  let port: number;
  before(async () => {
    kit = await makeKit({ SEMBRA_SERVICE_MAX_CONNECTIONS: String(CAP) });
    port = Number(new URL(await kit.app.listen({ host: '127.0.0.1', port: 0 })).port);
  });
  after(() => kit.close());

  /** A connection that sends nothing; resolves `closed` true when the service closes it within `ms`. */
  function idle(ms: number) {
    const socket = net.connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    const closed = new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), ms);
      socket.on('close', () => {
        clearTimeout(timer);
        resolve(true);
      });
    });
    return { socket, closed };
  }

  test('a flood past the cap is closed at the door, and a stored file still opens on a connection within it', async () => {
    const token = await kit.token();
    const created = await kit.request({
      method: 'POST',
      url: '/api/ai/queries/',
      headers: { authorization: `Bearer ${token}`, 'content-type': MULTIPART_TYPE },
      payload: multipartBody([
        { name: 'question', value: '¿Y esta foto?' },
        { name: 'files', filename: 'foto.png', content: Buffer.alloc(2048, 3) },
      ]),
    });
    const photo = new URL(created.body.attachments[0].file).pathname;
    // One connection for the photo, the others held by idle clients.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const fetchPhoto = () =>
      new Promise<number>((resolve, reject) => {
        http.get({ agent, host: '127.0.0.1', port, path: photo }, (answer) => {
          answer.resume();
          answer.on('end', () => resolve(answer.statusCode ?? 0));
        }).on('error', reject);
      });
    assert.equal(await fetchPhoto(), 200);
    const held = Array.from({ length: CAP - 1 }, () => idle(1500));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const flood = Array.from({ length: 20 }, () => idle(1000));
    try {
      assert.deepEqual(await Promise.all(flood.map((item) => item.closed)), Array(20).fill(true), 'every connection past the cap is closed');
      assert.equal(await fetchPhoto(), 200, 'the photo opens on its own connection meanwhile');
    } finally {
      for (const item of [...held, ...flood]) item.socket.destroy();
      agent.destroy();
    }
  });
});
