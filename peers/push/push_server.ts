import { randomUUID } from 'node:crypto';
import { PassThrough } from 'node:stream';
import { PeerServer } from '../common/peer_server';

/** What the back end hands the push service for one user. */
export interface PushRequest {
  externalUserId: string;
  title?: string | null;
  body?: string | null;
  additionalData?: Record<string, unknown> | null;
}

interface Device {
  externalUserId: string | null;
  streams: Set<PassThrough>;
}

export interface SentPush extends PushRequest {
  id: string;
  /** How many devices it reached. */
  delivered: number;
}

/**
 * The push service's stand-in: devices keep a server-sent-events stream open under their device id and
 * tie it to an external user id; a push for that id goes to every connected device that holds it.
 */
export class PushService {
  readonly server = new PeerServer('push');
  private readonly devices = new Map<string, Device>();
  /** Every push the service was given, newest last. */
  readonly sent: SentPush[] = [];

  constructor() {
    const s = this.server;
    s.on('GET', '/devices/:deviceId/events', (req) => this.open(req.params.deviceId));
    s.on('POST', '/devices/:deviceId/login', (req) => {
      const id = req.json<{ externalUserId?: unknown } | null>()?.externalUserId;
      if (typeof id !== 'string' || id === '')
        return { status: 400, body: { message: 'externalUserId is required' } };
      this.device(req.params.deviceId).externalUserId = id;
      return { body: { ok: true } };
    });
    s.on('POST', '/devices/:deviceId/logout', (req) => {
      this.device(req.params.deviceId).externalUserId = null;
      return { body: { ok: true } };
    });
    s.on('POST', '/notifications', (req) => {
      let body: PushRequest | null;
      try {
        body = req.json<PushRequest | null>();
      } catch {
        body = null;
      }
      if (!body || typeof body.externalUserId !== 'string') {
        return { status: 400, body: { message: 'externalUserId is required' } };
      }
      return { body: this.send(body) };
    });
    s.on('GET', '/control/devices', () => ({
      body: [...this.devices].map(([deviceId, d]) => ({
        deviceId,
        externalUserId: d.externalUserId,
        connected: d.streams.size > 0,
      })),
    }));
    s.on('GET', '/control/sent', () => ({ body: this.sent }));
  }

  /** Delivers to every connected device registered under the id; answers how many it reached. */
  send(request: PushRequest): SentPush {
    const id = randomUUID();
    const message = {
      id,
      title: request.title ?? null,
      body: request.body ?? null,
      additionalData: request.additionalData ?? null,
    };
    let delivered = 0;
    for (const device of this.devices.values()) {
      if (device.externalUserId !== request.externalUserId || device.streams.size === 0) continue;
      for (const stream of device.streams)
        stream.write(`event: notification\ndata: ${JSON.stringify(message)}\n\n`);
      delivered++;
    }
    const sent = { ...request, id, delivered };
    this.sent.push(sent);
    return sent;
  }

  listen(port = 0): Promise<PeerServer> {
    return this.server.listen(port);
  }

  close(): Promise<void> {
    for (const d of this.devices.values()) for (const stream of d.streams) stream.end();
    return this.server.close();
  }

  private device(deviceId: string): Device {
    let d = this.devices.get(deviceId);
    if (!d) {
      d = { externalUserId: null, streams: new Set() };
      this.devices.set(deviceId, d);
    }
    return d;
  }

  private open(deviceId: string) {
    const device = this.device(deviceId);
    const stream = new PassThrough();
    device.streams.add(stream);
    // The device went away: it is no longer reachable on this stream.
    stream.on('close', () => device.streams.delete(stream));
    stream.write(': connected\n\n');
    return {
      headers: { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', Connection: 'keep-alive' },
      body: stream,
    };
  }
}

export async function startPush(port = 0): Promise<PushService> {
  const push = new PushService();
  await push.listen(port);
  return push;
}
