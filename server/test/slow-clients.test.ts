/*
 * Uses raw TCP sockets to see how a server with short limits treats clients that send slowly or
 * hold too many connections. `openSocket` records what arrives and when the connection closes, and
 * `within` turns that closing into a yes or no before a deadline. The tests share one server but
 * connect from different local addresses, so the connections of one do not count towards the cap
 * in another.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { startServer, type TestServer } from './helpers.ts';

/** A socket from `localAddress` that records what the server sent and when it closed. */
function openSocket(port: number, localAddress = '127.0.0.1') {
  const socket = connect({ host: '127.0.0.1', port, localAddress });
  const seen = { text: '', closed: false };
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (seen.text += chunk));
  // A socket error without a listener would be thrown and end the run. The close event follows an
  // error anyway, and that is what the tests watch.
  socket.on('error', () => {});
  const closed = new Promise<void>((resolve) =>
    socket.on('close', () => {
      seen.closed = true;
      resolve();
    }),
  );
  const ready = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  return { socket, seen, closed, ready };
}

/** Waits for `promise` at most `ms`; tells whether it settled. */
const within = (promise: Promise<unknown>, ms: number) =>
  Promise.race([promise.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms))]);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('slow clients', () => {
  let server: TestServer;
  let port: number;
  before(async () => {
    // These are real milliseconds, short so that the tests finish soon. The cap test opens exactly
    // `perAddress` sockets, so its 4 must change together with this one.
    server = await startServer({
      connectionLimits: { requestMs: 1000, headersMs: 800, idleMs: 5000, checkEveryMs: 200, perAddress: 4 },
    });
    port = Number(new URL(server.url('')).port);
  });
  after(() => server.close());

  it('closes a request whose body trickles in, with a 408, while other requests are answered', async () => {
    const slow = openSocket(port, '127.0.0.5');
    await slow.ready;
    slow.socket.write(
      'POST /auth/local HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
        'Content-Length: 5000\r\n\r\n',
    );
    // One byte every 100 ms would need 500 seconds for the 5000 announced. The connection is never
    // quiet for long, so it is the limit on the whole request that must close it.
    const drip = setInterval(() => slow.socket.write('a'), 100);
    try {
      for (let round = 0; round < 3; round += 1) {
        assert.equal((await fetch(server.url('api/adminSettings'))).status, 200);
        await pause(100);
      }
      // About 300 ms have passed, well under the 1000 allowed, so the other answers came while the
      // slow request was still open.
      assert.equal(slow.seen.closed, false);
      assert.ok(await within(slow.closed, 5000), 'the slow request is still open');
      assert.match(slow.seen.text, /^HTTP\/1\.1 408 /);
    } finally {
      clearInterval(drip);
      slow.socket.destroy();
    }
  });

  it('closes a connection that never finishes its headers', async () => {
    const slow = openSocket(port, '127.0.0.6');
    await slow.ready;
    slow.socket.write('GET /api/adminSettings HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // Complete header lines keep coming, but the blank line that would end the headers never does.
    const drip = setInterval(() => slow.socket.write('X-Slow: 1\r\n'), 100);
    try {
      assert.ok(await within(slow.closed, 5000), 'the slow headers are still open');
    } finally {
      clearInterval(drip);
      slow.socket.destroy();
    }
  });

  it('refuses connections over the cap of one address at once, and only that address', async () => {
    const held = Array.from({ length: 4 }, () => openSocket(port, '127.0.0.7'));
    try {
      await Promise.all(held.map((connection) => connection.ready));
      // The client may see its connection as open before the server has counted it.
      await pause(50);
      const over = openSocket(port, '127.0.0.7');
      assert.ok(await within(over.closed, 2000), 'the fifth connection is still open');
      // Closed without any HTTP answer.
      assert.equal(over.seen.text, '');
      assert.ok(held.every((connection) => !connection.seen.closed));
      const other = openSocket(port, '127.0.0.8');
      await other.ready;
      // 'Connection: close' makes the server end the socket after answering; without it `closed`
      // would have to wait for the idle limit.
      other.socket.write('GET /api/adminSettings HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
      await other.closed;
      assert.match(other.seen.text, /^HTTP\/1\.1 200 /);
      // A place freed is a place again.
      held[0].socket.destroy();
      await held[0].closed;
      // Gives the server time to notice the closed socket and free its place.
      await pause(50);
      const again = openSocket(port, '127.0.0.7');
      await again.ready;
      again.socket.write('GET /api/adminSettings HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
      await again.closed;
      assert.match(again.seen.text, /^HTTP\/1\.1 200 /);
    } finally {
      for (const connection of held) connection.socket.destroy();
    }
  });
});
