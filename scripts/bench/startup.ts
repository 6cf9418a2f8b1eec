// Start-up in Chromium with a persistent profile: from navigation to the sign-in page, less the
// splash's 1-s minimum, on a first visit (new profile) and warm (the same profile again), through the
// development entry with the stand-ins' pacing off; and the JavaScript loaded before the splash shows.
// Run: npx tsx scripts/bench/startup.ts [rounds]
import type { Page } from 'playwright-core';
import { absolute, figure, median, persistentBrowser, serveBuiltApp } from './support';

const rounds = Number(process.argv[2] ?? 5);
const splashMinimumMs = 1000;

interface Visit {
  /** Navigation start to the sign-in page on screen. */
  signIn: number;
  /** Navigation start to the splash on screen. */
  splash: number;
  /** Raw bytes of the scripts received before the splash showed. */
  scriptBytes: number;
}

async function visit(page: Page, url: string): Promise<Visit> {
  await page.goto(url, { waitUntil: 'commit' });
  // A text, not a function: the TypeScript runner would wrap a function in helpers the page lacks.
  return (await page.evaluate(`(async () => {
    const tick = () => new Promise((r) => requestAnimationFrame(() => r()));
    const visible = (sel) => {
      const e = document.querySelector(sel);
      if (!e) return false;
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    while (!visible('[aria-label="splash"]')) await tick();
    const splash = performance.now();
    const scriptBytes = performance
      .getEntriesByType('resource')
      .filter((e) => /\\.(m?js|tsx?)(\\?|$)/.test(e.name) && e.responseEnd <= splash)
      .reduce((n, e) => n + e.decodedBodySize, 0);
    while (!visible('[aria-label="pro sign-in"]')) await tick();
    return { signIn: performance.now(), splash, scriptBytes };
  })()`)) as Visit;
}

async function main(): Promise<void> {
  const app = await serveBuiltApp(4990 + Math.floor(Math.random() * 100));
  try {
    const first: Visit[] = [];
    const warm: Visit[] = [];
    for (let r = 0; r < rounds; r++) {
      const b = await persistentBrowser();
      try {
        const page = await b.context.newPage();
        const cloud = (await (await page.request.get(`${app.url}dev-settings.json`)).json()).cloudBaseUrl;
        await page.request.put(`${cloud}/control/pace`, { data: { chunkDelayMs: 0 } });
        first.push(await visit(page, `${app.url}dev.html`));
        await page.close();
        const again = await b.context.newPage();
        warm.push(await visit(again, `${app.url}dev.html`));
      } finally {
        await b.close();
      }
    }
    const beyond = (v: Visit[]) => v.map((x) => x.signIn - splashMinimumMs);
    figure('start-up, warm profile, sign-in page beyond the 1-s splash', 'ms', beyond(warm), '<=', 120);
    figure(
      'JavaScript loaded before the splash shows',
      'KB',
      warm.map((v) => v.scriptBytes / 1000),
      '<=',
      500,
    );
    absolute(
      `start-up first visit: sign-in page ${median(first.map((v) => v.signIn)).toFixed(0)} ms after navigation, ` +
        `${median(beyond(first)).toFixed(0)} ms beyond the splash's second; splash at ${median(first.map((v) => v.splash)).toFixed(0)} ms`,
    );
    absolute(
      `start-up warm: sign-in page ${median(warm.map((v) => v.signIn)).toFixed(0)} ms after navigation; ` +
        `splash at ${median(warm.map((v) => v.splash)).toFixed(0)} ms, ${median(warm.map((v) => v.scriptBytes / 1000)).toFixed(0)} KB of scripts before it`,
    );
  } finally {
    app.stop();
  }
}

await main();
process.exit(0);
