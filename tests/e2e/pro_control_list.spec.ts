import { expect, test, type Page } from '@playwright/test';
import { clearFaults, devSettings, setFault } from './support/peers';

// Pro texts come from the back end's table; while it is not loaded a text shows its key.
const text = {
  sent: /^(Sent|Gönderildi|mobile\.sent)$/,
  notSent: /^(Not sent|Gönderilmedi|mobile\.not\.sent)$/,
  sendAll: /^(Send All|Tümünü Gönder|mobile\.submit\.all)$/,
  controlSent: /^(The control was sent\.|Kontrol gönderildi\.|mobile\.control\.sent)$/,
  close: /^(Close|Kapat|mobile\.general\.close)$/,
  rightTags: /^(Correct tags|Doğru etiketler|mobile\.success\.tags)$/,
  wrongTags: /^(Wrong tags|Hatalı etiketler|mobile\.wrong\.tags)$/,
  notInSystem: /^(Not in the system|Sistemde yok|mobile\.not\.in\.the\.system)$/,
};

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
const sentTag = (page: Page, section: string) => row(page, section).locator('.pro-sent-tag');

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

  await details.getByRole('tab', { name: text.wrongTags }).click();
  const wrong = details.getByRole('region', { name: text.wrongTags });
  await expect(wrong).toContainText('Tea');
  await expect(wrong).toContainText('12.50 ₺');
  await expect(wrong).toContainText('9.90 ₺');
  await expect(wrong).not.toContainText('8690002');

  await details.getByRole('tab', { name: text.notInSystem }).click();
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

  await setFault(page, api, { route: '/tenant/TagControl', mode: 'fail', times: 1 });
  await list.getByRole('button', { name: text.sendAll }).click();
  // The REST layer reports the failure; the control stays on the device, unsent.
  await expect(page.getByRole('alert').first()).toBeVisible();
  await expect(sentTag(page, 'Cleaning')).toHaveText(text.notSent);

  await clearFaults(page, api);
  await list.getByRole('button', { name: text.sendAll }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: text.controlSent });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: text.close }).click();
  await expect(dialog).toBeHidden();
  await expect(sentTag(page, 'Cleaning')).toHaveText(text.sent);
});
