import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';

/**
 * Before the handler: 'fail', 'stall', '401', 'slow', 'cut' (the connection is closed unanswered). After it, so the request has had its effect:
 * 'drop' cuts the connection instead of answering, 'late' answers after `delayMs`, 'garble' answers
 * 200 with a body cut short.
 */
export type FaultMode = 'fail' | 'stall' | '401' | 'slow' | 'cut' | 'drop' | 'late' | 'garble';

export interface Fault {
  /** Route path below the peer's prefix, e.g. "/tenant/Auth/Login"; matched as a prefix. */
  route: string;
  mode: FaultMode;
  /** Status of a 'fail' answer (500 unless given). */
  status?: number;
  /** Delay of a 'slow' answer in ms. */
  delayMs?: number;
  /** How many requests it hits; unlimited when absent. */
  times?: number;
}

export interface PeerRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Buffer;
  params: Record<string, string>;
  json<T = any>(): T;
}

export interface PeerReply {
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
}

export type Handler = (req: PeerRequest) => Promise<PeerReply> | PeerReply;

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
}

/**
 * A small HTTP server for the stand-ins: routing with ":param" segments, CORS for the app's origin,
 * and a fault switch (fail, stall, answer 401, answer slowly) driven from tests or over
 * "/__control/faults".
 */
export class PeerServer {
  private readonly routes: Route[] = [];
  private faults: Fault[] = [];
  private server?: http.Server;
  private readonly stalled = new Set<ServerResponse>();
  /** Every request received, newest last (tests read it). */
  readonly received: { method: string; path: string; headers: IncomingMessage['headers']; body: string }[] =
    [];

  constructor(
    readonly name: string,
    readonly prefix = '',
  ) {}

  on(method: string, path: string, handler: Handler): this {
    const keys: string[] = [];
    const source = path
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          keys.push(seg.slice(1));
          return '([^/]+)';
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({
      method: method.toUpperCase(),
      pattern: new RegExp(`^${source}/?$`, 'i'),
      keys,
      handler,
    });
    return this;
  }

  setFault(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clearFaults(): void {
    this.faults = [];
    for (const res of this.stalled) res.destroy();
    this.stalled.clear();
  }

  get url(): string {
    const address = this.server?.address() as AddressInfo | null;
    if (!address) throw new Error(`${this.name} is not listening`);
    return `http://127.0.0.1:${address.port}${this.prefix}`;
  }

  get port(): number {
    return (this.server?.address() as AddressInfo).port;
  }

  listen(port = 0, host = '127.0.0.1'): Promise<this> {
    return new Promise((resolve, reject) => {
      this.server = http.createServer((req, res) => {
        // One bad request (an aborted body, a malformed path or control call) answers 500; the server lives on.
        this.handle(req, res).catch((e: unknown) => {
          if (res.headersSent || res.destroyed) return void res.destroy();
          send(res, { status: 500, body: { message: e instanceof Error ? e.message : String(e) } });
        });
      });
      this.server.once('error', reject);
      this.server.listen(port, host, () => resolve(this));
    });
  }

  close(): Promise<void> {
    for (const res of this.stalled) res.destroy();
    this.stalled.clear();
    return new Promise((resolve) => {
      if (!this.server) return resolve();
      this.server.closeAllConnections?.();
      this.server.close(() => resolve());
    });
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The test switches answer no web page: they show what was sent, passwords included, and change
    // how the stand-in behaves.
    if (!isTestSwitch(url.pathname, this.prefix)) {
      res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
      res.setHeader('Access-Control-Max-Age', '600');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const body = await readBody(req);
    let path = decodeURIComponent(url.pathname);
    if (path.startsWith('/__control/')) return this.control(path, req.method ?? 'GET', body, res);
    if (this.prefix) {
      if (!path.startsWith(this.prefix)) return send(res, { status: 404, body: { error: 'not found' } });
      path = path.slice(this.prefix.length) || '/';
    }
    this.received.push({
      method: req.method ?? 'GET',
      path,
      headers: req.headers,
      body: body.toString('utf8'),
    });

    const fault = this.takeFault(path);
    if (fault) {
      if (fault.mode === 'stall') {
        this.stalled.add(res);
        res.on('close', () => this.stalled.delete(res));
        return;
      }
      if (fault.mode === 'cut') return void res.destroy();
      if (fault.mode === '401') return send(res, { status: 401, body: { message: 'Unauthorized' } });
      if (fault.mode === 'fail')
        return send(res, { status: fault.status ?? 500, body: { message: 'Injected failure' } });
      if (fault.mode === 'slow') await new Promise((r) => setTimeout(r, fault.delayMs ?? 1000));
    }
    const after = fault && afterModes.includes(fault.mode) ? fault : undefined;

    // Route segments keep their encoded form for matching, so an encoded "/" stays inside one segment.
    const rawPath = this.prefix ? url.pathname.slice(this.prefix.length) || '/' : url.pathname;
    for (const route of this.routes) {
      if (route.method !== req.method) continue;
      const m = route.pattern.exec(rawPath);
      if (!m) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])));
      try {
        const reply = await route.handler({
          method: req.method ?? 'GET',
          path,
          query: url.searchParams,
          headers: req.headers,
          body,
          params,
          json: () => JSON.parse(body.toString('utf8') || 'null'),
        });
        if (after) return await this.answerAfter(after, res, reply);
        return send(res, reply);
      } catch (e) {
        return send(res, { status: 500, body: { message: e instanceof Error ? e.message : String(e) } });
      }
    }
    send(res, { status: 404, body: { message: `no route ${req.method} ${path}` } });
  }

  private async answerAfter(fault: Fault, res: ServerResponse, reply: PeerReply): Promise<void> {
    if (fault.mode === 'drop') return void res.destroy();
    if (fault.mode === 'garble') {
      const text = JSON.stringify(reply.body ?? {});
      return send(res, {
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: text.slice(0, Math.max(1, Math.floor(text.length / 2))),
      });
    }
    this.stalled.add(res);
    await new Promise((r) => setTimeout(r, fault.delayMs ?? 1000));
    this.stalled.delete(res);
    send(res, reply);
  }

  private takeFault(path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => path.toLowerCase().startsWith(f.route.toLowerCase()));
    if (i < 0) return undefined;
    const fault = this.faults[i];
    if (fault.times !== undefined && --fault.times <= 0) this.faults.splice(i, 1);
    return fault;
  }

  private control(path: string, method: string, body: Buffer, res: ServerResponse): void {
    if (path === '/__control/faults') {
      if (method === 'POST') {
        const input: unknown = JSON.parse(body.toString('utf8') || '{}');
        const faults = Array.isArray(input) ? input : [input];
        // A malformed fault would break the matching of every later request.
        if (!faults.every(isFault)) return send(res, { status: 400, body: { message: 'not a fault' } });
        for (const f of faults) this.setFault(f);
        return send(res, { body: { faults: this.faults } });
      }
      if (method === 'DELETE') {
        this.clearFaults();
        return send(res, { body: { faults: [] } });
      }
      return send(res, { body: { faults: this.faults } });
    }
    if (path === '/__control/received')
      return send(res, { body: this.received.map(({ headers: _h, ...r }) => r) });
    send(res, { status: 404, body: { message: 'unknown control' } });
  }
}

/** "/__control/...", "<prefix>/control/..." and "<prefix>/<name>-control/...". */
function isTestSwitch(pathname: string, prefix: string): boolean {
  if (pathname.startsWith('/__control/')) return true;
  const below = pathname.startsWith(`${prefix}/`) ? pathname.slice(prefix.length) : pathname;
  const first = below.split('/')[1] ?? '';
  return first === 'control' || first.endsWith('-control');
}

const afterModes: readonly FaultMode[] = ['drop', 'late', 'garble'];
const faultModes: readonly string[] = ['fail', 'stall', '401', 'slow', 'cut', ...afterModes];

function isFault(value: unknown): value is Fault {
  const f = value as Partial<Fault> | null;
  return (
    typeof f === 'object' &&
    f !== null &&
    typeof f.route === 'string' &&
    typeof f.mode === 'string' &&
    faultModes.includes(f.mode)
  );
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    // A client gone before the end of its body.
    req.on('close', () => {
      if (!req.complete) reject(new Error('the request was aborted'));
    });
  });
}

function send(res: ServerResponse, reply: PeerReply): void {
  if (res.writableEnded || res.destroyed) return;
  const status = reply.status ?? 200;
  const headers = { ...(reply.headers ?? {}) };
  // A stream is sent as it is produced (paced downloads).
  if (reply.body instanceof Readable) {
    res.writeHead(status, headers);
    const stream = reply.body;
    // A client that went away ends the stream, so its producer stops (event streams stay open).
    res.on('close', () => stream.destroy());
    // A stream that fails half-way ends its own answer, never the server.
    stream.on('error', () => res.destroy());
    stream.pipe(res);
    return;
  }
  let payload: string | Buffer = '';
  if (Buffer.isBuffer(reply.body)) payload = reply.body;
  else if (typeof reply.body === 'string') payload = reply.body;
  else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(status, headers);
  res.end(payload);
}
