import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityStandIn } from '../../../host/seams/connectivity_stand_in';
import { locator } from '@/base/locator_instance';
import { connectivityToken } from '@/platform/connectivity';
import { FlutterPing, getInternetConnectionStatus } from './flutter_ping';
import { overrideSettings, resetSettings } from '@/utils/settings';

let net: ConnectivityStandIn;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // Unlisted hosts would be probed over HTTP; every host here is given an answer.
  net = new ConnectivityStandIn({ hasInternetAccess: async () => false, ping: async () => false });
  locator.registerSingleton(connectivityToken, net);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  locator.reset();
  resetSettings();
});

/** Settles the promise under fake time and reports when it did, in ms since the start. */
async function settle<T>(p: Promise<T>): Promise<{ value: T; atMs: number }> {
  const start = Date.now();
  let done: { value: T; atMs: number } | undefined;
  void p.then((value) => (done = { value, atMs: Date.now() - start }));
  // Moves the fake clock in steps of 100 ms, at most 300 of them, so a promise gets 30 s of fake
  // time before the helper throws. `Date.now()` is faked as well, which makes `atMs` fake time.
  for (let i = 0; i < 300 && !done; i++) await vi.advanceTimersByTimeAsync(100);
  if (!done) throw new Error('never settled');
  return done;
}

describe('FlutterPing', () => {
  it('answers true at the first poll once every host replied', async () => {
    net.pingAnswers.set('a', true).set('b', true);
    // Both hosts reply true, yet the answer comes only with the poll at 500 ms.
    expect(await settle(FlutterPing.control(['a', 'b']))).toEqual({ value: true, atMs: 500 });
  });

  it('answers false when one host fails', async () => {
    net.pingAnswers.set('a', true).set('b', false);
    expect((await settle(FlutterPing.control(['a', 'b']))).value).toBe(false);
  });

  it('gives up on a silent host after 7 s (its own 6 whole seconds), not after 15', async () => {
    net.pingAnswers.set('a', true).set('silent', 'silent');
    const { value, atMs } = await settle(FlutterPing.control(['a', 'silent']));
    expect(value).toBe(false);
    // The window from 7000 up to 8000 ms rules out both a cut at 6 s sharp and a wait for the 15 s
    // limit.
    expect(atMs).toBeGreaterThanOrEqual(7000);
    expect(atMs).toBeLessThan(8000);
  });
});

describe('getInternetConnectionStatus', () => {
  it('trusts the reachability checker without pinging', async () => {
    net.internetReachable = true;
    expect((await settle(getInternetConnectionStatus())).value).toBe(true);
    // The empty list is the real proof here: a true answer alone could also have come from pings.
    expect(net.pinged).toEqual([]);
  });

  it('otherwise pings the configured hosts', async () => {
    net.internetReachable = false;
    overrideSettings({ pingHosts: ['h1', 'h2'] });
    net.pingAnswers.set('h1', true).set('h2', true);
    expect((await settle(getInternetConnectionStatus())).value).toBe(true);
    expect(net.pinged).toEqual(['h1', 'h2']);
  });
});
