/*
 * Exercises the bridge between app and host through its public calls: copying of values, the
 * exception types a failed call rejects with, and calls from the host into the app. The tests
 * share the one platformBridge instance, so each installs the handlers it needs and all are
 * cleared after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel, MissingPluginException, PlatformException, platformBridge } from './platform_bridge';

describe('platform bridge', () => {
  afterEach(() => platformBridge.reset());

  it('copies values both ways, so neither side shares an object with the other', async () => {
    let seen: any;
    const held = { list: [1, 2] };
    platformBridge.setHostHandler('c', (call) => {
      seen = call.arguments;
      return held;
    });
    const sent = { a: [1, { b: 'x' }], bytes: new Uint8Array([1, 2]) };
    const answer: any = await new MethodChannel('c').invokeMethod('m', sent);
    // Both sides change their object only after the call is over: were the objects shared, seen.a
    // and held.list would each show the extra 3.
    sent.a.push(3);
    answer.list.push(3);
    expect(seen).toEqual({ a: [1, { b: 'x' }], bytes: new Uint8Array([1, 2]) });
    expect(held.list).toEqual([1, 2]);
  });

  it('turns a handler failure into a PlatformException and a missing handler into MissingPluginException', async () => {
    platformBridge.setHostHandler('c', () => {
      throw new Error('boom');
    });
    await expect(new MethodChannel('c').invokeMethod('m')).rejects.toBeInstanceOf(PlatformException);
    await expect(new MethodChannel('none').invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('delivers host calls to the handler the app installed', async () => {
    new MethodChannel('DetectorPageChannel').setMethodCallHandler((call) => `got ${call.method}`);
    await expect(platformBridge.invokeApp('DetectorPageChannel', 'ping', null)).resolves.toBe('got ping');
  });
});
