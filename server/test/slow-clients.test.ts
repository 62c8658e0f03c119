/**
 * Clients that hold connections: a body sent a byte at a time is cut off after the request
 * time-out, and connections past the cap are closed as they arrive.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from './helpers.ts';

const REQUEST_TIMEOUT_MS = 400;
// Without the limits these would wait for Node's own (minutes): fail instead of hanging.
const LIMIT = { timeout: 10_000 };

/** Opens a raw connection to the server and gathers what it answers until it closes. */
function open(server: TestServer): Promise<{ socket: Socket; closed: Promise<{ text: string; afterMs: number }> }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect({ host: hostname, port: Number(port) });
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (text += chunk));
    const closed = new Promise<{ text: string; afterMs: number }>((done) =>
      socket.on('close', () => done({ text, afterMs: Date.now() - started })),
    );
    socket.once('error', () => undefined);
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

describe('slow and surplus clients', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ requestTimeoutMs: REQUEST_TIMEOUT_MS, maxConnections: 3 });
  });
  after(() => server?.close());

  test('a body that never finishes is answered 408 and the connection closed within the time-out', LIMIT, async () => {
    const { socket, closed } = await open(server);
    socket.write('PUT /api/v1/users/1 HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{');
    // A byte now and then does not reset the clock.
    const drip = setInterval(() => socket.writable && socket.write(' '), 100);
    const { text, afterMs } = await closed;
    clearInterval(drip);
    assert.match(text, /^HTTP\/1\.1 408 /);
    assert.ok(afterMs < REQUEST_TIMEOUT_MS + 2_000, `closed after ${afterMs} ms`);
  });

  test('headers that never finish are cut off too', LIMIT, async () => {
    const { socket, closed } = await open(server);
    socket.write('GET /api/v1/categories HTTP/1.1\r\nHost: x\r\n');
    const { afterMs } = await closed;
    assert.ok(afterMs < REQUEST_TIMEOUT_MS + 2_000, `closed after ${afterMs} ms`);
  });

  test('connections past the cap are closed at once; those within it are served', LIMIT, async () => {
    const held = await Promise.all([open(server), open(server), open(server)]);
    const surplus = await open(server);
    const { text, afterMs } = await surplus.closed;
    assert.equal(text, '');
    assert.ok(afterMs < REQUEST_TIMEOUT_MS, `closed after ${afterMs} ms`);
    held[0].socket.write('GET /api/v1/categories HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    const answer = await held[0].closed;
    assert.match(answer.text, /^HTTP\/1\.1 200 /);
    for (const { socket } of held) socket.destroy();
  });
});
