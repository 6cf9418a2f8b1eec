// `npm start`: the stand-in peers and the app's development server with the host stand-in.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { cacheDir, ensureNodeModules, root } from './ensure.mjs';
import { everythingAnswers } from './start_ready.mjs';

ensureNodeModules();
const settingsFile = resolve(cacheDir(), 'dev-settings.json');
const bin = (name) => resolve(root, 'node_modules/.bin', name);
const children = [];

function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
    detached: true,
  });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${cmd} ${args.join(' ')} exited (${code}); stopping.`);
      stop(code ?? 1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// The stand-ins write this file once they all listen: a file left by an earlier start must not count.
rmSync(settingsFile, { force: true });
run(bin('tsx'), ['peers/main.ts', '--fixed-ports', '--settings-out', settingsFile]);
const port = process.env.PORT ?? '5173';
// `npm start -- --lite` serves the lite edition; pro otherwise.
const edition = process.argv.includes('--lite') ? 'lite' : 'pro';
// Vite's own banner would name the bare root, which has no host stand-in: only the line below names
// the address to open (warnings and errors still show).
run(bin('vite'), ['--port', port, '--strictPort', '--logLevel', 'warn'], {
  PRICORA_DEV_SETTINGS: settingsFile,
  PRICORA_APP: edition,
});

/** Prints the address once the development server and every stand-in answer. */
async function announce() {
  const url = `http://127.0.0.1:${port}/dev.html`;
  for (let i = 0; i < 600 && !stopping; i++) {
    if (await everythingAnswers(url, settingsFile)) {
      console.log(`\n  Pricora (${edition}) with stand-ins: ${url}\n  (Ctrl-C stops everything)\n`);
      return;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}
void announce();
