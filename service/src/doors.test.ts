import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { makeKit, MULTIPART_TYPE, type Kit } from './testKit';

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
