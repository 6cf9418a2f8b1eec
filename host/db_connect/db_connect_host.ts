import { PlatformException, platformBridge, type MethodCall } from '../../src/platform/platform_bridge';

export const dbConnectChannel = 'com.example.lumvik_2718.channels/db_connect';

export type DbConnectMethod = (args: unknown) => unknown;

/**
 * The host side of the store-database channel. Each method is a handler of its own, so other areas
 * add theirs with `on`; `fail` makes a method answer with a platform error. The host parameters carry
 * key material: they are kept for the tests to read, never printed.
 */
export class DbConnectHost {
  androidId: string | null = 'a1b2c3d4e5f60718';
  /** The parsed objects of every "sendParameters", oldest first. */
  readonly receivedParameters: Record<string, unknown>[] = [];
  readonly calls: string[] = [];
  private readonly methods = new Map<string, DbConnectMethod>();
  private readonly failing = new Set<string>();

  constructor() {
    this.on('sendParameters', (args) => {
      const text = Array.isArray(args) ? args[0] : undefined;
      if (typeof text !== 'string')
        throw new PlatformException('bad-args', 'sendParameters takes one JSON text');
      this.receivedParameters.push(JSON.parse(text) as Record<string, unknown>);
      return true;
    });
    this.on('getAndroidId', () => this.androidId);
  }

  on(method: string, handler: DbConnectMethod): this {
    this.methods.set(method, handler);
    return this;
  }

  fail(method: string, failing = true): void {
    if (failing) this.failing.add(method);
    else this.failing.delete(method);
  }

  install(): void {
    platformBridge.setHostHandler(dbConnectChannel, (call) => this.handle(call));
  }

  private handle(call: MethodCall): unknown {
    this.calls.push(call.method);
    if (this.failing.has(call.method))
      throw new PlatformException('host-error', `${call.method} failed on the host`);
    const handler = this.methods.get(call.method);
    if (!handler) throw new PlatformException('unimplemented', `${call.method} is not answered by this host`);
    return handler(call.arguments);
  }
}

export const dbConnectHost = new DbConnectHost();

export function installDbConnectHost(): void {
  dbConnectHost.install();
}
