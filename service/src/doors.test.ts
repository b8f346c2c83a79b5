import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { eventually, makeKit, multipartBody, MULTIPART_TYPE, type Kit } from './testKit';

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

/** A connection from `from` (a loopback address) that sends `head`; `closed` is when the service closed it, or null after `ms`. */
function silent(port: number, from: string, ms: number, head = '') {
  const opened = Date.now();
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
  socket.on('error', () => undefined);
  // Read what comes (a 408), so the close is seen.
  socket.resume();
  if (head) socket.write(head);
  const closed = new Promise<number | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - opened);
    });
  });
  return { socket, closed };
}

/** A GET on a keep-alive agent of its own; resolves its status. */
function fetchStatus(agent: http.Agent, port: number, path: string, headers: Record<string, string> = {}) {
  return new Promise<number>((resolve, reject) => {
    http.get({ agent, host: '127.0.0.1', port, path, headers }, (answer) => {
      answer.resume();
      answer.on('end', () => resolve(answer.statusCode ?? 0));
    }).on('error', reject);
  });
}

describe('connections are capped', () => {
  const CAP = 8;
  let kit: Kit;
  let port: number;
  before(async () => {
    kit = await makeKit({ SEMBRA_SERVICE_MAX_CONNECTIONS: String(CAP) });
    port = Number(new URL(await kit.app.listen({ host: '127.0.0.1', port: 0 })).port);
  });
  after(() => kit.close());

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
    // One connection for the photo, the others held by idle clients at their share each (2 of 8).
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    assert.equal(await fetchStatus(agent, port, photo), 200);
    const held = ['127.0.0.2', '127.0.0.2', '127.0.0.3', '127.0.0.3', '127.0.0.4', '127.0.0.4', '127.0.0.5'].map((from) => silent(port, from, 1500));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const flood = Array.from({ length: 20 }, () => silent(port, '127.0.0.6', 1000));
    try {
      const closed = await Promise.all(flood.map((item) => item.closed));
      assert.ok(closed.every((ms) => ms !== null), 'every connection past the cap is closed');
      assert.equal(await fetchStatus(agent, port, photo), 200, 'the photo opens on its own connection meanwhile');
    } finally {
      for (const item of [...held, ...flood]) item.socket.destroy();
      agent.destroy();
    }
  });
});

describe('silent connections', () => {
  const CAP = 40;
  let kit: Kit;
  let port: number;
  before(async () => {
    kit = await makeKit({ SEMBRA_SERVICE_MAX_CONNECTIONS: String(CAP) });
    port = Number(new URL(await kit.app.listen({ host: '127.0.0.1', port: 0 })).port);
  });
  after(() => kit.close());

  test('100 silent sockets from one address hold a quarter of the cap, and real requests are answered meanwhile', async () => {
    const token = await kit.token();
    const crowd = Array.from({ length: 100 }, () => silent(port, '127.0.0.2', 2000));
    const agent = new http.Agent({ keepAlive: true, maxSockets: 4 });
    try {
      await new Promise((resolve) => setTimeout(resolve, 200));
      const started = Date.now();
      const statuses = await Promise.all(
        Array.from({ length: 12 }, () => fetchStatus(agent, port, '/api/devices/', { authorization: `Bearer ${token}` })),
      );
      assert.deepEqual(statuses, Array(12).fill(200));
      assert.ok(Date.now() - started < 1500, 'answered at once, not after a wave of timeouts');
      const closed = await Promise.all(crowd.map((item) => item.closed));
      assert.equal(closed.filter((ms) => ms === null).length, CAP / 4, 'the address keeps its share open, no more');
    } finally {
      for (const item of crowd) item.socket.destroy();
      agent.destroy();
    }
  });
});

describe('deadlines, with the default settings', () => {
  let kit: Kit;
  let port: number;
  before(async () => {
    kit = await makeKit();
    port = Number(new URL(await kit.app.listen({ host: '127.0.0.1', port: 0 })).port);
  });
  after(() => kit.close());

  test('a socket that sends nothing, or half a header, is closed within a second of the 10 s headers deadline', async () => {
    const sockets = [
      silent(port, '127.0.0.2', 12_000),
      silent(port, '127.0.0.3', 12_000, 'GET /api/devices/ HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthori'),
    ];
    try {
      for (const ms of await Promise.all(sockets.map((item) => item.closed))) {
        assert.ok(ms !== null && ms >= 9_900 && ms <= 11_200, `closed after ${ms} ms`);
      }
    } finally {
      for (const item of sockets) item.socket.destroy();
    }
  });
});

describe('a body that stops moving', () => {
  let kit: Kit;
  let port: number;
  before(async () => {
    kit = await makeKit({ SEMBRA_SERVICE_IDLE_TIMEOUT_SECONDS: '1' });
    port = Number(new URL(await kit.app.listen({ host: '127.0.0.1', port: 0 })).port);
  });
  after(() => kit.close());

  test('is dropped after the idle time, its partial file removed', async () => {
    const token = await kit.token();
    const head = [
      'POST /api/ai/queries/ HTTP/1.1',
      'Host: 127.0.0.1',
      `Authorization: Bearer ${token}`,
      `Content-Type: ${MULTIPART_TYPE}`,
      'Content-Length: 100000',
      '',
      '',
    ].join('\r\n');
    const start = multipartBody([{ name: 'question', value: '¿Y esto?' }, { name: 'files', filename: 'a.png', content: Buffer.alloc(4096, 1) }], { close: false });
    const upload = silent(port, '127.0.0.2', 4_000, head);
    upload.socket.write(start);
    try {
      const ms = await upload.closed;
      assert.ok(ms !== null && ms <= 2_500, `closed after ${ms} ms`);
      assert.ok(await eventually(async () => (await readdir(path.join(kit.dataDir, 'adjuntos'))).length === 0, 1000), 'no partial file is kept');
    } finally {
      upload.socket.destroy();
    }
  });
});
