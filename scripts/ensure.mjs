// Installs what `npm start` and `npm test` need. Plain JavaScript: it runs before `npm ci`.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const marker = resolve(root, 'node_modules/.pricora-installed');

/**
 * Installs when `node_modules` or the marker is missing, or when the lock file is newer than the
 * marker, as after a pull that changed it.
 */
export function ensureNodeModules() {
  const lock = resolve(root, 'package-lock.json');
  const stale =
    !existsSync(resolve(root, 'node_modules')) ||
    !existsSync(marker) ||
    (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs);
  if (!stale) return;
  console.log('Installing npm packages (npm ci)...');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  // `status` is null when npm could not start or was killed by a signal; the exit code is then 1.
  if (r.status !== 0) {
    console.error('npm ci failed');
    process.exit(r.status ?? 1);
  }
  // Written only after a successful install, so a failed one is tried again. Its modification time
  // is what counts, not its text.
  writeFileSync(marker, new Date().toISOString());
}

export function findChromium() {
  // A path that doesn't exist is passed over, and the search goes on along PATH.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  // `getuid` doesn't exist on Windows, so the optional call skips the install there, as it does
  // for users other than root.
  if (process.getuid?.() === 0) {
    console.log('Installing Debian chromium (apt-get)...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    const r = spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env });
    if (r.status === 0) path = findChromium();
  }
  if (!path) {
    console.error(
      'Chromium was not found. Install it (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
  return path;
}

export function cacheDir() {
  const dir = resolve(root, '.cache');
  mkdirSync(dir, { recursive: true });
  return dir;
}

export { root };
