// What every benchmark shares: the figure lines, the browser in a persistent profile, a served build.
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession } from 'playwright-core';

export type Unit = 'ratio' | 'ms' | 's' | 'KB' | 'MB' | 'rows/s';

export const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const digits = (unit: Unit) => (unit === 'ratio' || unit === 's' ? 2 : 0);

/**
 * One figure: `<name>: <unit> <median> (goal <op> <goal>), spread <min>–<max> over <n>`. The lines start
 * with "FIGURE " so that `run.ts` can gather them ahead of the absolute figures.
 */
export function figure(name: string, unit: Unit, samples: readonly number[], op: '>=' | '<=', goal: number) {
  const d = digits(unit);
  const met = op === '>=' ? median(samples) >= goal : median(samples) <= goal;
  console.log(
    `FIGURE ${name}: ${unit} ${median(samples).toFixed(d)} (goal ${op} ${goal}), spread ` +
      `${Math.min(...samples).toFixed(d)}–${Math.max(...samples).toFixed(d)} over ${samples.length}` +
      (met ? '' : ' [goal not met]'),
  );
}

/** The fastest of several baselines measured round by round: the one with the lowest median. */
export function bestByMedian<K>(samples: ReadonlyMap<K, readonly number[]>): {
  key: K;
  samples: readonly number[];
} {
  let best: { key: K; samples: readonly number[] } | null = null;
  for (const [key, xs] of samples)
    if (!best || median(xs) < median(best.samples)) best = { key, samples: xs };
  if (!best) throw new Error('no baseline measured');
  return best;
}

/** Round `r`'s order of the sides: each next round turns it round, so no side always runs first. */
export function roundOrder<T>(sides: readonly T[], r: number): T[] {
  const shift = r % sides.length;
  const turned = [...sides.slice(shift), ...sides.slice(0, shift)];
  return r % 2 === 0 ? turned : turned.reverse();
}

/** An absolute figure, printed after the ratios. */
export function absolute(text: string): void {
  console.log(`ABSOLUTE ${text}`);
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
];

/** Chromium with a profile folder of its own, as a user's browser (OPFS writes cost as they do there). */
export async function persistentBrowser(
  profile?: string,
): Promise<{ context: BrowserContext; dir: string; close(keep?: boolean): Promise<void> }> {
  const dir = profile ?? mkdtempSync(join(tmpdir(), 'pricora-bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: execSync('command -v chromium', { encoding: 'utf8' }).trim(),
    headless: true,
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
  });
  return {
    context,
    dir,
    close: async (keep = false) => {
      await context.close();
      if (!keep) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The built app and the stand-ins, as the browser tests serve them; resolves with the app's address. */
export async function serveBuiltApp(port: number): Promise<{ url: string; stop(): void }> {
  const child: ChildProcess = spawn(
    'node_modules/.bin/tsx',
    ['tests/e2e/support/serve.ts', '--port', String(port), '--lite-port', String(port + 1000)],
    {
      cwd: join(import.meta.dirname, '../..'),
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (b: Buffer) => {
      out += b.toString();
      const m = /e2e: (?:pro )?app on (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`the app server ended (${code})`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

/** The development server over the repository (bench pages and the app's modules): its address and its end. */
export async function startDevServer(): Promise<{ url: string; close(): Promise<void> }> {
  const { createServer } = await import('vite');
  const root = join(import.meta.dirname, '../..');
  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    server: { port: 0, strictPort: false },
  });
  await server.listen();
  return { url: server.resolvedUrls!.local[0], close: () => server.close() };
}

/**
 * Samples a page's used JS heap every 50 ms, after a collection, until `stop`, which answers the peak
 * in bytes.
 */
export async function sampleHeapPeak(cdp: CDPSession): Promise<{ stop(): Promise<number> }> {
  await cdp.send('HeapProfiler.collectGarbage');
  let peak = 0;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      peak = Math.max(peak, usedSize);
      await new Promise((res) => setTimeout(res, 50));
    }
  })();
  return {
    stop: async () => {
      sampling = false;
      await sampler;
      return peak;
    },
  };
}
