/*
 * Follows the app from opening to the first page it settles on: sign-in, no-connection, or the
 * lite home page. An observer placed in the page collects the splash messages, which change too
 * quickly to be checked one by one from outside. Loaded scripts are fetched again and searched, to
 * show that code meant for other pages or another edition stayed out of the start.
 */
import { expect, test, type Page } from './support/test';
import { clearFaults, devSettings, setFault } from './support/peers';

/** Every text the splash page's step message showed, collected in the page as it changes. */
async function recordSplashMessages(page: Page): Promise<void> {
  // An init script runs in every new document ahead of the page's own scripts, so this must be
  // called before `goto`. A reload starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { splashMessages: string[] }).splashMessages = seen;
    new MutationObserver(() => {
      const text = document.querySelector('.splash-screen__message')?.textContent;
      // Drops empty texts and direct repeats, since the observer fires for changes anywhere in the
      // document. A text that returns after another one is recorded again: a, a, b, a becomes a,
      // b, a.
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** The scripts the page has loaded so far whose text matches `pattern`. */
async function scriptsHolding(page: Page, pattern: RegExp): Promise<string[]> {
  // Resource timing lists what this document has loaded up to now, so callers first wait for the
  // page they want to judge.
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((name) => name.endsWith('.js')),
  );
  const holding: string[] = [];
  for (const url of scripts) {
    if (pattern.test(await (await page.request.get(url)).text())) holding.push(url);
  }
  return holding;
}

const shownRoute = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

test.describe('start-up', () => {
  let cloudUrl: string;

  test.beforeEach(async ({ page }) => {
    cloudUrl = (await devSettings(page)).cloudBaseUrl;
  });

  test.afterEach(async ({ page }) => {
    // Runs after failed tests too, so a fault set in one test does not reach the next.
    await clearFaults(page, cloudUrl);
  });

  test('a first start downloads the models with their percentage and ends on the sign-in page', async ({
    page,
  }) => {
    await recordSplashMessages(page);
    await page.goto('/dev.html');
    await expect(page.getByRole('main', { name: 'splash' })).toBeVisible();
    await expect(shownRoute(page, '/pro-login')).toBeVisible({ timeout: 30_000 });
    const messages = await page.evaluate(
      () => (window as unknown as { splashMessages: string[] }).splashMessages,
    );
    // `arrayContaining` asks for at least one match and ignores order and other messages; "price
    // model... 40%" would do.
    expect(messages).toEqual(expect.arrayContaining([expect.stringMatching(/price model\.\.\. \d+%/)]));
    expect(messages).toEqual(expect.arrayContaining([expect.stringMatching(/tag model\.\.\. 100%/)]));
    // The spreadsheet code (its XML parser's messages mark it) loads with the workbook pages only.
    expect(await scriptsHolding(page, /disallowed character/)).toEqual([]);
  });

  test('without the cloud it ends on the no-connection page, whose retry reaches the sign-in page', async ({
    page,
  }) => {
    await setFault(page, cloudUrl, { route: '/', mode: 'fail', status: 503 });
    await page.goto('/dev.html');
    const noConnection = shownRoute(page, '/no-internet-connection-page');
    await expect(noConnection).toBeVisible({ timeout: 30_000 });
    // Has to come before the retry, which would otherwise meet the same 503.
    await clearFaults(page, cloudUrl);
    await noConnection.getByRole('button', { name: /try again/i }).click();
    await expect(shownRoute(page, '/pro-login')).toBeVisible({ timeout: 30_000 });
  });
});

test.describe('start-up of the lite build', () => {
  test.use({ edition: 'lite' });

  test('a first start ends on the lite home page route, never the pro sign-in, and loads no pro page', async ({
    page,
  }) => {
    await page.goto('/dev.html');
    await expect(page.locator('[data-route="/home-page"]:not([hidden])')).toBeVisible({ timeout: 30_000 });
    // Checked after the home page shows, as a count of 0 would hold trivially on a page still
    // loading. The locator counts hidden elements too, so the sign-in page must be absent from the
    // document.
    await expect(page.locator('[data-route="/pro-login"]')).toHaveCount(0);
    // Shared chunks may carry a pro page's name, so the scripts' texts are what is checked.
    expect(await scriptsHolding(page, /["'`]pro (sign-in|home)["'`]/)).toEqual([]);
  });
});
