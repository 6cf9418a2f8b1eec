import { writeFileSync } from 'node:fs';
import { startBackend } from './backend/backend_server';
import { startCloud } from './cloud/cloud_server';
import type { PeerServer } from './common/peer_server';
import { startStore } from './store/store_server';
import { startPush, type PushService } from './push/push_server';

export interface PeerPorts {
  backend?: number;
  cloud?: number;
  store?: number;
  push?: number;
}

export interface RunningPeers {
  backend: PeerServer;
  cloud: PeerServer;
  store: PeerServer;
  push: PushService;
  /** The settings the app needs to reach them (served as "/dev-settings.json"). */
  devSettings: Record<string, unknown>;
  close(): Promise<void>;
}

/** Starts every stand-in service on loopback (port 0 picks a free one). */
export async function startPeers(ports: PeerPorts = {}): Promise<RunningPeers> {
  const { server: backend } = await startBackend(ports.backend ?? 0);
  const { server: cloud } = await startCloud(ports.cloud ?? 0);
  const { server: store } = await startStore(ports.store ?? 0);
  const push = await startPush(ports.push ?? 0);
  // The back end hands its notifications to the push service.
  await fetch(`${backend.url}/control/push-service`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ url: push.server.url }),
  });
  const devSettings = {
    backendBaseUrl: backend.url,
    cloudBaseUrl: cloud.url,
    pingHosts: ['installations', 'settings', 'firestore', 'storage'].map(
      (name) => `${cloud.url}/ping/${name}`,
    ),
    storeBaseUrl: store.url,
    pushServiceUrl: push.server.url,
  };
  return {
    backend,
    cloud,
    store,
    push,
    devSettings,
    close: async () => {
      await backend.close();
      await cloud.close();
      await store.close();
      await push.close();
    },
  };
}

async function cli(): Promise<void> {
  const args = process.argv.slice(2);
  const out = args[args.indexOf('--settings-out') + 1];
  const fixed = args.includes('--fixed-ports');
  const peers = await startPeers(fixed ? { backend: 3501, cloud: 3510, store: 3520, push: 3540 } : {});
  if (args.includes('--settings-out') && out) writeFileSync(out, JSON.stringify(peers.devSettings, null, 2));
  console.log(`peers: ${JSON.stringify(peers.devSettings)}`);
  const stop = () => void peers.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && /peers[\\/]main\.ts$/.test(process.argv[1])) void cli();
