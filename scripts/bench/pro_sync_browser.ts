// The pro synchronization of the 200,000-barcode branch in Chromium (persistent profile), through the
// app's sync page, against the bare parts in a page of their own (fetch and parse, bare json_each
// insert); then the page's first count of that branch after a browser restart.
// With --scale, the run at 50,000, 200,000 and 800,000 barcodes and the page's peak heap in the largest.
// Run: npx tsx scripts/bench/pro_sync_browser.ts [rounds] [--scale]
import type { Page } from 'playwright-core';
import {
  absolute,
  figure,
  median,
  persistentBrowser,
  roundOrder,
  sampleHeapPeak,
  serveBuiltApp,
  startDevServer,
} from './support';

const rounds = Number(/^\d+$/.test(process.argv[2] ?? '') ? process.argv[2] : 7);
const scale = process.argv.includes('--scale');
const harness = (app: string) =>
  `${app}tests/e2e/harness/pro_sync.html?tenant=demo&user=demo&password=${encodeURIComponent('Demo.2718!')}&branch=1`;

async function openSyncPage(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('main', { name: 'pro sync' }).waitFor({ timeout: 60_000 });
  await page.getByLabel('local product count').waitFor({ timeout: 60_000 });
}

/** The run from the confirmation's OK to its progress dialog gone, in the page's own clock. */
async function appRun(page: Page, barcodes = 200_000): Promise<number> {
  const count = page.getByLabel('local product count');
  if ((await count.textContent()) !== '(0 ürün)') {
    await page.getByRole('button', { name: 'remove synchronized data' }).click();
    await page.getByRole('dialog').getByRole('button').nth(1).click();
    await page.getByText('(0 ürün)').waitFor();
  }
  await page.getByRole('button', { name: 'start synchronization' }).click();
  const ok = page.getByRole('dialog').getByRole('button').nth(1);
  await ok.waitFor();
  // The time of the click itself, in the page (the driver waits for the dialog to settle first). A
  // text, not a function: the TypeScript runner would wrap a function in helpers the page lacks.
  await page.evaluate(
    `document.addEventListener('click', () => { window.__okAt = performance.now(); }, { capture: true, once: true })`,
  );
  await ok.click();
  const took = (await page.evaluate(`(async () => {
    const shown = () => document.querySelector('[aria-label="sync progress"]') !== null;
    const tick = () => new Promise((r) => setTimeout(r, 2));
    while (!shown()) await tick();
    while (shown()) await tick();
    return performance.now() - window.__okAt;
  })()`)) as number;
  await page.getByText(`(${barcodes.toLocaleString('en')} ürün)`).waitFor({ timeout: 120_000 });
  return took;
}

/** The branch's list at this size, built by the stand-in before anything is timed. */
async function resizeList(page: Page, api: string, barcodes: number): Promise<void> {
  const res = await page.request.post(`${api}/control/price-list/size`, { data: { branchId: 1, barcodes } });
  if (!res.ok()) throw new Error(`the stand-in refused the size ${barcodes}`);
}

/** The run at three sizes, rounds turning their order, and the page's heap at its peak in the largest. */
async function scaleRuns(page: Page, api: string): Promise<void> {
  const sizes = [50_000, 200_000, 800_000];
  const times = new Map(sizes.map((n) => [n, [] as number[]]));
  const peaks: number[] = [];
  const cdp = await page.context().newCDPSession(page);
  for (let r = 0; r < rounds; r++) {
    for (const n of roundOrder(sizes, r)) {
      await resizeList(page, api, n);
      // A fresh page: the count it shows is the new list's, and its heap starts from a start.
      await openSyncPage(page, page.url());
      const heap = await sampleHeapPeak(cdp);
      times.get(n)!.push(await appRun(page, n));
      const peak = await heap.stop();
      if (n === 800_000) peaks.push(peak / 1e6);
    }
  }
  await resizeList(page, api, 200_000);
  const long = times.get(800_000)!;
  const mid = times.get(200_000)!;
  figure(
    '800,000 ÷ 200,000 products, pro sync, Chromium',
    'ratio',
    long.map((t, i) => t / mid[i]),
    '<=',
    4.4,
  );
  figure('peak memory of a run of 800,000 products, pro sync, Chromium page heap', 'MB', peaks, '<=', 200);
  absolute(
    `pro sync Chromium by size: ${sizes.map((n) => `${n.toLocaleString('en')}: ${(median(times.get(n)!) / 1000).toFixed(2)} s`).join(', ')}`,
  );
}

async function main(): Promise<void> {
  const app = await serveBuiltApp(4890 + Math.floor(Math.random() * 100));
  const dev = await startDevServer();
  let browser = await persistentBrowser();
  try {
    const page = await browser.context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    const api = (await (await page.request.get(`${app.url}dev-settings.json`)).json())
      .backendBaseUrl as string;
    let authorization = '';
    page.on('request', (r) => {
      const a = r.headers()['authorization'];
      if (a && r.url().startsWith(api)) authorization = a;
    });
    await openSyncPage(page, harness(app.url));
    const bare = await browser.context.newPage();
    await bare.goto(new URL('scripts/bench/pro_sync_bare.html', dev.url).href);
    await bare.getByText('ready').waitFor({ timeout: 120_000 });

    if (scale) {
      await scaleRuns(page, api);
      return;
    }
    const runs: number[] = [];
    const downloads: number[] = [];
    const inserts: number[] = [];
    for (let r = 0; r < rounds; r++) {
      for (const side of roundOrder(['app', 'bare'] as const, r)) {
        if (side === 'app') runs.push(await appRun(page));
        else {
          const b = (await bare.evaluate(
            `window.bench.run(${JSON.stringify(api)}, ${JSON.stringify(authorization)}, 1, 20000)`,
          )) as { download: number; insert: number; rows: number };
          if (b.rows !== 200_000) throw new Error(`the bare download brought ${b.rows} rows`);
          downloads.push(b.download);
          inserts.push(b.insert);
        }
      }
    }
    figure(
      'pro sync ÷ (bare download and parse + bare insert), Chromium',
      'ratio',
      runs.map((run, i) => run / (downloads[i] + inserts[i])),
      '<=',
      0.75,
    );
    absolute(
      `pro sync Chromium: 200,000 rows in ${(median(runs) / 1000).toFixed(2)} s; bare download and parse ` +
        `${(median(downloads) / 1000).toFixed(2)} s, bare insert ${(median(inserts) / 1000).toFixed(2)} s`,
    );

    // The first count after a start: the browser closed and opened again on the same profile.
    const counts: number[] = [];
    for (let r = 0; r < 3; r++) {
      await browser.close(true);
      browser = await persistentBrowser(browser.dir);
      const p = await browser.context.newPage();
      await p.goto(harness(app.url));
      const ms = (await p.evaluate(`(async () => {
        const tick = () => new Promise((res) => setTimeout(res, 2));
        const shown = () =>
          document.querySelector('[aria-label="local product count"]')?.textContent === '(200,000 ürün)';
        while (!shown()) await tick();
        const end = performance.now();
        const histories = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/SyncHistories/Query'));
        return end - histories[histories.length - 1].responseEnd;
      })()`)) as number;
      counts.push(ms / 1000);
    }
    figure('first count of a 200,000-barcode branch after a start, Chromium', 's', counts, '<=', 0.3);
  } finally {
    await browser.close();
    await dev.close();
    app.stop();
  }
}

await main();
process.exit(0);
