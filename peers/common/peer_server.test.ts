/*
 * Runs one real `PeerServer` on a free port and checks two promises: a bad request ends only its
 * own answer, and test switches carry no CORS headers. The probe routes set up in `beforeAll` are
 * shared by all cases, so each failure case is followed by a normal "/echo" call to the same
 * server.
 */
import net from 'node:net';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PeerServer } from './peer_server';

let server: PeerServer;

beforeAll(async () => {
  server = new PeerServer('probe', '/api');
  server.on('POST', '/echo', (req) => ({ body: { length: req.body.length } }));
  server.on('GET', '/boom', () => {
    throw new Error('handler failed');
  });
  server.on('GET', '/control/state', () => ({ body: { password: 'secret' } }));
  server.on('GET', '/store-control/state', () => ({ body: { ok: true } }));
  // Sends data first and fails 20 ms later, so the 200 and its headers are already out and the
  // server can only cut the connection.
  server.on('GET', '/broken-stream', () => {
    const body = new Readable({ read() {} });
    body.push('half');
    setTimeout(() => body.destroy(new Error('the source failed')), 20);
    return { body };
  });
  await server.listen(0);
});
afterAll(() => server.close());

const origin = () => `http://127.0.0.1:${server.port}`;
/**
 * The one-byte body makes `{ length: 1 }` the expected answer.
 */
const alive = async () => (await fetch(`${server.url}/echo`, { method: 'POST', body: 'x' })).json();

/** Sends half of a declared body, then drops the connection. */
function abortMidBody(): Promise<void> {
  // Uses a raw socket to declare 1000 bytes and send 4. The 50 ms pause gives the server time to
  // start reading the body before the connection drops.
  return new Promise((resolve) => {
    const socket = net.connect(server.port, '127.0.0.1', () => {
      socket.write('POST /api/echo HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\nhalf');
      setTimeout(() => socket.destroy(), 50);
    });
    socket.on('close', () => resolve());
    // Without a listener, a socket error would be thrown as an uncaught exception; "close" still
    // follows and resolves the promise.
    socket.on('error', () => undefined);
  });
}

describe('a bad request', () => {
  // The statuses show where each request stops: "{" fails in `JSON.parse` and ends as 500, while
  // "[null]" parses but is no fault, hence 400. The malformed path throws in `decodeURIComponent`,
  // before any route is tried.
  it.each([
    ['a client that aborts mid-body', async () => void (await abortMidBody()), undefined],
    [
      'a malformed fault switch',
      () => fetch(`${origin()}/__control/faults`, { method: 'POST', body: '{' }).then((r) => r.status),
      500,
    ],
    [
      'a fault without route',
      () => fetch(`${origin()}/__control/faults`, { method: 'POST', body: '[null]' }).then((r) => r.status),
      400,
    ],
    ['a malformed path', () => fetch(`${server.url}/%E0%A4%A`).then((r) => r.status), 500],
    ['a failing handler', () => fetch(`${server.url}/boom`).then((r) => r.status), 500],
    [
      'a stream that fails half-way',
      () =>
        fetch(`${server.url}/broken-stream`)
          .then((r) => r.text())
          .then(
            () => 'ended',
            () => 'cut',
          ),
      'cut',
    ],
  ])('(%s) answers for itself and the server lives on', async (_case, send, status) => {
    expect(await send()).toBe(status);
    expect(await alive()).toEqual({ length: 1 });
  });
});

describe('CORS', () => {
  const headers = { origin: 'http://elsewhere.test' };

  it('is offered on the routes the app calls', async () => {
    const res = await fetch(`${server.url}/echo`, { method: 'POST', body: 'x', headers });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://elsewhere.test');
  });

  it.each(['/__control/received', '/__control/faults', '/api/control/state', '/api/store-control/state'])(
    'is not offered on the test switch %s',
    async (path) => {
      // OPTIONS is answered before routing, so its status says nothing about the path; the headers
      // are what counts.
      const preflight = await fetch(`${origin()}${path}`, { method: 'OPTIONS', headers });
      const res = await fetch(`${origin()}${path}`, { headers });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      // Shows that the path is really served, so the missing header is not just that of a 404.
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});
