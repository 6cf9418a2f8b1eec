/*
 * Signs in, has the backend refuse requests, reloads, and checks that the app lands on a sign-in
 * page that can be used. The faults go in after the sign-in, so that they meet the reloaded page's
 * requests, and they are cleared as soon as the sign-in page shows.
 */
import { expect, test, type Page } from './support/test';
import { clearFaults, devSettings, setFault } from './support/peers';
import { signIn, signInText } from './support/sign_in';

const text = {
  later: /^(Later|Daha Sonra|sync\.available\.later)$/,
};

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

test('a refused refresh on the home page leaves the sign-in page usable, with no overlay of the home page', async ({
  page,
}) => {
  const api = (await devSettings(page)).backendBaseUrl as string;
  await clearFaults(page, api);
  await signIn(page);
  await expect(route(page, '/pro-home-page')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: text.later }).click();

  // The next start finds its token refused and the refresh refused too, while the home page loads.
  await setFault(page, api, { route: '/tenant/Users', mode: '401' });
  await setFault(page, api, { route: '/tenant/Auth/Login', mode: 'fail', status: 400, times: 1 });
  await page.reload();
  await expect(route(page, '/pro-login')).toBeVisible({ timeout: 30_000 });
  await clearFaults(page, api);

  // The test-id count includes hidden elements, so the loader must be gone from the document; the
  // role query skips hidden ones, so no dialog may be exposed.
  await expect(page.getByTestId('modal-loader')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Nothing covers the form: a click reaches the field.
  await route(page, '/pro-login').getByLabel(signInText.tenant).click();
  await expect(route(page, '/pro-login').getByLabel(signInText.tenant)).toBeFocused();
});
