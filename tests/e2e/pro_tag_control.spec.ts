import { expect, test, type Page } from './support/test';
import { clearFaults, devSettings, setFault } from './support/peers';
import { signIn } from './support/sign_in';

const text = {
  syncNow: /^(Synchronize|Senkronize Et|sync\.available\.do\.it)$/,
  tagControl: /^(Tag Control|Etiket Kontrolü|mobile\.home\.btn\.product\.control)$/,
};

/** A small price list for the first branch, so the first synchronization is quick. */
const branchId = 1;
const barcodes = 400;

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
const home = (page: Page) => route(page, '/pro-home-page').getByRole('main', { name: 'pro home' });
const detector = (page: Page) => page.getByRole('dialog', { name: 'Detector page' });

interface Hooks {
  savePrinter(name: string, address: string): Promise<void>;
  controlRows(): Promise<{ controls: number; details: number }>;
  printer: { printed: Record<string, unknown>[] };
}

const hooks = <T>(page: Page, f: (h: Hooks) => T | Promise<T>) =>
  page.evaluate(`(${f.toString()})(globalThis.pricoraDetectorHost)`) as Promise<T>;

async function api(page: Page): Promise<string> {
  return (await devSettings(page)).backendBaseUrl as string;
}

async function acceptedControls(page: Page, base: string): Promise<any[]> {
  return (await (await page.request.get(`${base}/control/tag-controls`)).json()).data;
}

/** Control uploads as they went over the wire: the back end keeps one per transaction number. */
async function uploadsSent(page: Page, base: string): Promise<number> {
  const res = await page.request.get(`${new URL(base).origin}/__control/received`);
  const all = (await res.json()) as { method: string; path: string }[];
  return all.filter((r) => r.method === 'POST' && r.path === '/tenant/TagControl').length;
}

/** Fresh start, sign-in, and the branch's first synchronization from the dialog the home page offers. */
async function signInAndSynchronize(page: Page) {
  await signIn(page);

  await expect(home(page)).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: text.syncNow }).click();
  const sync = route(page, '/pro-sync');
  await expect(sync).toBeVisible();
  // The page asks before it starts.
  const confirm = page.getByRole('dialog');
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button').nth(1).click();
  await expect(sync.getByLabel('local product count')).toHaveText(`(${barcodes} ürün)`, { timeout: 30_000 });
  await expect(page.getByRole('progressbar', { name: 'sync progress' })).toBeHidden({ timeout: 30_000 });
  // The status card turns up to date (green).
  await expect(sync.getByRole('region', { name: 'sync status' })).toHaveCSS(
    'background-color',
    'rgb(150, 193, 31)',
  );
  await sync.getByRole('button', { name: 'back' }).click();
  await expect(home(page)).toBeVisible();
}

/** The day figures: total, right, wrong, not found. */
async function dayFigures(page: Page): Promise<number[]> {
  return (await home(page).locator('.pro-home__card-number').allTextContents()).map(Number);
}

/** Starts a control on the section, reads the first `count` tags of the shelf and ends the section. */
/** `print`: print tag 1 on the saved printer, or ask for a print with no printer saved. */
async function controlSection(
  page: Page,
  section: string,
  count: number,
  print: 'printed' | 'no printer' | null = null,
) {
  await home(page).getByRole('button', { name: text.tagControl }).click();
  await page.getByRole('button', { name: section }).click();
  const page_ = detector(page);
  await expect(page_).toBeVisible();
  await expect(page_.getByRole('heading')).toHaveText(section.toUpperCase());
  for (let i = 1; i <= count; i++) {
    await page_.getByRole('button', { name: `Read tag ${i}` }).click();
    await expect(page_.getByLabel(`Tag ${i} product detail`)).toBeVisible();
  }
  if (print) {
    await page_.getByRole('button', { name: 'Print tag 1' }).click();
    // The printing notice stays until the app reports the attempt over.
    await expect.poll(() => hooks(page, (h) => h.printer.printed.length)).toBe(print === 'printed' ? 1 : 0);
    await expect(page_.getByRole('status')).toBeHidden();
    await expect(page_.getByRole('button', { name: 'Print tag 1' })).toBeEnabled();
  }
  await page_.getByRole('button', { name: 'Section done' }).click();
  await expect(page_).toBeHidden();
  await expect(home(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  const base = await api(page);
  await clearFaults(page, base);
  await page.request.post(`${base}/control/price-list/size`, { data: { branchId, barcodes } });
});

test('a control read on the detector page is uploaded once, leaves the device and shows on the chart', async ({
  page,
}) => {
  const base = await api(page);
  const before = (await acceptedControls(page, base)).length;
  const sentBefore = await uploadsSent(page, base);
  await signInAndSynchronize(page);
  await hooks(page, (h) => h.savePrinter('Sewoo LK-P30', '00:11:22:33:44:55'));
  const figures = await dayFigures(page);

  await controlSection(page, 'Beverages', 4, 'printed');

  await expect.poll(async () => (await acceptedControls(page, base)).length).toBe(before + 1);
  const control = (await acceptedControls(page, base)).at(-1);
  expect(control).toMatchObject({ sectionId: expect.any(String), branchId });
  expect(control.details.map((d: any) => d.scanResultType)).toEqual([2, 0, 2, 1]);
  expect(control.details[1].wrongPrice).not.toBe(control.details[1].rightPrice);
  // The device lets go of the control once the back end's answer is in, a moment after it stored it.
  await expect.poll(() => hooks(page, (h) => h.controlRows())).toEqual({ controls: 0, details: 0 });
  expect((await uploadsSent(page, base)) - sentBefore).toBe(1);
  expect(await hooks(page, (h) => h.printer.printed.length)).toBe(1);

  // The chart is reloaded: today's figures grew by the control's tags.
  await expect
    .poll(() => dayFigures(page))
    .toEqual([figures[0] + 4, figures[1] + 2, figures[2] + 1, figures[3] + 1]);
});

test('a control the back end refuses stays on the device and goes up with the next one, each once', async ({
  page,
}) => {
  const base = await api(page);
  const before = (await acceptedControls(page, base)).length;
  const sentBefore = await uploadsSent(page, base);
  await signInAndSynchronize(page);
  await setFault(page, base, { route: '/tenant/TagControl', mode: 'fail', status: 500, times: 1 });

  // No printer is saved on this device: the print request still ends.
  await controlSection(page, 'Dairy', 2, 'no printer');
  await expect.poll(() => hooks(page, (h) => h.controlRows())).toEqual({ controls: 1, details: 2 });
  expect((await acceptedControls(page, base)).length).toBe(before);

  await controlSection(page, 'Snacks', 1);
  await expect.poll(async () => (await acceptedControls(page, base)).length).toBe(before + 2);
  const [first, second] = (await acceptedControls(page, base)).slice(before);
  expect([first.details.length, second.details.length].sort()).toEqual([1, 2]);
  expect(first.transactionNumber).not.toBe(second.transactionNumber);
  await expect.poll(() => hooks(page, (h) => h.controlRows())).toEqual({ controls: 0, details: 0 });
  // Nothing goes up twice later.
  await page.waitForTimeout(500);
  expect((await acceptedControls(page, base)).length).toBe(before + 2);
  // The refused try, then each control once.
  expect((await uploadsSent(page, base)) - sentBefore).toBe(3);
});
