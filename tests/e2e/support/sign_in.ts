import { expect, type Page } from './test';

/** The sign-in page's texts; before the back end's text table has loaded, a field shows its key. */
export const signInText = {
  tenant: /^(Company code|Firma kodu|mobile\.tenant\.desc)$/,
  userName: /^(User name|Kullanıcı adı|mobile\.db\.setting\.txt\.field\.username)$/,
  password: /^(Password|Şifre|mobile\.password\.desc)$/,
  signIn: /^(Sign In|Giriş Yap|mobile\.login\.button\.title)$/,
};

/** The seeded demo tenant's user. */
export const demoAccount = { tenant: 'demo', userName: 'demo', password: 'Demo.2718!' };

/**
 * From a fresh start through the sign-in page that start-up opens when no token is stored: types the
 * account and taps sign in. `beforeTyping` runs once the form is shown (a device switch, a fault).
 * What follows the tap (the home page, a dialog) is the caller's to check. `url` is the page to start
 * from (the development page, with its switches).
 */
export async function signIn(
  page: Page,
  {
    account = demoAccount,
    beforeTyping,
    url = '/dev.html',
  }: { account?: typeof demoAccount; beforeTyping?: () => Promise<void>; url?: string } = {},
): Promise<void> {
  await page.goto(url);
  const form = page.locator('[data-route="/pro-login"]:not([hidden])');
  await expect(form).toBeVisible({ timeout: 30_000 });
  await beforeTyping?.();
  await form.getByLabel(signInText.tenant).fill(account.tenant);
  await form.getByLabel(signInText.userName).fill(account.userName);
  await form.getByLabel(signInText.password).fill(account.password);
  await form.getByRole('button', { name: signInText.signIn }).click();
}
