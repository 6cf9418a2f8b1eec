import { writeFileSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, preview } from 'vite';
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
  const outDir = resolve(cache, `e2e-dist-${port}`);
  await build({ root, logLevel: 'warn', build: { outDir } });
  const server = await preview({ root, build: { outDir }, preview: { port, strictPort: true, host: '127.0.0.1' } });
  console.log(`e2e: app on ${server.resolvedUrls?.local[0]} with peers ${JSON.stringify(peers.devSettings)}`);
  const stop = async () => {
    await server.close();
    await peers.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

void serve();
