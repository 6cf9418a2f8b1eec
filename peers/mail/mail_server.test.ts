/*
 * Starts the mail relay together with its SMTP server and checks over HTTP which relay routes a
 * web page may call: "/send" answers a preflight with the caller's origin, the "/mail-control"
 * routes never do.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMail, type RunningMail } from './mail_server';

let mail: RunningMail;
beforeAll(async () => {
  mail = await startMail();
});
afterAll(() => mail.close());

describe('the mail stand-in and web pages', () => {
  const headers = { origin: 'http://elsewhere.test' };

  it('offers CORS on the relay the app calls', async () => {
    const preflight = await fetch(`${mail.relay.url}/send`, { method: 'OPTIONS', headers });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://elsewhere.test');
  });

  // They return what the server received and the SMTP logins, and change how it behaves.
  it.each([
    ['GET', '/mail-control/messages'],
    ['GET', '/mail-control/logins'],
    ['GET', '/mail-control/server'],
    ['PUT', '/mail-control/switches'],
    ['DELETE', '/mail-control/messages'],
  ])('offers no CORS on the test switch %s %s', async (method, path) => {
    // A preflight ends before any handler runs, so asking about DELETE clears nothing.
    const preflight = await fetch(`${mail.relay.url}${path}`, { method: 'OPTIONS', headers });
    // Only PUT gets a body, since `fetch` throws when a GET carries one; the empty object names no
    // switch.
    const res = await fetch(`${mail.relay.url}${path}`, {
      method,
      headers,
      ...(method === 'PUT' ? { body: '{}' } : {}),
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});
