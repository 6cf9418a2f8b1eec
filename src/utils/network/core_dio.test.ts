/*
 * Runs `CoreDio` against a real HTTP server and checks how an answer, good or bad, becomes a
 * `BaseResponse`. A case first assigns the shared `reply`, then `call` sends a GET to the one
 * scripted path, whose handler returns what `reply` holds at that moment. Cases therefore have to
 * run one after another, with the assignment before the call. Failures are expected as values in
 * `error`, so no case waits for a rejection.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PeerServer } from '../../../peers/common/peer_server';
import type { BaseModel } from '@/base/base_model';
import { CoreDio } from './core_dio';
import type { DataShape } from './envelope_reader';
import { HttpTypes } from './http_types';
import { NetworkRoute } from './network_route';

/** A one-field record, enough to see which part of the body was read. */
class Named implements BaseModel<Named> {
  constructor(readonly name: string | null = null) {}
  fromJson(json: any): Named {
    return new Named(json.name ?? null);
  }
  toJson() {
    return { name: this.name };
  }
}

// A scripted back end: whatever the current case says, as a real HTTP answer.
const envelopeServer = new PeerServer('envelope', '/api');
/**
 * Replaced as a whole by each case that uses it, so a status or header set for one case cannot
 * leak into the next.
 */
let reply: { status?: number; body?: unknown; headers?: Record<string, string> } = {};
// The arrow function reads `reply` at request time; handing over the object itself would pin the
// initial empty one.
envelopeServer.on('GET', '/tenant/Sections', () => reply);

let dio: CoreDio;
beforeAll(async () => {
  await envelopeServer.listen(0);
  dio = new CoreDio({ baseUrl: () => envelopeServer.url });
});
afterAll(() => envelopeServer.close());

/**
 * No interceptor is given to this client, so a failure goes straight to `_getErrorResponse`. The
 * three equal limits merge into one time-out of 5000 ms.
 */
function call(shape: DataShape = 'model') {
  return dio.request<unknown>({
    route: NetworkRoute.sections,
    model: new Named(),
    shape,
    method: HttpTypes.get,
    headers: {},
    connectTimeout: 5000,
    receiveTimeout: 5000,
    sendTimeout: 5000,
  });
}

describe('reading a success answer', () => {
  // Columns: case name, body sent, expected shape, expected result. In the capitalised case
  // `body.data` is undefined, so the whole body is read and the name is "whole", while the flag
  // still falls back to `Succeeded`. A plain text under the shape "model" gives null data without
  // an error.
  it.each<[string, unknown, DataShape, { succeeded: boolean | null; data: unknown }]>([
    [
      'lower-case keys',
      { succeeded: true, data: { name: 'a' } },
      'model',
      { succeeded: true, data: new Named('a') },
    ],
    [
      'capitalised keys: "Data" is not read, the whole body is',
      { Succeeded: true, Data: { name: 'inner' }, name: 'whole' },
      'model',
      { succeeded: true, data: new Named('whole') },
    ],
    [
      'data null falls back to the body',
      { succeeded: false, data: null, name: 'b' },
      'model',
      { succeeded: false, data: new Named('b') },
    ],
    [
      'a list of records',
      { succeeded: true, data: [{ name: 'x' }, { name: 'y' }] },
      'list',
      { succeeded: true, data: [new Named('x'), new Named('y')] },
    ],
    ['a bare integer as data', { succeeded: true, data: 4 }, 'integer', { succeeded: true, data: 4 }],
    [
      'text beyond ASCII, decoded from the bytes',
      { succeeded: true, data: { name: 'Ürün şğİ 🏷️' } },
      'model',
      { succeeded: true, data: new Named('Ürün şğİ 🏷️') },
    ],
    [
      'a plain value where a record is expected',
      { succeeded: true, data: 'text' },
      'model',
      { succeeded: true, data: null },
    ],
  ])('%s', async (_case, body, shape, expected) => {
    reply = { body };
    const response = await call(shape);
    // Holds for `succeeded: false` too: with a success status, the flag alone does not make an
    // `error`.
    expect(response.error).toBeNull();
    expect(response.succeeded).toBe(expected.succeeded);
    expect(response.data).toEqual(expected.data);
  });

  it('reads messages under either spelling', async () => {
    reply = { body: { succeeded: false, Messages: [{ Type: 'info', Content: 'hi' }, { type: 'error' }] } };
    const response = await call();
    expect(response.messages?.map((m) => [m.type, m.content])).toEqual([
      ['info', 'hi'],
      ['error', null],
    ]);
  });

  // Each body makes the reader throw inside `request`, which turns the throw into an `error`
  // without a status, although the server did answer. The bare 4 fails even under "integer",
  // because the body must be a JSON object before the shape is looked at.
  it.each<[string, unknown, DataShape]>([
    ['one record where a list is expected', { succeeded: true, data: { name: 'a' } }, 'list'],
    ['a list where one record is expected', { succeeded: true, data: [{ name: 'a' }] }, 'model'],
    ['a bare integer body', 4, 'integer'],
    ['a bare list body', [{ name: 'a' }], 'list'],
    ['an empty body', '', 'model'],
    ['a text that is not JSON', 'Service Unavailable', 'model'],
    ['a success flag that is not a boolean', { succeeded: 'yes', data: { name: 'a' } }, 'model'],
  ])('fails on %s', async (_case, body, shape) => {
    reply = { body, headers: typeof body === 'string' ? {} : { 'Content-Type': 'application/json' } };
    // Serialised here, so 4 goes out as the text "4" under the JSON header set above; string
    // bodies are sent unchanged and without it.
    if (typeof body !== 'string') reply.body = JSON.stringify(body);
    const response = await call(shape);
    expect(response.error).not.toBeNull();
    expect(response.error?.statusCode).toBeNull();
    expect(response.data).toBeNull();
  });
});

describe('building a failure', () => {
  // axios rejects a 422, so the envelope is read on the error path: flag and messages survive, but
  // `data` is null whatever the body holds.
  it('keeps the status and the messages of a failed answer', async () => {
    reply = { status: 422, body: { succeeded: false, messages: [{ type: 'error', content: 'bad' }] } };
    const response = await call();
    expect(response.error?.statusCode).toBe(422);
    expect(response.error?.exception).not.toBeNull();
    expect(response.succeeded).toBe(false);
    expect(response.messages?.[0].content).toBe('bad');
    expect(response.data).toBeNull();
  });

  // Needs a port where nothing listens. With no response there is no status, and the cause is
  // found only in the exception's code.
  it('comes back from a refused connection as a value', async () => {
    const closed = new CoreDio({ baseUrl: () => 'http://127.0.0.1:1/api' });
    const response = await closed.request({
      route: NetworkRoute.sections,
      model: new Named(),
      shape: 'model',
      method: HttpTypes.get,
      headers: {},
      connectTimeout: 2000,
      receiveTimeout: 2000,
      sendTimeout: 2000,
    });
    expect(response.error?.exception?.code).toBe('ECONNREFUSED');
    expect(response.error?.statusCode).toBeNull();
  });
});
