/*
 * Drives the mail settings form and the mailed report in a browser. The form tests fill in a
 * harness page, then compare what it shows with what the device's store holds, deciphering the
 * stored fields in the test process. The report test goes past the browser: it empties the peer's
 * message list, has the page send through the SMTP port that the peer names, and parses the raw
 * message that arrived.
 */
import { simpleParser } from 'mailparser';
import type { DeviceTestHooks } from '../../host/device_test_hooks';
import { Encrypter } from '../../src/utils/storage/encrypter';
import { e2eKeyMaterial } from './harness/lite_keys';
import { devSettings } from './support/peers';
import { expect, test, type Page } from './support/test';

test.use({ edition: 'lite' });

const enc = new TextEncoder();
/**
 * Uses the harness's key material outside the page, so the app's own reading code has no part in
 * the comparison. The parameter is unknown because the stored setting is an untyped record.
 */
const decipher = (text: unknown) =>
  Encrypter.decryptWith(enc.encode(e2eKeyMaterial.aesKey), enc.encode(e2eKeyMaterial.aesIv), String(text));

async function relay(page: Page): Promise<string> {
  return (await devSettings(page)).mailRelayUrl as string;
}

/**
 * The callback runs in the page and sees nothing of this module's scope. A result of null means
 * that the store holds no text for the setting.
 */
const storedSetting = (page: Page) =>
  page.evaluate(async () => {
    // As the device's store holds it, not the app's copy in memory.
    const hooks = (globalThis as unknown as { pricoraDeviceHost: DeviceTestHooks }).pricoraDeviceHost;
    const text = await hooks.storedPreference('mailSetting');
    return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : null;
  });

test.describe('the mail settings page', () => {
  test('validates, adds and removes recipient rows, and stores the setting enciphered', async ({ page }) => {
    await page.goto('/tests/e2e/harness/lite_mail.html');
    await expect(page.getByRole('heading', { name: 'Mail Settings' })).toBeVisible({ timeout: 30_000 });
    const save = page.getByRole('button', { name: 'Save' });
    await expect(save).toBeVisible();
    // A visible button can still be squashed by the layout, hence the measured height.
    expect((await save.boundingBox())!.height).toBeGreaterThan(30);

    await save.click();
    // Server, port, user name, password, sender address and the one recipient.
    await expect(page.getByText('This field is required.')).toHaveCount(6);
    // A refused save must leave the store untouched, not write a half-filled setting.
    expect(await storedSetting(page)).toBeNull();

    // The outer spaces are deliberate: the stored value is compared below without them.
    await page.getByLabel('Mail server').fill('  smtp.shop.test ');
    // Typed key by key, so the field's limit acts as it would for a user: of 25870 the first four
    // digits stay, 2587.
    await page.getByLabel('Port').pressSequentially('25870');
    await expect(page.getByLabel('Port')).toHaveValue('2587');
    await page.getByLabel('User name').fill('reports@shop.test');
    await page.getByLabel('Password').fill('s3cret pass');
    await page.getByLabel('Sender name').fill('Shop reports');
    // The message has to appear without another click on Save.
    await page.getByLabel('Sender e-mail address').fill('not an address');
    await expect(page.getByText('Enter a valid e-mail address.')).toBeVisible();
    await page.getByLabel('Sender e-mail address').fill('reports@shop.test');
    await page.getByLabel('Use SSL').check();

    // Without exact, the label would also match "Sender e-mail address", since label matching
    // takes substrings and ignores case.
    const rows = page.getByLabel('E-mail address', { exact: true });
    await expect(rows).toHaveCount(1);
    // A single recipient row cannot be removed; with two rows, each has its remove button again.
    await expect(page.getByRole('button', { name: /^remove recipient/ })).toHaveCount(0);
    await rows.nth(0).fill('manager@shop.test');
    // Two additions make three rows. The third is left empty and removed, so two addresses remain
    // to be stored in row order.
    await page.getByRole('button', { name: 'add recipient after 1' }).click();
    await page.getByRole('button', { name: 'add recipient after 2' }).click();
    await expect(rows).toHaveCount(3);
    await rows.nth(1).fill('owner@shop.test');
    await page.getByRole('button', { name: 'remove recipient 3' }).click();
    await expect(rows).toHaveCount(2);
    await expect(page.getByRole('button', { name: /^remove recipient/ })).toHaveCount(2);

    await save.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('The mail settings were saved.')).toBeVisible();
    // Read once, without a retry, so it must come after the dialog that reports the save.
    const stored = (await storedSetting(page))!;
    expect(stored).toMatchObject({
      senderName: 'Shop reports',
      senderMail: 'reports@shop.test',
      ssl: true,
      toMails: ['manager@shop.test', 'owner@shop.test'],
    });
    // The four connection fields are ciphertext in the store, and the trimmed values inside.
    expect(stored.mailServer).not.toContain('smtp');
    // Deciphering gives back text for the port too, so the expected value is '2587' and not a
    // number.
    expect([stored.mailServer, stored.port, stored.username, stored.password].map(decipher)).toEqual([
      'smtp.shop.test',
      '2587',
      'reports@shop.test',
      's3cret pass',
    ]);
    // Closing the success dialog also leaves the settings page, which is why its heading goes.
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('heading', { name: 'Mail Settings' })).toBeHidden();
  });

  test('speaks Turkish with the Turkish table', async ({ page }) => {
    await page.goto('/tests/e2e/harness/lite_mail.html?lang=tr-TR');
    await expect(page.getByRole('heading', { name: 'E-posta Ayarları' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByLabel('E-posta sunucusu')).toBeVisible();
    await page.getByRole('button', { name: 'Kaydet' }).click();
    // The empty form shows this message under several fields, and a strict locator needs first()
    // to settle on one.
    await expect(page.getByText('Bu alan zorunludur.').first()).toBeVisible();
  });
});

test('a report sent in the browser reaches the test SMTP server through the host and the mail peer', async ({
  page,
}) => {
  const url = await (async () => {
    await page.goto('/dev-settings.json');
    return relay(page);
  })();
  // Messages left from earlier sends would break the count of one below.
  await page.request.delete(`${url}/mail-control/messages`);
  // The port is asked for at run time and handed to the harness page in its address.
  const smtp = (await (await page.request.get(`${url}/mail-control/server`)).json()) as { port: number };
  await page.goto(`/tests/e2e/harness/lite_mail.html?smtpPort=${smtp.port}`);
  await page.getByRole('button', { name: 'Send the report' }).click({ timeout: 30_000 });
  await expect(page.getByText('The report was sent by e-mail.')).toBeVisible({ timeout: 20_000 });

  const messages = (await (await page.request.get(`${url}/mail-control/messages`)).json()) as {
    raw: string;
    secure: boolean;
  }[];
  // The list was fetched once, after the page reported success, so the message must already be
  // with the peer by then.
  expect(messages).toHaveLength(1);
  expect(messages[0].secure).toBe(true);
  // The raw message is base64 text. keepCidLinks leaves the cid: references in the HTML instead of
  // putting the image data in their place.
  const mail = await simpleParser(Buffer.from(messages[0].raw, 'base64'), { keepCidLinks: true });
  expect(mail.subject).toBe('Shelf tag control report (Aisle 7 <Drinks>)');
  // The subject carries the angle brackets as they are, while the HTML body must escape them, and
  // the ampersand too.
  expect(String(mail.html)).toContain('Aisle 7 &lt;Drinks&gt;');
  expect(String(mail.html)).toContain('Cola &amp; Co');
  // The images are named by content id, brackets included, and the workbook, having none, by its
  // file name. Sorting makes the order of attachments irrelevant; "<" sorts before "P".
  expect(mail.attachments.map((a) => a.contentId ?? a.filename).sort()).toEqual([
    '<datetime_icon.png>',
    '<melvanta_pricora_lite.png>',
    'Pricora Logs.xlsx',
  ]);
});
