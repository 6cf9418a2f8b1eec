/*
 * Checks that getDeviceId passes on the id the host reports and falls back to "unknown" for an
 * empty id, null, a platform error or an absent host. The handler is set on the raw channel and
 * removed after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupLocator } from '@/locator';
import { PlatformException, platformBridge } from '@/platform/platform_bridge';
import { getDeviceId } from './device_utils';

const channel = 'com.example.lumvik_2718.channels/db_connect';

beforeAll(() => setupLocator());
afterEach(() => platformBridge.reset());

describe('getDeviceId', () => {
  it.each([
    ['the host id', () => 'a1b2c3d4', 'a1b2c3d4'],
    ['an empty id', () => '', 'unknown'],
    ['no id', () => null, 'unknown'],
    [
      'a platform error',
      () => {
        throw new PlatformException('UNAVAILABLE');
      },
      'unknown',
    ],
  ])('%s', async (_name, answer, expected) => {
    const asked: string[] = [];
    platformBridge.setHostHandler(channel, (call) => {
      asked.push(call.method);
      return answer();
    });
    expect(await getDeviceId()).toBe(expected);
    // An exact list proves that one request was made, with no retry after a failure.
    expect(asked).toEqual(['getAndroidId']);
  });

  it('answers unknown when no host is there at all', async () => {
    // The reset after each test leaves the channel without a handler, so the call itself fails and
    // getDeviceId catches it.
    expect(await getDeviceId()).toBe('unknown');
  });
});
