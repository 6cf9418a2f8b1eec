/*
 * Runs the probe end to end: a store server on a real port receives the request that canConnect
 * sends and reports whether the target port opened. The base URL setting has to point at that
 * server first, because canConnect reads it on each call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PeerServer } from '../../peers/common/peer_server';
import { startStore } from '../../peers/store/store_server';
import { overrideSettings, resetSettings } from '../../src/utils/settings';
import { LocalNetworkStandIn } from './local_network_stand_in';

let store: PeerServer;

beforeAll(async () => {
  ({ server: store } = await startStore());
  overrideSettings({ storeBaseUrl: store.url });
});
afterAll(async () => {
  resetSettings();
  await store.close();
});

describe('the TCP probe through the store stand-in', () => {
  // Targets are functions because this table is built before beforeAll has given store a value.
  it.each<[string, () => [string, number], boolean]>([
    ['a listening loopback port', () => ['127.0.0.1', store.port], true],
    ['a loopback port where nothing listens', () => ['127.0.0.1', 1], false],
    ['an address off this machine', () => ['10.255.255.1', store.port], false],
    ['a port out of range', () => ['127.0.0.1', 70000], false],
  ])('%s', async (_, target, open) => {
    const [host, port] = target();
    expect(await new LocalNetworkStandIn().canConnect(host, port, 5000)).toBe(open);
  });
});
