import { writeFileSync } from 'node:fs';
import { startBackend } from './backend/backend_server';
import { startCloud } from './cloud/cloud_server';
import type { PeerServer } from './common/peer_server';
import { startStore } from './store/store_server';

export interface PeerPorts {
  backend?: number;
  cloud?: number;
  store?: number;
}

export interface RunningPeers {
  backend: PeerServer;
  cloud: PeerServer;
  store: PeerServer;
  /** The settings the app needs to reach them (served as "/dev-settings.json"). */
  devSettings: Record<string, unknown>;
  close(): Promise<void>;
}

/** Starts every stand-in service on loopback (port 0 picks a free one). */
export async function startPeers(ports: PeerPorts = {}): Promise<RunningPeers> {
  const { server: backend } = await startBackend(ports.backend ?? 0);
  const { server: cloud } = await startCloud(ports.cloud ?? 0);
  const { server: store } = await startStore(ports.store ?? 0);
  const devSettings = {
    backendBaseUrl: backend.url,
    cloudBaseUrl: cloud.url,
    pingHosts: ['installations', 'settings', 'firestore', 'storage'].map(
      (name) => `${cloud.url}/ping/${name}`,
    ),
    storeBaseUrl: store.url,
  };
  return {
    backend,
    cloud,
    store,
    devSettings,
    close: async () => {
      await backend.close();
      await cloud.close();
      await store.close();
    },
  };
}

async function cli(): Promise<void> {
  const args = process.argv.slice(2);
  const out = args[args.indexOf('--settings-out') + 1];
  const fixed = args.includes('--fixed-ports');
  const peers = await startPeers(fixed ? { backend: 3501, cloud: 3510, store: 3520 } : {});
  if (args.includes('--settings-out') && out) writeFileSync(out, JSON.stringify(peers.devSettings, null, 2));
  console.log(`peers: ${JSON.stringify(peers.devSettings)}`);
  const stop = () => void peers.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && /peers[\\/]main\.ts$/.test(process.argv[1])) void cli();
