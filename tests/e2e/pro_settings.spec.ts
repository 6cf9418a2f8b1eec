/*
 * Exercises the settings hub with its language, Bluetooth and detector pages, then the handheld
 * scan page and the local product search. Expected texts come from the app's own language tables,
 * read once when the module loads, and `hubLanguage` tells a test which of the two is in use after
 * sign-in. `device` runs a function inside the page on the host's test hooks, which is how
 * printers and scans are fed in and their results read back. Pages lie over each other, so a test
 * goes back through them in the reverse order of opening.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/test';
import { clearFaults, devSettings, setFault } from './support/peers';
import { signIn } from './support/sign_in';

type Language = 'tr-TR' | 'en-US';
/**
 * The path is relative, so the tests have to run from the project root; a missing file stops the
 * module before its first test. The maps give `t` its texts, and a key without an entry comes back
 * as the key itself.
 */
const tables = Object.fromEntries(
  (['tr-TR', 'en-US'] as const).map((c) => [
    c,
    new Map<string, string>(
      JSON.parse(readFileSync(`assets/lang/pro/${c}.json`, 'utf8')).resources.map(
        (r: { key: string; value: string }) => [r.key, r.value],
      ),
    ),
  ]),
) as Record<Language, Map<string, string>>;

/** A pro text in one language. */
const t = (key: string, lang: Language) => tables[lang].get(key) ?? key;
/**
 * Texts and keys go into a pattern, where a dot or a question mark has a meaning of its own.
 * `mobile.settings` becomes `mobile\.settings` and matches just that.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A pro text in either language, exactly. */
const either = (key: string) => new RegExp(`^(${escape(t(key, 'tr-TR'))}|${escape(t(key, 'en-US'))})$`);

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
const home = (page: Page) => route(page, '/pro-home-page').getByRole('main', { name: 'pro home' });
const hub = (page: Page) => route(page, '/pro-settings');

interface DeviceHooks {
  printer: {
    printed: Record<string, unknown>[];
    nearbyDevices: unknown[];
    discoveryMs: number;
    connectedAddress: string | null;
  };
  scanner: { isDevicePointMobile: unknown; burst(barcodes: string[]): Promise<unknown> };
  imagePicker: { queued: (Uint8Array | null)[] };
  detectorSettings(): Promise<Record<string, unknown>>;
}

/**
 * The function travels as source text and runs in the page, so it can use its parameter and page
 * globals but no variable of the test. Its result comes back serialized, and a promise is awaited
 * first.
 */
const device = <T>(page: Page, f: (h: DeviceHooks) => T | Promise<T>) =>
  page.evaluate(`(${f.toString()})(globalThis.pricoraDeviceHost)`) as Promise<T>;

async function api(page: Page): Promise<string> {
  return (await devSettings(page)).backendBaseUrl as string;
}

/** Fresh start and sign-in; `handheld` makes the device a Point Mobile one (no sync dialog there). */
async function signInToHome(page: Page, { handheld = false } = {}): Promise<void> {
  await signIn(page, {
    beforeTyping: async () => {
      // The flag is set after the page has loaded, when the host exists, and before the sign-in,
      // so the home page already finds a handheld.
      if (handheld) await device(page, (h) => void (h.scanner.isDevicePointMobile = true));
    },
  });
  await expect(home(page)).toBeVisible();
  if (!handheld) {
    await page
      .getByRole('dialog')
      .getByRole('button', { name: either('sync.available.later') })
      .click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
}

async function openHub(page: Page): Promise<void> {
  await home(page)
    .getByRole('button', { name: either('mobile.settings') })
    .click();
  await expect(hub(page).getByRole('main', { name: 'settings' })).toBeVisible();
}

/** The language the hub's title is shown in. */
async function hubLanguage(page: Page): Promise<Language> {
  const title = await hub(page).getByRole('heading').textContent();
  return title === t('mobile.settings', 'en-US') ? 'en-US' : 'tr-TR';
}

/**
 * Keys in the order the rows are shown. The null stands for the Bluetooth row, whose title is the
 * same fixed text in both languages.
 */
const rowKeys = [
  'mobile.tag.defines',
  'mobile.detector.settings',
  'mobile.language.settings',
  'mobile.profile.settings',
  null,
  'mobile.log.out',
];

async function expectHubIn(page: Page, lang: Language): Promise<void> {
  const rows = hub(page).getByRole('list', { name: 'settings rows' }).getByRole('button');
  await expect(hub(page).getByRole('heading')).toHaveText(t('mobile.settings', lang));
  // An array makes the check cover number and order too: six rows, no more, in this sequence.
  await expect(rows).toHaveText(rowKeys.map((k) => (k ? t(k, lang) : 'Bluetooth Ayarları')));
  await expect(hub(page).getByLabel(t('mobile.total.number.checked.product', lang))).toBeVisible();
  await expect(hub(page).getByLabel(t('mobile.total.control.time', lang))).toBeVisible();
}

/** A small JPEG of one grey pixel, built from its bytes in the page. */
const onePixelJpeg =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

test.beforeEach(async ({ page }) => {
  // Faults live on the back end and not in the page, so one left by an earlier test would still
  // strike here.
  await clearFaults(page, await api(page));
});

test('the settings hub shows the profile card and its rows, changes the photo and reaches the template list', async ({
  page,
}) => {
  await signInToHome(page);
  await openHub(page);
  const lang = await hubLanguage(page);
  await expectHubIn(page, lang);
  const card = hub(page).getByRole('region', { name: 'profile' });
  await expect(card.getByLabel('user name')).toHaveText('Deniz Demir');
  const photo = card.getByRole('img', { name: 'profile photo' });
  await expect(photo).toHaveAttribute('src', /settings_profile_avatar\.png$/);
  const box = await photo.boundingBox();
  expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([140, 140]);
  // Both figures fit side by side on a phone screen.
  const figures = card.locator('.pro-profile-card__figure');
  const [a, b] = [await figures.nth(0).boundingBox(), await figures.nth(1).boundingBox()];
  // The same y puts the figures on one line, and the left one's right edge may touch but not pass
  // the start of the other.
  expect(a!.y).toBe(b!.y);
  expect(a!.x + a!.width).toBeLessThanOrEqual(b!.x);

  // A photo from the gallery goes to the back end and onto the card.
  await page.evaluate((b64) => {
    // The picker takes its photo from this queue, so the bytes must be waiting before the button
    // is pressed. The picture crosses into the page as base64 text and is turned into bytes there.
    (globalThis as any).pricoraDeviceHost.imagePicker.queued.push(
      Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)),
    );
  }, onePixelJpeg);
  await card.getByRole('button', { name: 'change photo' }).click();
  await expect(photo).toHaveAttribute('src', /^blob:/);
  const received = await (
    await page.request.get(`${new URL(await api(page)).origin}/__control/received`)
  ).json();
  // One upload is expected for one photo; a repeated request would fail the test as surely as
  // none.
  expect(
    received.filter(
      (r: { method: string; path: string }) => r.method === 'PUT' && r.path === '/tenant/Users/ChangeAvatar',
    ),
  ).toHaveLength(1);

  // The template row opens the template list above the hub; back returns to the hub.
  await hub(page)
    .getByRole('button', { name: t('mobile.tag.defines', lang) })
    .click();
  await expect(route(page, '/pro-defined-tags')).toBeVisible();
  await route(page, '/pro-defined-tags').getByRole('button', { name: 'back' }).first().click();
  await expect(hub(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/pro_settings.png', animations: 'disabled' });
});

test('the language page switches every text on screen to the other language and back', async ({ page }) => {
  await signInToHome(page);
  await openHub(page);
  const first = await hubLanguage(page);
  const other: Language = first === 'en-US' ? 'tr-TR' : 'en-US';
  const languages = route(page, '/pro-language-settings');

  // Two rounds: starting in `en-US`, the first goes to `tr-TR` and the second comes back. That way
  // both directions are tried and the user ends with the language it started with.
  for (const [from, to] of [
    [first, other],
    [other, first],
  ] as const) {
    await hub(page)
      .getByRole('button', { name: t('mobile.language.settings', from) })
      .click();
    await expect(languages.getByRole('heading')).toHaveText(t('mobile.language.settings', from));
    // The culture in use is ticked.
    await expect(languages.getByRole('button', { name: from })).toHaveAttribute('aria-pressed', 'true');
    // Each culture shows the flag the back end sent, 40 by 25.
    const flag = languages.getByRole('button', { name: to }).locator('img.pro-language-row__flag');
    await expect(flag).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load, so a natural width above 0 is what
    // proves that the flag was decoded.
    expect(
      await flag.evaluate((img: HTMLImageElement) => [img.naturalWidth > 0, img.width, img.height]),
    ).toEqual([true, 40, 25]);
    await languages.getByRole('button', { name: to }).click();
    await page.screenshot({ path: 'test-results/pro_language_settings.png', animations: 'disabled' });
    await expect(languages.getByRole('button', { name: to })).toHaveAttribute('aria-pressed', 'true');
    await expect(languages.getByRole('button', { name: from })).toHaveAttribute('aria-pressed', 'false');
    // The button is still looked up in the old language: ticking a row selects it, and the texts
    // change when it is applied.
    await languages.getByRole('button', { name: t('mobile.apply', from) }).click();
    await expect(languages).toHaveCount(0);
    await expectHubIn(page, to);
    // The page under the hub follows as well.
    await hub(page).getByRole('button', { name: 'back' }).click();
    await expect(home(page).getByRole('button', { name: t('mobile.settings', to) })).toBeVisible();
    await expect(home(page).getByText(t('mobile.home.btn.data.synchronization', to))).toBeVisible();
    await openHub(page);
  }
  // The choice survives a fresh start.
  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: 30_000 });
  await page
    .getByRole('dialog')
    .getByRole('button', { name: either('sync.available.later') })
    .click();
  await openHub(page);
  // The loop ended by switching back, so the language to find after the reload is `first`.
  expect(await hubLanguage(page)).toBe(first);
});

test('the Bluetooth page finds, connects and forgets printers, and a second visit still hears the discovery', async ({
  page,
}) => {
  await signInToHome(page);
  // Set before the page opens, because the scan starts on entry. 600 ms leaves time to see it
  // running and still lets it end within the default waits.
  await device(page, (h) => void (h.printer.discoveryMs = 600));
  await openHub(page);
  const lang = await hubLanguage(page);
  await hub(page).getByRole('button', { name: 'Bluetooth Ayarları' }).click();
  const bt = route(page, '/pro-bluetooth-settings');
  await expect(bt.getByRole('heading', { level: 1 })).toHaveText(t('bluetooth.settings', lang));
  const paired = bt.getByRole('region', { name: t('bluetooth.paired.devices', lang) });
  const found = bt.getByRole('region', { name: t('bluetooth.devices.found', lang) });
  // The item text is the name with the button label joined on, and the one-entry array also rules
  // out a second device.
  await expect(paired.getByRole('listitem')).toHaveText([`Sewoo LK-P30${t('bluetooth.connect', lang)}`]);
  await expect(found.getByRole('listitem')).toHaveText([`Sewoo LK-P41${t('bluetooth.connect', lang)}`]);
  // The discovery ends by itself: the button offers a new scan.
  await expect(bt.getByRole('button', { name: t('bluetooth.scan', lang) })).toBeVisible();

  // Connecting saves the printer; it leaves the found list and is paired now.
  await found.getByRole('listitem', { name: 'Sewoo LK-P41' }).getByRole('button').click();
  await expect(paired.getByRole('listitem', { name: 'Sewoo LK-P41' }).getByRole('button')).toHaveText(
    t('bluetooth.disconnect', lang),
  );
  await expect(found).toHaveCount(0);
  const disconnect = paired.getByRole('listitem', { name: 'Sewoo LK-P41' }).getByRole('button');
  await expect(disconnect).toHaveCSS('background-color', 'rgb(214, 59, 48)');
  expect(await device(page, (h) => h.printer.connectedAddress)).toBe('00:11:22:33:44:66');
  await page.screenshot({ path: 'test-results/pro_bluetooth_settings.png', animations: 'disabled' });

  // Disconnecting forgets it.
  await disconnect.click();
  await expect(paired.getByRole('listitem', { name: 'Sewoo LK-P41' }).getByRole('button')).toHaveText(
    t('bluetooth.connect', lang),
  );
  expect(await device(page, (h) => h.printer.connectedAddress)).toBeNull();

  // A second visit starts a new discovery, and its devices still arrive.
  await bt.getByRole('button', { name: 'back' }).click();
  // Swapped between the visits, so a Zebra in the found list can only come from the second
  // discovery and not from the first one's results.
  await device(page, (h) => {
    h.printer.nearbyDevices = [
      { name: 'Zebra ZQ520', address: '00:11:22:33:44:99', uuids: null, bondState: 10 },
    ];
  });
  await hub(page).getByRole('button', { name: 'Bluetooth Ayarları' }).click();
  // The stop label shows while a scan runs, so it has to be seen before the 600 ms are over.
  await expect(bt.getByRole('button', { name: new RegExp(escape(t('bluetooth.stop', lang))) })).toBeVisible();
  await expect(found.getByRole('listitem')).toHaveText([`Zebra ZQ520${t('bluetooth.connect', lang)}`]);
});

test('the detector settings wheels write the preferences the host reads', async ({ page }) => {
  await signInToHome(page);
  await openHub(page);
  const lang = await hubLanguage(page);
  await hub(page)
    .getByRole('button', { name: t('mobile.detector.settings', lang) })
    .click();
  const settings = route(page, '/pro-detector-settings');
  const card = (key: string) => settings.getByRole('region', { name: t(key, lang) });
  await expect(card('mobile.read.tag.title')).toContainText(t('mobile.read.tag.desc', lang));
  const wheelButtons = [
    'mobile.tag.detection.with.barcode.title',
    'mobile.tag.detection.with.tflite.single.title',
    'mobile.tag.detection.with.tflite.multiple.title',
  ].map((k) => card(k).getByRole('button', { name: t(k, lang) }));
  await expect(wheelButtons[0]).toHaveText(t('mobile.camera.resolution.720p', lang));
  await expect(wheelButtons[2]).toHaveText(t('mobile.camera.resolution.2160p', lang));

  await card('mobile.read.tag.title').getByRole('switch').check();
  const picker = page.getByTestId('modal-picker');
  // Each wheel gets a different value, so two preferences written the wrong way round would show
  // in the final comparison.
  for (const [i, label] of [
    [0, 'mobile.camera.resolution.1080p'],
    [1, 'mobile.camera.resolution.2160p'],
    [2, 'mobile.camera.resolution.720p'],
  ] as const) {
    await wheelButtons[i].click();
    await picker.getByRole('option', { name: t(label, lang) }).click();
    // The picker is closed once the option reads as selected; closing sooner could lose the
    // choice.
    await expect(picker.getByRole('option', { name: t(label, lang) })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await picker.click({ position: { x: 10, y: 10 } });
    await expect(picker).toHaveCount(0);
    await expect(wheelButtons[i]).toHaveText(t(label, lang));
  }
  await page.screenshot({ path: 'test-results/pro_detector_settings.png', animations: 'disabled' });
  // The preferences are polled, as they may be written after the page shows the new labels. The
  // wheels were set to 1080p, 2160p and 720p, which the host reads as 2, 3 and 1; the switch gives
  // `true`.
  await expect
    .poll(() => device(page, (h) => h.detectorSettings()))
    .toEqual({
      proDetectorCacheStatus: true,
      proBarcodeSelectedResolution: 2,
      proTagSelectedResolution: 3,
      proMatrisSelectedResolution: 1,
    });
});

test('"dev.html?handheld" plays a handheld: its home page offers the scan-and-print page, a phone\'s does not', async ({
  page,
}) => {
  const printTag = () => home(page).getByRole('button', { name: either('print.tag.button.title') });
  await signIn(page, { url: '/dev.html?handheld' });
  await expect(home(page)).toBeVisible();
  // A handheld gets no sync dialog.
  await expect(printTag()).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const box = await printTag().boundingBox();
  // A visible button can still be squeezed almost flat; these limits make sure that it has room
  // for a label and a finger.
  expect(box!.width).toBeGreaterThan(100);
  expect(box!.height).toBeGreaterThan(30);
  await printTag().click();
  await expect(route(page, '/pro-barcode-scanner').getByRole('heading', { level: 1 })).toHaveText(
    either('barcode.scanner'),
  );

  // Without the switch the same device is a phone again: the sync dialog shows, the button does not.
  await page.goto('/dev.html');
  await expect(home(page)).toBeVisible({ timeout: 30_000 });
  await expect(
    page.getByRole('dialog').getByRole('button', { name: either('sync.available.later') }),
  ).toBeVisible();
  // Comes after the dialog has shown, when the home page has settled on being a phone's; earlier,
  // the missing button would prove nothing.
  await expect(printTag()).toHaveCount(0);
});

test('on a handheld, three quick scans print three labels in scan order with the back end print details', async ({
  page,
}) => {
  const base = await api(page);
  await signInToHome(page, { handheld: true });
  // The printer saved on the Bluetooth page is the one the scan page prints on.
  await openHub(page);
  const lang = await hubLanguage(page);
  await hub(page).getByRole('button', { name: 'Bluetooth Ayarları' }).click();
  const bt = route(page, '/pro-bluetooth-settings');
  const paired = bt.getByRole('region', { name: t('bluetooth.paired.devices', lang) });
  // Connects and thereby saves the printer; the changed label below is awaited before leaving, so
  // the scan page finds a printer in place.
  await paired.getByRole('listitem', { name: 'Sewoo LK-P30' }).getByRole('button').click();
  await expect(paired.getByRole('listitem', { name: 'Sewoo LK-P30' }).getByRole('button')).toHaveText(
    t('bluetooth.disconnect', lang),
  );
  await bt.getByRole('button', { name: 'back' }).click();
  await hub(page).getByRole('button', { name: 'back' }).click();

  await home(page)
    .getByRole('button', { name: t('print.tag.button.title', lang) })
    .click();
  const scan = route(page, '/pro-barcode-scanner');
  await expect(scan.getByRole('heading', { level: 1 })).toHaveText(t('barcode.scanner', lang));
  // These switches are on without being touched. Nobody presses the print button later, so the
  // labels have to come from the scans alone.
  for (const key of ['product.tag.print.auto', 'product.name.print.to.tag', 'old.price.print.to.tag']) {
    await expect(scan.getByRole('switch', { name: t(key, lang) })).toBeChecked();
  }
  const print = scan.getByRole('button', { name: t('write.label', lang) });
  await expect(print).toHaveCSS('opacity', '0.5');

  // The first product's details come last; its label still prints first.
  await setFault(page, base, { route: '/tenant/Barcodes/PrintDetail', mode: 'slow', delayMs: 800, times: 1 });
  await device(page, (h) => h.scanner.burst(['8690000000017', '8690000000024', '8690000000031']));
  // With the first answer held back by 800 ms, labels printed as answers arrive would start with
  // `8690000000024`; the exact list rules that out.
  await expect
    .poll(() => device(page, (h) => h.printer.printed.map((p) => p.barcode)), { timeout: 15_000 })
    .toEqual(['8690000000017', '8690000000024', '8690000000031']);
  const printed = await device(page, (h) => h.printer.printed);
  // Prices are compared as the text given to the printer, so `10` and `10,00` stay different. The
  // old price goes along in the first two, yet just the first one asks for it to be printed.
  expect(printed.map((p) => [p.productName, p.price, p.oldPrice, p.printOldPrice, p.symbology])).toEqual([
    ['Süt 1 L', '10,00', '12,50', true, 7],
    ['Ekmek 500 g', '10', '10.99', false, 7],
    ['Peynir 600 g', '149,90', null, false, 7],
  ]);
  // The card shows the newest scan.
  const card = scan.getByRole('region', { name: 'product' });
  await expect(scan.getByLabel('barcode', { exact: true })).toHaveText('8690000000031');
  await expect(card.getByLabel(t('product.name', lang))).toHaveText('Peynir 600 g');
  await expect(card.getByLabel(t('sale.price', lang))).toHaveText('149,90');
  await expect(print).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/pro_barcode_scanner.png', animations: 'disabled' });
});

test('the local search finds products of the synchronized 200,000-barcode branch by a part of the name and pages without repeats', async ({
  page,
}) => {
  // The waits below add up to several minutes at worst, with 180 seconds for the synchronization
  // alone.
  test.setTimeout(300_000);
  const base = await api(page);
  await page.request.post(`${base}/control/price-list/size`, { data: { branchId: 1, barcodes: 200_000 } });
  await signIn(page);
  await expect(home(page)).toBeVisible();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: either('sync.available.do.it') })
    .click();
  const sync = route(page, '/pro-sync');
  await expect(sync).toBeVisible();
  await page.getByRole('dialog').getByRole('button').nth(1).click();
  await expect(sync.getByLabel('local product count')).toHaveText('(200,000 ürün)', { timeout: 180_000 });
  await expect(page.getByRole('progressbar', { name: 'sync progress' })).toBeHidden({ timeout: 30_000 });

  await sync.getByRole('button', { name: 'search local products' }).click();
  const search = route(page, '/pro-local-product-search');
  // The hub is not visited here, so the language is read off this page's own title, with Turkish
  // for anything but the English one.
  const lang =
    (await search.getByRole('heading', { level: 1 }).textContent()) === t('product.inquiry', 'en-US')
      ? 'en-US'
      : 'tr-TR';
  await search.getByRole('textbox', { name: t('general.search', lang) }).fill('ürün 1-1234');
  const results = search.getByRole('list', { name: 'products' });
  const cards = results.locator('.pro-search__card');
  // The first page holds 50 cards, and the wait is long because the search runs over 200,000
  // barcodes.
  await expect(cards).toHaveCount(50, { timeout: 60_000 });
  await expect(cards.first()).toContainText(t('mobile.field.selection.dialog.barcode', lang));
  await expect(cards.first()).toContainText(' ₺');

  // Scrolling to the end loads the next pages until the last one.
  const body = search.getByRole('main', { name: 'search results' });
  // A progress bar in the list means that more pages follow. At most five rounds are made, so a
  // bar that stays ends in the check below and not in an endless loop.
  for (let i = 0; i < 5 && (await results.getByRole('progressbar').count()) > 0; i++) {
    const before = await cards.count();
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Waiting for growth, from 50 to more in the first round, keeps the next scroll from starting
    // before the new page is in.
    await expect.poll(() => cards.count(), { timeout: 30_000 }).toBeGreaterThan(before);
  }
  await expect(results.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/pro_local_product_search.png', animations: 'disabled' });
  const names = await cards.locator('.pro-search__name').allTextContents();
  const barcodes = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(names.length).toBeGreaterThan(100);
  expect(names.every((n) => n.toLowerCase().includes('ürün 1-1234'))).toBe(true);
  // Barcodes are the cards' labels. A set drops repeats, so equal sizes mean that no product came
  // in on two pages.
  expect(new Set(barcodes).size).toBe(barcodes.length);
});
