/*
 * Plays the pro tag-control screens in a browser against a back end that can be told to fail a
 * request. The first two tests open the list on a harness page of its own, while the last one
 * signs in to the app, synchronizes a price list and reaches the same details page from a detector
 * run. The small arrow helpers return locators, which search the page anew at each use, so a row
 * can be checked again after its state has changed. Faults are cleared before a step that has to
 * succeed.
 */
import { expect, test, type Page } from './support/test';
import { clearFaults, devSettings, setFault } from './support/peers';
import { signIn } from './support/sign_in';

// Pro texts come from the back end's table; while it is not loaded a text shows its key.
const text = {
  sent: /^(Sent|Gönderildi|mobile\.sent)$/,
  notSent: /^(Not sent|Gönderilmedi|mobile\.not\.sent)$/,
  sendAll: /^(Send All|Tümünü Gönder|mobile\.submit\.all)$/,
  controlSent: /(The control was sent\.|Kontrol gönderildi\.|mobile\.control\.sent)/,
  close: /^(Close|Kapat|mobile\.general\.close)$/,
  rightTags: /^(Correct tags|Doğru etiketler|mobile\.success\.tags)$/,
  wrongTags: /^(Wrong tags|Hatalı etiketler|mobile\.wrong\.tags)$/,
  notInSystem: /^(Not in the system|Sistemde yok|mobile\.not\.in\.the\.system)$/,
};

/**
 * Waits until the list is on screen and returns it, so callers can act on it at once. `local` adds
 * `local=1` to the address; the send-all test uses it to have an unsent Cleaning control in the
 * list.
 */
async function openList(page: Page, { local = false } = {}) {
  const query = new URLSearchParams({ password: 'Demo.2718!', branch: '3' });
  if (local) query.set('local', '1');
  await page.goto(`/tests/e2e/harness/pro_control_list.html?${query}`);
  const list = page.getByRole('main', { name: 'tag controls' });
  await expect(list).toBeVisible({ timeout: 30_000 });
  return list;
}

/** The newest row of the section; earlier tests may have left older ones on the back end. */
const row = (page: Page, section: string) =>
  page
    .getByRole('list', { name: 'controls' })
    .getByRole('button', { name: `control ${section}` })
    .first();
/**
 * Goes through `row`, so it reads the status of the newest row; an older row of the same section
 * with another status does not disturb the check.
 */
const sentTag = (page: Page, section: string) => row(page, section).locator('.pro-sent-tag');
// The segment button's host takes the pointer, not the tab inside its shadow root.
const tab = (page: Page, name: RegExp) => page.locator('ion-segment-button').filter({ hasText: name });

test('the list shows an uploaded control and opens its tags from the back end', async ({ page }) => {
  await openList(page);
  await expect(sentTag(page, 'Snacks')).toHaveText(text.sent);
  await row(page, 'Snacks').click();

  const details = page.getByRole('main', { name: 'control details' });
  await expect(details).toBeVisible();
  const right = details.getByRole('region', { name: text.rightTags });
  await expect(right.getByRole('listitem')).toHaveCount(1);
  await expect(right).toContainText('8690001');
  await expect(right).toContainText('5.00 ₺');

  await tab(page, text.wrongTags).click();
  const wrong = details.getByRole('region', { name: text.wrongTags });
  await expect(wrong).toContainText('Tea');
  await expect(wrong).toContainText('12.50 ₺');
  await expect(wrong).toContainText('9.90 ₺');
  // A negative check passes at once on an empty region, so it comes after the three texts above
  // have shown that the content is there.
  await expect(wrong).not.toContainText('8690002');

  await tab(page, text.notInSystem).click();
  const notFound = details.getByRole('region', { name: text.notInSystem });
  await expect(notFound).toContainText('8690009');
  await expect(notFound).not.toContainText('₺');

  await details.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('main', { name: 'tag controls' })).toBeVisible();
});

test('a control whose upload failed stays local and is sent by send-all', async ({ page }) => {
  const list = await openList(page, { local: true });
  const api = (await devSettings(page)).backendBaseUrl as string;
  // Page 1 leads with the device's controls.
  await expect(list.getByRole('list', { name: 'controls' }).getByRole('button').first()).toHaveAccessibleName(
    'control Cleaning',
  );
  await expect(sentTag(page, 'Cleaning')).toHaveText(text.notSent);

  // `times: 1` spends the fault on one request. It is set after the list has opened and just
  // before the first press of send-all, so that the upload is what meets it.
  await setFault(page, api, { route: '/tenant/TagControl', mode: 'fail', times: 1 });
  await list.getByRole('button', { name: text.sendAll }).click();
  // The REST layer reports the failure; the control stays on the device, unsent.
  await expect(page.getByRole('alert').first()).toBeVisible();
  // The status read the same before the press, so this says something only because the alert above
  // has already shown that the attempt is over.
  await expect(sentTag(page, 'Cleaning')).toHaveText(text.notSent);

  await clearFaults(page, api);
  await list.getByRole('button', { name: text.sendAll }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: text.controlSent });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: text.close }).click();
  await expect(dialog).toBeHidden();
  await expect(sentTag(page, 'Cleaning')).toHaveText(text.sent);
});

test.describe('from the detector run', () => {
  const runText = {
    syncNow: /^(Synchronize|Senkronize Et|sync\.available\.do\.it)$/,
    tagControl: /^(Tag Control|Etiket Kontrolü|mobile\.home\.btn\.product\.control)$/,
  };
  // A page can stay in the DOM with `hidden` set while another one covers it; leaving those out
  // keeps the locator on the page in view.
  const onRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
  const detector = (page: Page) => page.getByRole('dialog', { name: 'Detector page' });

  test('"go to the wrong tags" opens the open control on the asked tab, and back goes on with the run', async ({
    page,
  }) => {
    const api = (await devSettings(page)).backendBaseUrl as string;
    await clearFaults(page, api);
    await page.request.post(`${api}/control/price-list/size`, { data: { branchId: 1, barcodes: 400 } });
    await signIn(page);
    const home = onRoute(page, '/pro-home-page');
    await expect(home).toBeVisible();
    // The run refuses to start before the branch's price list is on the device.
    await page.getByRole('dialog').getByRole('button', { name: runText.syncNow }).click();
    const sync = onRoute(page, '/pro-sync');
    await page.getByRole('dialog').getByRole('button').nth(1).click();
    // Both the full count and the end of the progress bar are awaited, so that the back button is
    // not pressed while the synchronization still runs.
    await expect(sync.getByLabel('local product count')).toHaveText('(400 ürün)', { timeout: 30_000 });
    await expect(page.getByRole('progressbar', { name: 'sync progress' })).toBeHidden({ timeout: 30_000 });
    await sync.getByRole('button', { name: 'back' }).click();

    await home.getByRole('button', { name: runText.tagControl }).click();
    await page.getByRole('button', { name: 'Beverages' }).click();
    await expect(detector(page)).toBeVisible();
    for (const n of [1, 2]) {
      await detector(page)
        .getByRole('button', { name: `Read tag ${n}` })
        .click();
      // Each read has to show its detail before the next button is pressed, which keeps the two
      // reads in order.
      await expect(detector(page).getByLabel(`Tag ${n} product detail`)).toBeVisible();
    }
    // The detector page asks for its wrong-price tab.
    await page.evaluate(() =>
      (globalThis as any).pricoraDetectorHost.detector.session.close({ kind: 'wrongTags', tabIndex: 1 }),
    );

    const details = page.getByRole('main', { name: 'control details' });
    await expect(details).toBeVisible();
    const wrong = details.getByRole('region', { name: text.wrongTags });
    await expect(wrong).toBeVisible();
    // Two tags were read and one of them counts as wrong, so the region holds one item, with a
    // price.
    await expect(wrong.getByRole('listitem')).toHaveCount(1);
    await expect(wrong).toContainText('₺');

    await details.getByRole('button', { name: 'back' }).click();
    // The run starts again on the same open control: no section to pick, the detector page reopens.
    await expect(detector(page)).toBeVisible();
    await detector(page).getByRole('button', { name: 'Close detector' }).click();
    await expect(detector(page)).toBeHidden();
    await expect(home).toBeVisible();
  });
});
