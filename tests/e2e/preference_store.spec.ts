/*
 * Checks the browser's preference store and file store against real browser storage. The classes
 * under test are found on the harness page's window, so the work runs inside page.evaluate and
 * only plain results come back to the test. Values are written with one instance and read with a
 * new one, which shows that they were stored and not just remembered. Two tests also cover data in
 * older forms: preferences left in localStorage and files written as Base64.
 */
import type { Files } from '../../src/platform/files';
import type { PreferenceStore, PreferenceValue } from '../../src/platform/preference_store';
import { expect, test, type Page } from './support/test';

/**
 * Only types are imported from the app. They vanish at run time, and the class itself is taken
 * from the page's window.
 */
type StoreClass = new () => PreferenceStore;

async function openStorePage(page: Page): Promise<void> {
  await page.goto('/tests/e2e/harness/durable.html?boot=0');
  // The window's classes are used straight after this, so the page must have reported ready.
  await expect(page.getByText('ready')).toBeVisible();
}

/** Every key and value a new store instance reads, as the next start would. */
const loadAll = (page: Page) =>
  page.evaluate(async () => {
    const Store = (window as unknown as { WebPreferenceStore: StoreClass }).WebPreferenceStore;
    // The entries become a plain object because evaluate can hand that back to the test, while a
    // Map would lose its content on the way.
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
    // A text that looks like a boolean, and below it one that looks like a number. Both must come
    // back as texts, next to a real boolean and a real number.
    await store.set('version', 'true');
    await store.set('proTenant', '42');
    await store.set('empty', '');
    await store.set('gone', 'x');
    await store.remove('gone');
    // Removing an unknown key must pass quietly; a rejection here would fail the whole evaluate
    // call.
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
    // The inner quotes belong to the stored text: parsed as JSON it gives tr-TR without them.
    localStorage.setItem('CapacitorStorage.selectedLanguage', '"tr-TR"');
    localStorage.setItem('CapacitorStorage.proDetectionType', '1');
    localStorage.setItem('CapacitorStorage.tfLiteIsLoaded', 'true');
    // Encoded twice, since the setting is itself a JSON text. Decoding it once must give back that
    // text, not an object.
    localStorage.setItem('CapacitorStorage.mailSetting', JSON.stringify('{"toMails":["a@b.test"]}'));
    localStorage.setItem('CapacitorStorage.aesKey', '"d3JhcHBlZA=="');
    // Written by something else: a plain text, not a text form.
    localStorage.setItem('CapacitorStorage.version', 'V1.0.0 (7)');
    // This key lacks the CapacitorStorage prefix, so it must be neither taken over nor removed.
    localStorage.setItem('push.deviceId', 'not ours');
  });
  // The keys lose their prefix. The version is no valid JSON and is therefore expected exactly as
  // it was written.
  const expected = {
    selectedLanguage: 'tr-TR',
    proDetectionType: 1,
    tfLiteIsLoaded: true,
    mailSetting: '{"toMails":["a@b.test"]}',
    aesKey: 'd3JhcHBlZA==',
    version: 'V1.0.0 (7)',
  };
  // This first loadAll does the bringing over, so localStorage can only be checked after it.
  expect(await loadAll(page)).toEqual(expected);
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['push.deviceId']);

  // After that localStorage is not read again: a value left there later is not taken, and the
  // brought-over values stay after a reload.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.selectedLanguage', '"en-US"'));
  await page.reload();
  await expect(page.getByText('ready')).toBeVisible();
  // The language is still tr-TR, although localStorage now offers en-US.
  expect(await loadAll(page)).toEqual(expected);
});

test('the documents directory gives back every byte and text it stored, and the files earlier versions stored as Base64', async ({
  page,
}) => {
  await openStorePage(page);
  const read = await page.evaluate(async () => {
    const w = window as unknown as {
      WebFiles: new () => Files;
      writeBase64File(path: string, data: string): Promise<unknown>;
    };
    const files = new w.WebFiles();
    // 1024 bytes: every value from 0 to 255, four times over.
    const bytes = new Uint8Array(256 * 4).map((_, i) => i % 256);
    await files.writeBytes('models/all_bytes.bin', bytes);
    await files.writeText('models/text.txt', 'Ürün fiyatı 12,50 ₺');
    await files.writeBytes('models/empty.bin', new Uint8Array(0));
    // "AAEC/w==" is 00 01 02 ff; "w5xyw7xu" is "Ürün".
    await w.writeBase64File('old/bytes.bin', 'AAEC/w==');
    await w.writeBase64File('old/text.txt', 'w5xyw7xu');
    // A new instance does the reading, so nothing can come from the memory of the one that wrote.
    const again = new w.WebFiles();
    const back = await again.readBytes('models/all_bytes.bin');
    // The bytes are compared inside the page and only the outcome is returned. The length is
    // checked too, because every would also accept a shortened array.
    return {
      allBytes: back.length === bytes.length && back.every((b, i) => b === bytes[i]),
      text: await again.readText('models/text.txt'),
      empty: (await again.readBytes('models/empty.bin')).length,
      oldBytes: [...(await again.readBytes('old/bytes.bin'))],
      oldText: await again.readText('old/text.txt'),
      listed: await again.list('models'),
    };
  });
  // The listing holds bare names in alphabetical order, not in the order of writing, and nothing
  // from the old directory.
  expect(read).toEqual({
    allBytes: true,
    text: 'Ürün fiyatı 12,50 ₺',
    empty: 0,
    oldBytes: [0, 1, 2, 255],
    oldText: 'Ürün',
    listed: ['all_bytes.bin', 'empty.bin', 'text.txt'],
  });
});
