/*
 * Follows a push message from the back end through the push service to the device, and checks the
 * banner, the tray, the inbox and the unread badge on the way. Each test resets the seeded
 * notifications, signs in as the demo user and waits until the push service counts one reachable
 * device, because a push sent earlier could find nobody. The back end's request log then shows
 * what the app reported as seen. The last two tests end the session in different ways and check
 * that the device can no longer be reached.
 */
import { expect, test, type Page } from './support/test';
import { devSettings, setFault } from './support/peers';
import { signIn } from './support/sign_in';

const demoUserId = '7d4c2f0e-1b3a-4e5f-9a8b-1c2d3e4f5a6b';
const text = {
  later: /^(Later|Daha Sonra|sync\.available\.later)$/,
};
const unreadTint = 'rgb(232, 245, 233)';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
const home = (page: Page) => route(page, '/pro-home-page').getByRole('main', { name: 'pro home' });
const badge = (page: Page) => home(page).getByLabel('unread notifications');
const inbox = (page: Page) => route(page, '/pro-notifications').getByRole('main', { name: 'notifications' });
const rows = (page: Page) =>
  inbox(page).getByRole('list', { name: 'notification list' }).getByRole('listitem');

/**
 * The two services have separate addresses: pushes are asked for at the back end, while the device
 * list is read from the push service.
 */
async function peers(page: Page): Promise<{ api: string; push: string }> {
  const s = await devSettings(page);
  return { api: s.backendBaseUrl as string, push: s.pushServiceUrl as string };
}

async function signInAsDemo(page: Page) {
  await signIn(page);
  await expect(home(page)).toBeVisible();
  // First sign-in in this browser: the branch was never synchronized here.
  await page.getByRole('dialog').getByRole('button', { name: text.later }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Devices the push service can reach for the demo user right now. */
async function reachableDevices(page: Page, push: string): Promise<number> {
  const devices = (await (await page.request.get(`${push}/control/devices`)).json()) as {
    externalUserId: string | null;
    connected: boolean;
  }[];
  // Both conditions count: a device that has lost its connection, or that is connected with no
  // user or another one, adds nothing. One connected demo device gives 1.
  return devices.filter((d) => d.connected && d.externalUserId === demoUserId).length;
}

async function pushToDemo(page: Page, api: string, title: string, type = 2): Promise<number> {
  const res = await page.request.post(`${api}/control/notifications/push`, {
    data: { userName: 'demo', type, title, text: 'Merkez' },
  });
  // The answer says how many devices took the message, so 0 means that nobody was reached although
  // the request itself went through.
  return (await res.json()).data.delivered as number;
}

/** Every request the back end has received, oldest first. */
async function received(page: Page, api: string) {
  return (await (await page.request.get(`${new URL(api).origin}/__control/received`)).json()) as {
    method: string;
    path: string;
    body: string;
  }[];
}

/**
 * Gives the raw JSON bodies in order, so the length tells how many reports were sent and the last
 * entry is the newest.
 */
async function markedAsSeen(page: Page, api: string): Promise<string[]> {
  const all = await received(page, api);
  return all.filter((r) => r.path === '/tenant/Notifications/MarkAsSeen').map((r) => r.body);
}

/** The phone leaving the app and coming back to it. */
async function setAppVisible(page: Page, visible: boolean) {
  await page.evaluate((v) => {
    // Puts an own property on the document that hides the browser's getter. It has to be
    // configurable, or the second call, which brings the app back, would throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (v ? 'visible' : 'hidden'),
    });
    // Changing the value tells nobody; listeners hear of it through this event, which is sent
    // after the new value is in place.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test.beforeEach(async ({ page }) => {
  const { api } = await peers(page);
  // The back end outlives a single test, so the reset gives each one the same three unread
  // notifications to start from.
  await page.request.post(`${api}/control/notifications/reset`);
});

test('a push in the foreground shows the banner and is marked seen; a tap opens the inbox, whose leaving marks the rest', async ({
  page,
}) => {
  const { api, push } = await peers(page);
  await signInAsDemo(page);
  await expect(badge(page)).toHaveText('3');
  await expect.poll(() => reachableDevices(page, push)).toBe(1);

  expect(await pushToDemo(page, api, 'Page 3 of 5 synchronized')).toBe(1);
  const banner = page.getByRole('dialog', { name: 'Page 3 of 5 synchronized' });
  const card = banner.getByRole('button', { name: 'Page 3 of 5 synchronized' });
  await expect(card).toBeVisible();
  await expect(card).toContainText('Merkez');
  const box = (await card.boundingBox())!;
  // The card keeps 16 pixels free on both sides of the 390 wide screen: 390 - 32 = 358.
  expect([box.x, box.y, Math.round(box.width)]).toEqual([16, 16, 390 - 32]);
  // Marked as seen on arrival, so the count fetched after that answer stays.
  await expect.poll(async () => (await markedAsSeen(page, api)).length).toBe(1);
  await expect(badge(page)).toHaveText('3');
  await page.screenshot({ path: 'test-results/pro_notification_banner.png' });

  await card.click();
  await expect(banner).toHaveCount(0);
  await expect(inbox(page)).toBeVisible();
  await expect(inbox(page).getByRole('heading', { name: 'Bildirimler' })).toBeVisible();
  await expect(rows(page)).toHaveCount(16);
  await expect(inbox(page).getByRole('progressbar', { name: 'loading' })).toBeVisible();
  // The pushed one first and read; the three seeded unread ones tinted.
  await expect(rows(page).nth(0)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  for (const i of [1, 2, 3]) await expect(rows(page).nth(i)).toHaveCSS('background-color', unreadTint);
  await expect(rows(page).nth(4)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(rows(page).nth(1)).toContainText(/\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}/);
  await page.screenshot({ path: 'test-results/pro_notifications.png' });

  // The end of the list brings the second page: 21 notifications and the closing space.
  await rows(page).nth(14).scrollIntoViewIfNeeded();
  // `scrollToBottom` belongs to the `ion-content` element itself, which scrolls inside its shadow
  // root; 0 makes the jump immediate.
  await inbox(page)
    .locator('ion-content')
    .evaluate(async (c) => (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await expect(rows(page)).toHaveCount(21);
  await expect(inbox(page).getByRole('progressbar', { name: 'loading' })).toHaveCount(0);

  await inbox(page).getByRole('button', { name: 'back' }).click();
  await expect(home(page)).toBeVisible();
  // At zero unread the badge is taken off the page, so the check counts elements and does not look
  // for a 0.
  await expect(badge(page)).toHaveCount(0);
  const posted = (await markedAsSeen(page, api)).at(-1)!;
  // The first report was for the pushed message on arrival. This last one holds the three seeded
  // ids and not the pushed one, so nothing is reported twice.
  expect(JSON.parse(posted)).toEqual({ notificationIds: ['n-001', 'n-002', 'n-003'] });
});

test('a finished synchronization waits in the tray while the app is away; opening it shows the sync-available dialog', async ({
  page,
}) => {
  const { api, push } = await peers(page);
  await signInAsDemo(page);
  await expect.poll(() => reachableDevices(page, push)).toBe(1);

  // The app must be hidden before the price list changes, since a message that arrives in the
  // foreground is shown as a banner and not in the tray.
  await setAppVisible(page, false);
  await page.request.post(`${api}/control/price-list/size`, { data: { branchId: 3, barcodes: 20 } });
  await page.request.post(`${api}/control/price-list/change`, { data: { branchId: 3, count: 2 } });
  const tray = page.getByRole('region', { name: 'notification tray' });
  const item = tray.getByRole('button', { name: /Price list synchronized/ });
  await expect(item).toBeVisible();
  await expect(item).toContainText('Çankaya: 2 changed');

  // Back in the app: the badge counts the one in the tray.
  await setAppVisible(page, true);
  await expect(badge(page)).toHaveText('4');
  await item.click();
  await expect(tray).toHaveCount(0);
  await expect(page.getByRole('dialog').getByRole('button', { name: text.later })).toBeVisible();
  // The three seeded ones plus the one in the tray made 4; opening it leaves 3.
  await expect(badge(page)).toHaveText('3');
  await expect(route(page, '/pro-notifications')).toHaveCount(0);
  // Sets the branch back to zero barcodes, so the 20 from above do not stay on the back end.
  await page.request.post(`${api}/control/price-list/size`, { data: { branchId: 3, barcodes: 0 } });
});

test('once the session cannot be renewed, the device is no longer reachable and no banner comes', async ({
  page,
}) => {
  const { api, push } = await peers(page);
  await signInAsDemo(page);
  await expect.poll(() => reachableDevices(page, push)).toBe(1);

  // The next call is refused and so is the renewal: the app signs the user out of the device.
  await setFault(page, api, { route: '/tenant/Notifications', mode: '401', times: 1 });
  // A 400 is a refusal of the refresh token (a passing failure would keep the session).
  await setFault(page, api, { route: '/tenant/Auth/Login', mode: 'fail', status: 400, times: 1 });
  // This push sets off the chain: reporting it as seen meets the 401, the renewal meets the 400,
  // and the app goes to the sign-in page.
  await pushToDemo(page, api, 'First');
  await expect(route(page, '/pro-login')).toBeVisible();
  await expect.poll(() => reachableDevices(page, push)).toBe(0);
  await expect(page.getByRole('dialog', { name: 'First' })).toHaveCount(0, { timeout: 5000 });

  expect(await pushToDemo(page, api, 'Second')).toBe(0);
  // A count of 0 would pass at once, so a late banner gets half a second to show itself.
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog', { name: 'Second' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'notification tray' })).toHaveCount(0);
});

test('after signing out in the settings hub, the device is no longer reachable and no banner comes', async ({
  page,
}) => {
  const { api, push } = await peers(page);
  await signInAsDemo(page);
  await expect.poll(() => reachableDevices(page, push)).toBe(1);

  await home(page)
    .getByRole('button', { name: /^(Settings|Ayarlar)$/ })
    .click();
  const hub = route(page, '/pro-settings').getByRole('main', { name: 'settings' });
  await expect(hub).toBeVisible();
  await hub.getByRole('button', { name: /^(Sign Out|Çıkış Yap)$/ }).click();
  const question = page.getByRole('dialog');
  await expect(question).toContainText(/^.*(Do you want to sign out\?|Çıkış yapmak istiyor musunuz\?)/);
  await question.getByRole('button', { name: /^(Yes|Evet)$/ }).click();

  // The sign-in page, and nothing of the hub over it.
  const login = route(page, '/pro-login');
  await expect(login).toBeVisible();
  await expect(
    login.getByRole('button', { name: /^(Sign In|Giriş Yap|mobile\.login\.button\.title)$/ }),
  ).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(route(page, '/pro-settings')).toHaveCount(0);

  // The push service holds no device of the user any more: a push reaches nothing and shows nothing.
  await expect.poll(() => reachableDevices(page, push)).toBe(0);
  expect(await pushToDemo(page, api, 'After sign-out')).toBe(0);
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog', { name: 'After sign-out' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'notification tray' })).toHaveCount(0);
  // The sign-out alone did it: the home page left with the hub reloads nothing, so no renewal was tried.
  const since = (await received(page, api)).map((r) => `${r.method} ${r.path}`);
  // Starts right after the last sign-out. If none were logged, `lastIndexOf` would give -1 and the
  // slice would cover the whole log, sign-in included, so the next check would not pass on an
  // empty list.
  const after = since.slice(since.lastIndexOf('POST /tenant/Auth/SignOut') + 1);
  expect(after.filter((r) => /TagTemplates|Auth\/Login/.test(r))).toEqual([]);
});
