import { writeFileSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { startPeers } from '../../../peers/main';

/** The browser tests' world: the stand-in peers on free ports and the built app served beside them. */
async function serve(): Promise<void> {
  const args = process.argv.slice(2);
  const port = Number(args[args.indexOf('--port') + 1] || 4319);
  const root = resolve(import.meta.dirname, '../../..');
  const peers = await startPeers();
  const cache = resolve(root, '.cache');
  mkdirSync(cache, { recursive: true });
  const settingsFile = resolve(cache, `e2e-settings-${port}.json`);
  writeFileSync(settingsFile, JSON.stringify(peers.devSettings));
  process.env.PRICORA_DEV_SETTINGS = settingsFile;
  // Each run builds into its own folder, so runs side by side never serve each other's files.
  // Both editions are built; the lite one is served on its own port (its own origin and storage).
  const litePort = Number(args[args.indexOf('--lite-port') + 1] || port + 1000);
  const editions = [
    { app: 'lite', port: litePort, outDir: resolve(cache, `e2e-dist-${port}-lite`) },
    { app: 'pro', port, outDir: resolve(cache, `e2e-dist-${port}`) },
  ];
  const servers: PreviewServer[] = [];
  for (const e of editions) {
    process.env.PRICORA_APP = e.app;
    await build({ root, logLevel: 'warn', build: { outDir: e.outDir } });
  }
  // The pro server last: the runner waits for its address.
  for (const e of editions) {
    const server = await preview({
      root,
      build: { outDir: e.outDir },
      preview: { port: e.port, strictPort: true, host: '127.0.0.1' },
    });
    servers.push(server);
    console.log(`e2e: ${e.app} app on ${server.resolvedUrls?.local[0]}`);
  }
  console.log(`e2e: peers ${JSON.stringify(peers.devSettings)}`);
  const stop = async () => {
    for (const server of servers) await server.close();
    await peers.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

void serve();
