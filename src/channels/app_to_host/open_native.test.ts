/*
 * Checks that OpenNative.labelControlPage passes its argument list to the host unchanged, returns
 * a text answer as it is, and turns any other outcome shown here into null. A password inside the
 * parameters lets the tests notice if they reach the error log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException, platformBridge } from '@/platform/platform_bridge';
import { OpenNative } from './open_native';

const channel = 'com.example.lumvik_2718.channels/open_page';
const parameters = JSON.stringify({
  openForPro: false,
  selectedBranch: { product_detail_basic_auth_password: 'pw-123' },
});

afterEach(() => {
  // Setting null removes the handler, which the last test needs in order to find no host on the
  // channel.
  platformBridge.setHostHandler(channel, null);
  vi.restoreAllMocks();
});

describe('OpenNative.labelControlPage', () => {
  it('hands the host the one parameter text and answers its result text', async () => {
    let seen: unknown;
    platformBridge.setHostHandler(channel, (call) => {
      seen = [call.method, call.arguments];
      return '{"rayonInfoCompleted":1}';
    });
    await expect(OpenNative.labelControlPage([parameters])).resolves.toBe('{"rayonInfoCompleted":1}');
    expect(seen).toEqual(['openLabelControlPage', [parameters]]);
  });

  // The third column is the single error line expected, or null when nothing may be printed: a
  // missing or non-text answer is silent, only a thrown error is logged.
  it.each<[string, () => unknown, string | null]>([
    ['no result', () => null, null],
    ['an answer that is not text', () => ({ rayonInfoCompleted: 1 }), null],
    [
      'a platform error',
      () => {
        throw new PlatformException('camera', 'camera busy');
      },
      '[open_native] PlatformException: camera busy',
    ],
  ])('%s answers null and never prints the parameters', async (_name, answer, printed) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    platformBridge.setHostHandler(channel, answer);
    await expect(OpenNative.labelControlPage([parameters])).resolves.toBeNull();
    // The arguments of each console.error call are joined with blanks, so the logger's prefix and
    // the message compare as one line.
    expect(errors.mock.calls.map((c) => c.join(' '))).toEqual(printed ? [printed] : []);
    expect(JSON.stringify(errors.mock.calls)).not.toContain('pw-123');
  });

  it('answers null when no host answers the channel', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(OpenNative.labelControlPage([parameters])).resolves.toBeNull();
  });
});
