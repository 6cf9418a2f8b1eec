// Start-up in Chromium with a persistent profile, through the development entry with the stand-ins'
// pacing off: the sign-in page beyond the splash's 1-s minimum on a first visit and warm (the same
// profile again), and on a first visit with the CPU slowed 4 times (a mid-range phone); the JavaScript
// the page loaded before the splash and before the sign-in page showed; and the long tasks after the
// lite home page shows, first visit, CPU slowed 6 times. Run: npx tsx scripts/bench/startup.ts [rounds]
import type { Page } from 'playwright-core';
import { absolute, figure, median, persistentBrowser, serveBuiltApp } from './support';

const rounds = Number(process.argv[2] ?? 7);
const splashMinimumMs = 1000;
/** How long after the lite home page shows its long tasks are counted. */
const settleMs = 5000;

interface Visit {
  /** Navigation start to the sign-in page on screen. */
  signIn: number;
  /** Navigation start to the splash on screen. */
  splash: number;
  /** Raw bytes of the page's scripts (not its workers') received before the splash showed. */
  scriptBytes: number;
  /** The same before the sign-in page showed, and how many scripts. */
  signInBytes: number;
  signInScripts: number;
}

// Texts, not functions: the TypeScript runner would wrap a function in helpers the page lacks.
// Pages are awaited with a DOM observer, not a poll each frame: a poll asks for a frame every vsync
// and, with the CPU slowed, those frames' style and layout work alone costs the start-up hundreds of ms.
const pageHelpers = `
  const visible = (sel) => {
    const e = document.querySelector(sel);
    if (!e) return false;
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  // Once the element is in the document it is looked at each frame until it has a size; the time is
  // taken at the next frame, the one that paints it.
  const shown = (sel) => new Promise((resolve) => {
    const painted = () => requestAnimationFrame(() => resolve(performance.now()));
    const sized = () => (visible(sel) ? painted() : requestAnimationFrame(sized));
    if (document.querySelector(sel)) return sized();
    const o = new MutationObserver(() => {
      if (!document.querySelector(sel)) return;
      o.disconnect();
      sized();
    });
    o.observe(document, { subtree: true, childList: true, attributes: true });
  });
  const scriptsBefore = (t) => performance
    .getEntriesByType('resource')
    .filter((e) => /\\.(m?js|tsx?)(\\?|$)/.test(e.name) && !/worker/.test(e.name) && e.responseEnd <= t);
`;

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function visit(page: Page, url: string): Promise<Visit> {
  await page.goto(url, { waitUntil: 'commit' });
  return (await page.evaluate(`(async () => {
    ${pageHelpers}
    const splash = await shown('[aria-label="splash"]');
    const scriptBytes = scriptsBefore(splash).reduce((n, e) => n + e.decodedBodySize, 0);
    const signIn = await shown('[aria-label="pro sign-in"]');
    const scripts = scriptsBefore(signIn);
    return {
      signIn,
      splash,
      scriptBytes,
      signInBytes: scripts.reduce((n, e) => n + e.decodedBodySize, 0),
      signInScripts: scripts.length,
    };
  })()`)) as Visit;
}

/** The lite home page on a first visit: when it showed, and the long tasks in the seconds after. */
async function liteVisit(page: Page, url: string): Promise<{ shown: number; longTasks: number }> {
  await page.addInitScript(`
    window.__longTasks = [];
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries())).observe({
      type: 'longtask',
      buffered: true,
    });
  `);
  await page.goto(url, { waitUntil: 'commit' });
  return (await page.evaluate(`(async () => {
    ${pageHelpers}
    const shownAt = await shown('[data-route="/home-page"]:not([hidden])');
    await new Promise((r) => setTimeout(r, ${settleMs}));
    const longTasks = window.__longTasks
      .filter((t) => t.startTime + t.duration > shownAt)
      .reduce((n, t) => n + t.startTime + t.duration - Math.max(t.startTime, shownAt), 0);
    return { shown: shownAt, longTasks };
  })()`)) as { shown: number; longTasks: number };
}

async function main(): Promise<void> {
  const app = await serveBuiltApp(4990 + Math.floor(Math.random() * 100));
  const liteUrl = (() => {
    const u = new URL(app.url);
    u.port = String(Number(u.port) + 1000);
    return u.href;
  })();
  try {
    const first: Visit[] = [];
    const warm: Visit[] = [];
    const slow: Visit[] = [];
    const lite: { shown: number; longTasks: number }[] = [];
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
      // Each slowed first visit in a profile of its own.
      const s = await persistentBrowser();
      try {
        const page = await s.context.newPage();
        await throttle(page, 4);
        slow.push(await visit(page, `${app.url}dev.html`));
      } finally {
        await s.close();
      }
      const l = await persistentBrowser();
      try {
        const page = await l.context.newPage();
        await throttle(page, 6);
        lite.push(await liteVisit(page, `${liteUrl}dev.html`));
      } finally {
        await l.close();
      }
    }
    const beyond = (v: Visit[]) => v.map((x) => x.signIn - splashMinimumMs);
    figure(
      'JavaScript loaded before the pro sign-in page shows, first visit',
      'KB',
      first.map((v) => v.signInBytes / 1000),
      '<=',
      900,
    );
    figure(
      'the pro sign-in page beyond the 1-s splash, first visit, Chromium with its CPU slowed 4 times',
      'ms',
      beyond(slow),
      '<=',
      300,
    );
    figure(
      'long tasks after the lite home page shows, first visit, CPU slowed 6 times',
      'ms',
      lite.map((v) => v.longTasks),
      '<=',
      300,
    );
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
        `${median(beyond(first)).toFixed(0)} ms beyond the splash's second; splash at ${median(first.map((v) => v.splash)).toFixed(0)} ms; ` +
        `${median(first.map((v) => v.signInScripts))} scripts before the sign-in page`,
    );
    absolute(
      `start-up first visit, CPU slowed 4 times: splash at ${median(slow.map((v) => v.splash)).toFixed(0)} ms, ` +
        `sign-in page at ${median(slow.map((v) => v.signIn)).toFixed(0)} ms`,
    );
    absolute(
      `lite first visit, CPU slowed 6 times: home page at ${median(lite.map((v) => v.shown)).toFixed(0)} ms, ` +
        `long tasks in the ${settleMs / 1000} s after it ${median(lite.map((v) => v.longTasks)).toFixed(0)} ms`,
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
