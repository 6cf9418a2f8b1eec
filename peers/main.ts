/*
 * Brings up the back end, cloud, store, mail and push peers and wires them to each other, so that
 * an app can be pointed at them through one settings object. A peer must be listening before its
 * address is used: the store's URL goes into the cloud's branch documents, the mail port into the
 * cloud's mail setting, and the push URL to the back end by HTTP. Callers of startPeers own the
 * returned close; run as a script, the code prints the settings and closes the peers on a signal.
 */
import { writeFileSync } from 'node:fs';
import { startBackend } from './backend/backend_server';
import { startCloud } from './cloud/cloud_server';
import type { PeerServer } from './common/peer_server';
import { seedMailSetting } from './cloud/cloud_seed';
import { seedBranches, storeAccess } from './cloud/cloud_seed';
import { startMail, type RunningMail } from './mail/mail_server';
import { startPush, type PushService } from './push/push_server';
import { startStore } from './store/store_server';

/**
 * A port left out becomes 0 for the peers started directly here; the three mail ports reach
 * startMail as undefined.
 */
export interface PeerPorts {
  backend?: number;
  cloud?: number;
  mailRelay?: number;
  smtp?: number;
  smtpSsl?: number;
  push?: number;
  store?: number;
}

export interface RunningPeers {
  backend: PeerServer;
  cloud: PeerServer;
  mail: RunningMail;
  push: PushService;
  store: PeerServer;
  /** The settings the app needs to reach them (served as "/dev-settings.json"). */
  devSettings: Record<string, unknown>;
  close(): Promise<void>;
}

/** Starts every stand-in service on loopback (port 0 picks a free one). */
export async function startPeers(ports: PeerPorts = {}): Promise<RunningPeers> {
  const { server: backend } = await startBackend(ports.backend ?? 0);
  const { server: cloud, state: cloudState } = await startCloud(ports.cloud ?? 0);
  const { server: store, state: storeState } = await startStore(ports.store ?? 0);
  // The default store connections reach the store stand-in, wherever it listens.
  for (const branch of seedBranches(storeAccess(new URL(store.url).origin, storeState)))
    cloudState.documents.get('branches-v2')?.set(`branch-${branch.id}`, branch);
  // The default mail setting points at the test SMTP server, wherever it listens.
  const mail = await startMail({ relay: ports.mailRelay, smtp: ports.smtp, smtpSsl: ports.smtpSsl });
  cloudState.documents.get('configs')?.set('mail-setting', seedMailSetting({ port: mail.smtp.port }));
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
    mailRelayUrl: mail.relay.url,
    pushServiceUrl: push.server.url,
    storeBaseUrl: store.url,
  };
  return {
    backend,
    cloud,
    mail,
    push,
    store,
    devSettings,
    close: async () => {
      await backend.close();
      await cloud.close();
      await mail.close();
      await push.close();
      await store.close();
    },
  };
}

async function cli(): Promise<void> {
  const args = process.argv.slice(2);
  // Without the flag indexOf gives -1, so this reads args[0]: with only --fixed-ports, out is
  // "--fixed-ports". The includes test before the write keeps that from becoming a file name.
  const out = args[args.indexOf('--settings-out') + 1];
  const fixed = args.includes('--fixed-ports');
  const fixedPorts = {
    backend: 3501,
    cloud: 3510,
    store: 3520,
    mailRelay: 3530,
    smtp: 2525,
    smtpSsl: 2465,
    push: 3540,
  };
  const peers = await startPeers(fixed ? fixedPorts : {});
  if (args.includes('--settings-out') && out) writeFileSync(out, JSON.stringify(peers.devSettings, null, 2));
  console.log(`peers: ${JSON.stringify(peers.devSettings)}`);
  // A signal listener replaces Node's default exit, so the process has to exit itself, which it
  // does once the peers have closed.
  const stop = () => void peers.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing the module must not start servers; only a script path ending in peers/main.ts, with
// either slash, does.
if (process.argv[1] && /peers[\\/]main\.ts$/.test(process.argv[1])) void cli();
