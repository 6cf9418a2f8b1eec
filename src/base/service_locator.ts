/** A key of the locator: a class (looked up by itself) or a named token for an interface. */
export type LocatorKey<T> = (abstract new (...args: never[]) => T) | Token<T>;

export class Token<T> {
  declare readonly _type?: T;
  constructor(readonly name: string) {}
}

type Entry = { kind: 'lazy'; factory: () => unknown; instance?: unknown; built: boolean } | { kind: 'factory'; factory: () => unknown };

export class ServiceLocator {
  private readonly entries = new Map<unknown, Entry>();

  registerLazySingleton<T>(key: LocatorKey<T>, factory: () => T): void {
    this.entries.set(key, { kind: 'lazy', factory, built: false });
  }

  /** Replaces a lazy singleton by a ready instance (tests, stand-ins). */
  registerSingleton<T>(key: LocatorKey<T>, instance: T): void {
    this.entries.set(key, { kind: 'lazy', factory: () => instance, instance, built: true });
  }

  registerFactory<T>(key: LocatorKey<T>, factory: () => T): void {
    this.entries.set(key, { kind: 'factory', factory });
  }

  isRegistered(key: LocatorKey<unknown>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: LocatorKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`locator: nothing registered for ${keyName(key)}`);
    if (entry.kind === 'factory') return entry.factory() as T;
    if (!entry.built) {
      entry.instance = entry.factory();
      entry.built = true;
    }
    return entry.instance as T;
  }

  reset(): void {
    this.entries.clear();
  }
}

function keyName(key: LocatorKey<unknown>): string {
  return key instanceof Token ? key.name : (key as { name?: string }).name ?? String(key);
}
