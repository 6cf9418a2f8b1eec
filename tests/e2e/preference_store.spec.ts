import type { PreferenceStore, PreferenceValue } from '../../src/platform/preference_store';
import { expect, test, type Page } from './support/test';

type StoreClass = new () => PreferenceStore;

async function openStorePage(page: Page): Promise<void> {
  await page.goto('/tests/e2e/harness/durable.html?boot=0');
  await expect(page.getByText('ready')).toBeVisible();
}

/** Every key and value a new store instance reads, as the next start would. */
const loadAll = (page: Page) =>
  page.evaluate(async () => {
    const Store = (window as unknown as { WebPreferenceStore: StoreClass }).WebPreferenceStore;
    return Object.fromEntries(await new Store().loadAll()) as Record<string, PreferenceValue>;
  });

test('the browser store keeps each value with its kind, across instances, and removes keys', async ({
  page,
}) => {
  await openStorePage(page);
  await page.evaluate(async () => {
    const store = new (window as unknown as { WebPreferenceStore: StoreClass }).WebPreferenceStore();
    await store.set('proDetectionType', 2);
    await store.set('tfLiteIsLoaded', true);
    await store.set('version', 'true');
    await store.set('proTenant', '42');
    await store.set('empty', '');
    await store.set('gone', 'x');
    await store.remove('gone');
    await store.remove('never there');
  });
  expect(await loadAll(page)).toEqual({
    proDetectionType: 2,
    tfLiteIsLoaded: true,
    version: 'true',
    proTenant: '42',
    empty: '',
  });
  // Nothing of it in localStorage, which a crash can lose.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
});

test('the first start brings over what the earlier store left in localStorage, once', async ({ page }) => {
  await openStorePage(page);
  // As Capacitor Preferences' web implementation wrote them: the text form of each value.
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.selectedLanguage', '"tr-TR"');
    localStorage.setItem('CapacitorStorage.proDetectionType', '1');
    localStorage.setItem('CapacitorStorage.tfLiteIsLoaded', 'true');
    localStorage.setItem('CapacitorStorage.mailSetting', JSON.stringify('{"toMails":["a@b.test"]}'));
    localStorage.setItem('CapacitorStorage.aesKey', '"d3JhcHBlZA=="');
    // Written by something else: a plain text, not a text form.
    localStorage.setItem('CapacitorStorage.version', 'V1.0.0 (7)');
    localStorage.setItem('push.deviceId', 'not ours');
  });
  const expected = {
    selectedLanguage: 'tr-TR',
    proDetectionType: 1,
    tfLiteIsLoaded: true,
    mailSetting: '{"toMails":["a@b.test"]}',
    aesKey: 'd3JhcHBlZA==',
    version: 'V1.0.0 (7)',
  };
  expect(await loadAll(page)).toEqual(expected);
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['push.deviceId']);

  // After that localStorage is not read again: a value left there later is not taken, and the
  // brought-over values stay after a reload.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.selectedLanguage', '"en-US"'));
  await page.reload();
  await expect(page.getByText('ready')).toBeVisible();
  expect(await loadAll(page)).toEqual(expected);
});
