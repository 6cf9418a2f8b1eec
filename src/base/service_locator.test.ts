/*
 * Checks in what order the locator finds an object: a registration first, then the class's own
 * `fromLocator`, and, through `make` alone, a constructor call without arguments. Shared self-made
 * objects are kept until `forgetSelfMade` or `reset`.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from './service_locator';

class Made {
  static made = 0;
  static fromLocator(): Made {
    Made.made++;
    return new Made();
  }
}

class Shared {
  static readonly locatorShared = true;
  static fromLocator(): Shared {
    return new Shared();
  }
}

class Plain {
  constructor(readonly from = 'default') {}
}

/**
 * Inherits `fromLocator` as a static, but the locator accepts only an own property; otherwise a
 * lookup of Derived would return a plain Made.
 */
class Derived extends Made {}

describe('a class that brings its own factory', () => {
  it('is made anew per lookup, or once per run when shared, until a new set-up', () => {
    const locator = new ServiceLocator();
    expect(locator.get(Made)).not.toBe(locator.get(Made));
    const shared = locator.get(Shared);
    expect(locator.get(Shared)).toBe(shared);
    const registered = new Plain();
    locator.registerSingleton(Plain, registered);
    // A set-up over new storage must not keep one built over the old.
    locator.forgetSelfMade();
    const again = locator.get(Shared);
    expect(again).not.toBe(shared);
    // Only entries marked `selfMade` are dropped, so the explicit registration survives.
    expect(locator.get(Plain)).toBe(registered);
    locator.reset();
    expect(locator.get(Shared)).not.toBe(again);
  });

  it('gives way to a registration, and a subclass does not make its base', () => {
    const locator = new ServiceLocator();
    const standIn = new Shared();
    locator.registerSingleton(Shared, standIn);
    expect(locator.get(Shared)).toBe(standIn);
    expect(() => locator.get(Derived)).toThrow(/nothing registered for Derived/);
    // With no entry and no own factory, `make` falls through to `new Derived()`.
    expect(locator.make(Derived)).toBeInstanceOf(Derived);
  });

  it('makes a class without a factory with no arguments only through make', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Plain)).toThrow(/nothing registered/);
    expect(locator.make(Plain).from).toBe('default');
    locator.registerFactory(Plain, () => new Plain('registered'));
    expect(locator.make(Plain).from).toBe('registered');
  });
});
