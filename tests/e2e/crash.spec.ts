// Kills Chromium by its process id, as a phone kills an app or loses power, at chosen moments, then
// starts it again on the same profile and checks what the preferences and the database hold.
// A few trials run with the other browser tests; CRASH_TRIALS=10 runs ten of each.
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import type { DurableHarness } from './harness/durable';
import { expect, test } from './support/test';

const trials = Number(process.env.CRASH_TRIALS || 3);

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

  async start(): Promise<Page> {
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
    await page.goto(`${this.baseURL}/tests/e2e/harness/durable.html`);
    await expect(page.getByText('ready')).toBeVisible({ timeout: 30_000 });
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
});
