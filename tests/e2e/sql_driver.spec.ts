/*
 * Drives a harness page that exposes the SQL driver on `window`, and reports the driver's
 * conformance cases as separate tests. The whole suite runs once in `beforeAll`, and each
 * generated test looks up its own result. The later tests share the same page and database: one
 * inserts a row and reloads, and the next relies on that row while a second tab tries to open the
 * database.
 */
import { expect, test, type Page } from './support/test';
import {
  sqlDriverConformanceCaseNames,
  type ConformanceResult,
} from '../../src/platform/sql_driver_conformance';

type Harness = {
  runConformance(): Promise<ConformanceResult[]>;
  insertControl(name: string): Promise<{ ok: boolean; value?: number; name?: string; message?: string }>;
  controls(): Promise<{
    ok: boolean;
    value?: { id: number; section_name: string }[];
    name?: string;
    message?: string;
  }>;
  schema(): Promise<{ ok: boolean; value?: { version: number; tables: number } }>;
};

async function openHarness(page: Page): Promise<void> {
  await page.goto('/tests/e2e/harness/sql_conformance.html');
  await expect(page.getByText('ready')).toBeVisible();
}

/**
 * `evaluate` passes a single serialisable argument, so the name and the arguments travel as one
 * pair. It also awaits the promise the harness returns, so the caller gets the settled value.
 */
function call<K extends keyof Harness>(
  page: Page,
  name: K,
  ...args: Parameters<Harness[K]>
): ReturnType<Harness[K]> {
  return page.evaluate(
    ([n, a]) => ((window as any).sqlHarness[n] as (...x: unknown[]) => unknown)(...(a as unknown[])),
    [name, args] as const,
  ) as ReturnType<Harness[K]>;
}

test.describe('SQL driver in Chromium (sqlite-wasm, OPFS SAH pool)', () => {
  // Order matters because the tests share one page and its rows; in serial mode a failure skips
  // the tests after it.
  test.describe.configure({ mode: 'serial' });
  let page: Page;
  let results: ConformanceResult[] = [];

  test.beforeAll(async ({ browser }) => {
    const context = await browser.newContext();
    page = await context.newPage();
    await openHarness(page);
    results = await call(page, 'runConformance');
  });

  test.afterAll(async () => {
    await page.context().close();
  });

  for (const name of sqlDriverConformanceCaseNames) {
    test(`conformance: ${name}`, () => {
      const result = results.find((r) => r.name === name);
      expect(result, 'the harness ran the case').toBeDefined();
      // Checked before `ok`, so that a failing case reports its error text and not just false.
      expect(result!.error ?? '').toBe('');
      expect(result!.ok).toBe(true);
    });
  }

  test('the database is created at version 9 and its rows survive a reload', async () => {
    expect(await call(page, 'schema')).toEqual({ ok: true, value: { version: 9, tables: 19 } });
    const inserted = await call(page, 'insertControl', 'Aisle 4');
    expect(inserted.ok).toBe(true);
    await page.reload();
    await expect(page.getByText('ready')).toBeVisible();
    expect(await call(page, 'controls')).toEqual({
      ok: true,
      value: [{ id: inserted.value, section_name: 'Aisle 4' }],
    });
  });

  test('a second tab gets a clear error and the first tab keeps its database', async () => {
    const second = await page.context().newPage();
    await openHarness(second);
    const refused = await call(second, 'controls');
    expect(refused.ok).toBe(false);
    expect(refused.name).toBe('DatabaseInUseError');
    expect(refused.message).toMatch(/another tab/);
    await second.close();
    // The one row expected here is the control inserted by the test before.
    const controls = await call(page, 'controls');
    expect(controls.ok).toBe(true);
    expect(controls.value).toHaveLength(1);
  });
});
