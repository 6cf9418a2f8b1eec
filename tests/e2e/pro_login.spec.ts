/*
 * Signs in through the form from a fresh start and checks which page follows and what the device
 * has stored. Each test begins with `openSignIn`, since the sign-in page shows itself when no
 * token is held, and then fills the form with `signIn`. `storedToken` looks into the device's
 * store, so the tests can tell a sign-in that was kept from one that merely changed the page.
 */
import type { DeviceTestHooks } from '../../host/device_test_hooks';
import { expect, test, type Page } from './support/test';

// The pro texts come from the back end's table; before it loads a field shows its key.
const text = {
  tenant: /^(Company code|Firma kodu|mobile\.tenant\.desc)$/,
  userName: /^(User name|Kullanıcı adı|mobile\.db\.setting\.txt\.field\.username)$/,
  password: /^(Password|Şifre|mobile\.password\.desc)$/,
  signIn: /^(Sign In|Giriş Yap|mobile\.login\.button\.title)$/,
  newPassword: /^(Please set a new password\.|Lütfen yeni bir şifre belirleyin\.|new\.password\.message)$/,
  passwordAgain: /^(Password again|Şifre tekrar|mobile\.password\.again)$/,
  save: /^(Save|Kaydet|mobile\.general\.save\.button)$/,
};

/**
 * The `:not([hidden])` part skips pages that are still in the DOM but out of view.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

/** From a fresh start to the sign-in page, which start-up opens when no token is stored. */
async function openSignIn(page: Page) {
  await page.goto('/dev.html');
  const signIn = route(page, '/pro-login');
  await expect(signIn).toBeVisible({ timeout: 30_000 });
  return signIn;
}

/**
 * Presses the button without waiting for an outcome, because the callers expect different ones:
 * the home page, an alert or the password change.
 */
async function signIn(page: Page, tenant: string, userName: string, password: string) {
  const form = route(page, '/pro-login');
  await form.getByLabel(text.tenant).fill(tenant);
  await form.getByLabel(text.userName).fill(userName);
  await form.getByLabel(text.password).fill(password);
  await form.getByRole('button', { name: text.signIn }).click();
}

// As the device's store holds it, not the app's copy in memory.
const storedToken = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { pricoraDeviceHost: DeviceTestHooks }).pricoraDeviceHost.storedPreference(
      'proTokenResponse',
    ),
  );

test('a demo user signs in from a fresh start and reaches the pro home page', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, 'demo', 'demo', 'Demo.2718!');

  await expect(page.locator('[data-route="/pro-home-page"]')).toBeVisible();
  await expect(page.locator('[data-route="/pro-login"]')).toHaveCount(0);
  // The token may reach the store after the home page shows, so it is polled; the plain read that
  // follows then has a value.
  await expect.poll(() => storedToken(page)).toBeTruthy();
  const token = await storedToken(page);
  // Enciphered: no field name of the token answer is readable.
  expect(token).not.toContain('access_token');
});

test('a wrong password shows the back end message and stays on the sign-in page', async ({ page }) => {
  const form = await openSignIn(page);
  await signIn(page, 'demo', 'demo', 'not-the-password');

  await expect(
    page.getByRole('alert').filter({ hasText: 'The user name or the password is wrong.' }),
  ).toBeVisible();
  await expect(form).toBeVisible();
  // Read after the alert is up, when the refused attempt is over, so a null here means that
  // nothing was stored.
  expect(await storedToken(page)).toBeNull();
});

test('a user on its default password changes it and then signs in', async ({ page }) => {
  const form = await openSignIn(page);
  await signIn(page, 'demo', 'firstday', 'Welcome.1');

  const change = route(page, '/change-default-password');
  await expect(change).toBeVisible();
  await change.getByLabel(text.newPassword).fill('Fresh.Start9');
  await change.getByLabel(text.passwordAgain).fill('Fresh.Start9');
  await change.getByRole('button', { name: text.save }).click();

  await expect(form).toBeVisible();
  // The old password has been wiped while the user name stays, so just the new password is typed
  // before the second sign-in.
  await expect(form.getByLabel(text.password)).toHaveValue('');
  await expect(form.getByLabel(text.userName)).toHaveValue('firstday');
  await form.getByLabel(text.password).fill('Fresh.Start9');
  await form.getByRole('button', { name: text.signIn }).click();

  await expect(page.locator('[data-route="/pro-home-page"]')).toBeVisible();
  await expect.poll(() => storedToken(page)).toBeTruthy();
});
