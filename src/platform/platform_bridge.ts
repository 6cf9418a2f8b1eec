/**
 * The in-page message bus between the app and the host's native side. Channel and method names are
 * the host's; values keep the standard codec's types and are copied as they cross, as a real channel
 * would, so neither side can mutate what the other holds.
 */

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

export type MethodCall = { method: string; arguments: unknown };
export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;
export type StreamListener = { onData: (value: unknown) => void; onError?: (e: unknown) => void; onDone?: () => void };
export type StreamSource = (emit: StreamListener) => () => void;

/** Deep copy restricted to the standard codec's value kinds. */
export function codecCopy(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    case 'bigint':
      return Number(value);
  }
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (value instanceof ArrayBuffer) return new Uint8Array(value.slice(0));
  if (Array.isArray(value)) return value.map(codecCopy);
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    for (const [k, v] of value) out.set(codecCopy(k), codecCopy(v));
    return out;
  }
  if (typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = codecCopy(v);
    return out;
  }
  throw new TypeError(`value of type ${typeof value} cannot cross the platform bridge`);
}

class PlatformBridge {
  /** Handlers on the native side, one per channel (what the host answers). */
  private readonly hostHandlers = new Map<string, MethodCallHandler>();
  /** Handlers on the app side, one per channel (what the app answers when the host calls). */
  private readonly appHandlers = new Map<string, MethodCallHandler>();
  private readonly streams = new Map<string, StreamSource>();

  setHostHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.hostHandlers.set(channel, handler);
    else this.hostHandlers.delete(channel);
  }

  setAppHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  setStreamSource(channel: string, source: StreamSource | null): void {
    if (source) this.streams.set(channel, source);
    else this.streams.delete(channel);
  }

  hasAppHandler(channel: string): boolean {
    return this.appHandlers.has(channel);
  }

  /** App → host. */
  async invokeHost(channel: string, method: string, args: unknown): Promise<unknown> {
    return deliver(this.hostHandlers.get(channel), channel, method, args);
  }

  /** Host → app. */
  async invokeApp(channel: string, method: string, args: unknown): Promise<unknown> {
    return deliver(this.appHandlers.get(channel), channel, method, args);
  }

  listen(channel: string, listener: StreamListener): () => void {
    const source = this.streams.get(channel);
    if (!source) {
      queueMicrotask(() => listener.onError?.(new MissingPluginException(`No stream on channel ${channel}`)));
      return () => {};
    }
    return source({
      onData: (v) => listener.onData(codecCopy(v)),
      onError: (e) => listener.onError?.(e),
      onDone: () => listener.onDone?.(),
    });
  }

  reset(): void {
    this.hostHandlers.clear();
    this.appHandlers.clear();
    this.streams.clear();
  }
}

async function deliver(handler: MethodCallHandler | undefined, channel: string, method: string, args: unknown) {
  if (!handler) throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
  // A real channel is asynchronous: never answer in the caller's own turn.
  await Promise.resolve();
  let result: unknown;
  try {
    result = await handler({ method, arguments: codecCopy(args) });
  } catch (e) {
    if (e instanceof PlatformException || e instanceof MissingPluginException) throw e;
    throw new PlatformException('error', e instanceof Error ? e.message : String(e));
  }
  return codecCopy(result);
}

export const platformBridge = new PlatformBridge();

export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return platformBridge.invokeHost(this.name, method, args ?? null) as Promise<T>;
  }

  /** Installs (or with null removes) the app's answer to the host's calls on this channel. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    platformBridge.setAppHandler(this.name, handler);
  }
}

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(): { listen: (l: StreamListener) => () => void } {
    return { listen: (l) => platformBridge.listen(this.name, l) };
  }
}
