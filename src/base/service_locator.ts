/** A key of the locator: a class (looked up by itself) or a named token for an interface. */
export type LocatorKey<T> = (abstract new (...args: never[]) => T) | Token<T>;

export class Token<T> {
  declare readonly _type?: T;
  constructor(readonly name: string) {}
}

/**
 * A class that brings its own factory: the locator makes it with `fromLocator()` when nothing is registered
 * for it, so a page's view model and what it alone needs load with the page rather than at start.
 */
export interface SelfMade<T> {
  fromLocator(): T;
  /** One for the whole run (a lazy singleton) rather than a new one per lookup. */
  readonly locatorShared?: boolean;
}

type Entry =
  | { kind: 'lazy'; factory: () => unknown; instance?: unknown; built: boolean; selfMade?: boolean }
  | { kind: 'factory'; factory: () => unknown };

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
    if (!entry) {
      if (bringsFactory(key)) {
        if (!key.locatorShared) return key.fromLocator();
        const made = key.fromLocator();
        this.entries.set(key, {
          kind: 'lazy',
          factory: () => made,
          instance: made,
          built: true,
          selfMade: true,
        });
        return made;
      }
      throw new Error(`locator: nothing registered for ${keyName(key)}`);
    }
    if (entry.kind === 'factory') return entry.factory() as T;
    if (!entry.built) {
      entry.instance = entry.factory();
      entry.built = true;
    }
    return entry.instance as T;
  }

  /** What is registered for the class, else what it makes itself, else a new one without arguments. */
  make<T>(type: abstract new (...args: never[]) => T): T {
    if (this.entries.has(type) || bringsFactory(type)) return this.get(type);
    return new (type as unknown as new () => T)();
  }

  /** Drops the shared objects made by their own factories: they were built with what was registered then. */
  forgetSelfMade(): void {
    for (const [key, entry] of this.entries)
      if (entry.kind === 'lazy' && entry.selfMade) this.entries.delete(key);
  }

  reset(): void {
    this.entries.clear();
  }
}

function bringsFactory<T>(key: LocatorKey<T>): key is LocatorKey<T> & SelfMade<T> {
  // Its own: a subclass does not silently make its base class.
  return typeof key === 'function' && Object.hasOwn(key, 'fromLocator');
}

function keyName(key: LocatorKey<unknown>): string {
  return key instanceof Token ? key.name : ((key as { name?: string }).name ?? String(key));
}
