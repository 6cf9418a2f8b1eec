// Kills Chromium by its process id, as a phone kills an app or loses power, at chosen moments, then
// starts it again on the same profile and checks what the preferences and the database hold.
// A few trials run with the other browser tests; CRASH_TRIALS=10 runs ten of each.
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import type { DurableHarness } from './harness/durable';
import { liteTours, tapThroughTour } from './support/tour';
import { expect, test } from './support/test';

const trials = Number(process.env.CRASH_TRIALS || 3);
// A synchronization trial takes two full runs; one runs with the other tests.
const syncTrials = Number(process.env.CRASH_TRIALS || 1);

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

/** One Chromium process of ours on a persistent profile, reached over its debugging port. */
class Device {
  private process: ChildProcess | null = null;
  private browser: Browser | null = null;

  constructor(
    private readonly baseURL: string,
    readonly profile = mkdtempSync(join(tmpdir(), 'pricora-crash-')),
  ) {}

  /** Starts Chromium on the profile with the durable harness open, or another page of the app. */
  async start(path = '/tests/e2e/harness/durable.html'): Promise<Page> {
    const child = spawn(
      chromiumPath(),
      [
        '--headless=new',
        `--user-data-dir=${this.profile}`,
        '--remote-debugging-port=0',
        // As Playwright starts it: the sandbox needs what a test machine (root, containers) lacks.
        '--no-sandbox',
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-gpu',
        '--disable-dev-shm-usage',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--window-size=390,844',
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    this.process = child;
    const address = await new Promise<string>((resolve, reject) => {
      let seen = '';
      const timer = setTimeout(() => reject(new Error(`no debugging address: ${seen}`)), 20_000);
      child.stderr!.on('data', (chunk: Buffer) => {
        seen += chunk.toString();
        const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
        if (found) {
          clearTimeout(timer);
          resolve(found[1]);
        }
      });
      child.once('exit', () => reject(new Error(`chromium ended: ${seen}`)));
    });
    this.browser = await chromium.connectOverCDP(address);
    const context = this.browser.contexts()[0];
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${this.baseURL}${path}`);
    if (path.includes('durable')) await expect(page.getByText('ready')).toBeVisible({ timeout: 30_000 });
    return page;
  }

  /** SIGKILL of the browser process; its helpers end with it. */
  async kill(): Promise<void> {
    const child = this.process!;
    const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGKILL');
    await ended;
    this.browser = null;
    this.process = null;
    await this.helpersGone();
  }

  async close(): Promise<void> {
    if (this.process) await this.kill();
    rmSync(this.profile, { recursive: true, force: true });
  }

  /** Waits until no process of this profile is left (the helpers notice their browser is gone). */
  private async helpersGone(): Promise<void> {
    for (let i = 0; i < 100 && this.profilePids().length > 0; i++)
      await new Promise((r) => setTimeout(r, 50));
    // Still there after 5 s: ours, started for this profile alone, so they are ended by their ids.
    for (const pid of this.profilePids()) process.kill(pid, 'SIGKILL');
  }

  private profilePids(): number[] {
    const pids: number[] = [];
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      try {
        const args = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
        if (args.includes(`--user-data-dir=${this.profile}`)) pids.push(Number(entry));
      } catch {
        // ended meanwhile
      }
    }
    return pids;
  }
}

function call<K extends keyof DurableHarness>(
  page: Page,
  name: K,
  ...args: Parameters<DurableHarness[K]>
): Promise<Awaited<ReturnType<DurableHarness[K]>>> {
  return page.evaluate(
    ([n, a]) =>
      (
        (window as unknown as { durable: Record<string, (...x: unknown[]) => unknown> }).durable[n] as (
          ...x: unknown[]
        ) => unknown
      )(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<DurableHarness[K]>>>;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

test.describe('a browser killed and started again on the same profile', () => {
  test.describe.configure({ timeout: 60_000 + trials * 40_000 });

  test('keeps a preference write it awaited, killed 200 ms later', async ({ baseURL }) => {
    const outcomes: string[] = [];
    for (let trial = 0; trial < trials; trial++) {
      // A fresh profile each time: the first start is when the lazy writes were lost.
      const device = new Device(baseURL!);
      try {
        const tag = `trial-${trial}-${Date.now()}`;
        await call(await device.start(), 'writePrefs', tag);
        await wait(200);
        await device.kill();
        const held = await call(await device.start(), 'prefs');
        outcomes.push(held.version === tag && held.tenant === tag ? 'kept' : `lost ${JSON.stringify(held)}`);
      } finally {
        await device.close();
      }
    }
    expect(outcomes).toEqual(Array(trials).fill('kept'));
  });

  test('a settings import killed at any moment leaves all of the old state or all of the new one', async ({
    baseURL,
  }) => {
    // Enough connections (ten price tables each) that the import takes a while to kill it in.
    const file = {
      branches: Array.from({ length: 30 }, (_, i) => ({ branch_name: `New store ${i + 1}` })),
      mailSetting: { mailServer: 'new', toMails: ['from.file@store.test'] },
      tagTemplates: null,
    };
    const newBranches = file.branches.map((b) => b.branch_name);
    const calibration = new Device(baseURL!);
    let duration: number;
    try {
      const page = await calibration.start();
      await call(page, 'seedSettings');
      duration = await call(page, 'settingsImport', file);
    } finally {
      await calibration.close();
    }
    const outcomes: string[] = [];
    for (let trial = 0; trial < trials; trial++) {
      const device = new Device(baseURL!);
      try {
        const page = await device.start();
        await call(page, 'seedSettings');
        // Spread over the import and past its end, where the mail setting is written.
        const delay = ((trial + 0.5) / trials) * (1.5 * duration + 50);
        await call(page, 'startSettingsImport', file);
        await wait(delay);
        await device.kill();
        const state = await call(await device.start(), 'settingsState');
        const old =
          JSON.stringify(state) ===
          JSON.stringify({ branches: ['Old store'], mailServer: 'old', recipients: ['old@store.test'] });
        const whole =
          JSON.stringify(state) ===
          JSON.stringify({ branches: newBranches, mailServer: 'new', recipients: [''] });
        outcomes.push(
          old ? 'old' : whole ? 'new' : `mixed after ${Math.round(delay)} ms: ${JSON.stringify(state)}`,
        );
      } finally {
        await device.close();
      }
    }
    expect(outcomes.filter((o) => o !== 'old' && o !== 'new')).toEqual([]);
    console.log(`settings import killed: ${outcomes.join(', ')} (import ${Math.round(duration)} ms)`);
  });

  test('a pro synchronization killed part-way leaves a sound database, and the next run ends whole', async ({
    baseURL,
  }) => {
    test.setTimeout(60_000 + syncTrials * 90_000);
    const syncPage = `/tests/e2e/harness/pro_sync.html?tenant=demo&user=demo&password=${encodeURIComponent('Demo.2718!')}&branch=1`;
    const openSync = async (page: Page) => {
      await expect(page.getByRole('main', { name: 'pro sync' })).toBeVisible({ timeout: 60_000 });
      await expect(page.getByLabel('local product count')).toBeVisible({ timeout: 60_000 });
    };
    const run = async (page: Page) => {
      await page.getByRole('button', { name: 'start synchronization' }).click();
      await page.getByRole('dialog').getByRole('button').nth(1).click();
      await expect(page.getByLabel('sync progress')).toBeVisible();
    };
    const outcomes: string[] = [];
    for (let trial = 0; trial < syncTrials; trial++) {
      const device = new Device(baseURL!);
      try {
        const page = await device.start(syncPage);
        await openSync(page);
        await run(page);
        // A full run of the 200,000 barcodes takes a second or two here.
        await wait(200 + ((trial + 0.5) / syncTrials) * 1200);
        await device.kill();
        const checked = await device.start();
        const cut = await call(checked, 'proBranch', 1);
        expect(cut.integrity).toBe('ok');
        // A run that did not end records no synchronization, so the next one is a full one.
        if (cut.rows < 200_000) expect(cut.lastSync).toBeNull();
        await checked.goto(`${baseURL}${syncPage}`);
        await openSync(checked);
        await run(checked);
        await expect(checked.getByText('(200,000 ürün)')).toBeVisible({ timeout: 60_000 });
        await checked.goto(`${baseURL}/tests/e2e/harness/durable.html`);
        await expect(checked.getByText('ready')).toBeVisible({ timeout: 30_000 });
        const after = await call(checked, 'proBranch', 1);
        outcomes.push(`${cut.rows} rows after the kill, then ${after.rows} (${after.integrity})`);
        expect([after.integrity, after.rows]).toEqual(['ok', 200_000]);
      } finally {
        await device.close();
      }
    }
    console.log(`pro synchronization killed: ${outcomes.join('; ')}`);
  });

  test('a workbook import killed at any moment leaves the old prices with their date or the new ones without', async ({
    baseURL,
  }) => {
    const url = new URL(baseURL!);
    url.port = process.env.E2E_LITE_PORT ?? String(Number(url.port) + 1000);
    const lite = url.origin;
    const workbook = async (count: number, base: number) => {
      const wb = new ExcelJS.Workbook();
      const sheet = wb.addWorksheet('Products');
      sheet.addRow(['Barcode', 'Product Name', 'Price']);
      for (let i = 0; i < count; i++) sheet.addRow([String(base + i), `Ürün ${i}`, (i % 400) / 4 + 1]);
      return Buffer.from((await wb.xlsx.writeBuffer()) as ArrayBuffer);
    };
    const [oldFile, newFile] = [await workbook(500, 8690000100000), await workbook(20_000, 8690000500000)];
    const syncPage = (query: string) => `/tests/e2e/harness/lite_connections.html?${query}`;
    const importFile = async (page: Page, buffer: Buffer) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'workbooks' }).click();
      await page.getByRole('menuitem', { name: 'Import from Excel' }).click();
      await (
        await chooser
      ).setFiles({
        name: 'prices.xlsx',
        mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        buffer,
      });
      await expect(page.getByRole('progressbar', { name: 'sync progress' })).toBeVisible();
    };
    const oldDate = '2026-01-02T03:04:05.678';
    const outcomes: string[] = [];
    for (let trial = 0; trial < trials; trial++) {
      const device = new Device(lite);
      try {
        // The old state: 500 prices, then a date as a web-API run would have left it.
        const page = await device.start(syncPage('connection=network&push=/data-synchronization-page'));
        await expect(page.getByRole('heading', { name: /Kadıköy Web/ })).toBeVisible({ timeout: 30_000 });
        await tapThroughTour(page, liteTours.sync);
        await importFile(page, oldFile);
        await expect(page.getByRole('progressbar', { name: 'sync progress' })).toBeHidden({
          timeout: 30_000,
        });
        await page.goto(`${lite}/tests/e2e/harness/durable.html`);
        await expect(page.getByText('ready')).toBeVisible({ timeout: 30_000 });
        await call(page, 'setLiteLastSync', oldDate);
        // The new file, killed from its start to past a typical end (the streamed import takes well under a second).
        await page.goto(`${lite}${syncPage('push=/data-synchronization-page')}`);
        await expect(page.getByRole('heading', { name: /Kadıköy Web/ })).toBeVisible({ timeout: 30_000 });
        await importFile(page, newFile);
        const delay = ((trial + 0.5) / trials) * 1500;
        await wait(delay);
        await device.kill();
        const state = await call(await device.start(), 'liteConnection');
        const old = state.rows === 500 && state.lastSync === oldDate;
        const whole = state.rows === 20_000 && state.lastSync === null;
        outcomes.push(
          state.integrity !== 'ok' || !(old || whole)
            ? `mixed after ${Math.round(delay)} ms: ${JSON.stringify(state)}`
            : old
              ? 'old'
              : 'new',
        );
      } finally {
        await device.close();
      }
    }
    console.log(`workbook import killed: ${outcomes.join(', ')}`);
    expect(outcomes.filter((o) => o !== 'old' && o !== 'new')).toEqual([]);
  });
});
