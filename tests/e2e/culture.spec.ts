/*
 * Drives the app in a browser with a fixed locale and checks both the texts and their upper case
 * as drawn. One test only reads the Turkish pages; the other two change the language in the
 * settings, once each way, and compare the home cards after each change. The two tables at the end
 * hold the expected strings, and each switching pass takes one as the language it leaves and the
 * other as the one it enters.
 */
import { expect, test, type Page } from './support/test';
import { signIn } from './support/sign_in';
import { liteTours, tapThroughTour } from './support/tour';

/**
 * Skips a page that is in the DOM but hidden. Locators are looked up again at each use, so one may
 * be made before its page is open.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

test.describe('a device set to Turkish', () => {
  test.use({ locale: 'tr-TR' });

  test('gets the Turkish texts with the Turkish upper case', async ({ page }) => {
    await page.goto('/dev.html');
    const form = route(page, '/pro-login');
    await expect(form).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr-TR');
    await form.getByLabel('Firma kodu').fill('demo');
    await form.getByLabel('Kullanıcı adı').fill('demo');
    await form.getByLabel('Şifre').fill('Demo.2718!');
    await form.getByRole('button', { name: 'Giriş Yap' }).click();

    const home = route(page, '/pro-home-page');
    await expect(home).toBeVisible();
    // The label's text is "Fiyatı doğru", drawn in upper case by the style sheet.
    const label = home.locator('.pro-home__card-label').nth(1);
    // toHaveText compares the DOM text, which the style sheet's upper case does not alter.
    await expect(label).toHaveText('Fiyatı doğru');
    // innerText does follow text-transform. Turkish rules turn i into İ and ı into I; other rules
    // would give FIYATI.
    expect(await label.evaluate((e) => (e as HTMLElement).innerText)).toBe('FİYATI DOĞRU');
  });
});

/** What a person reads of an element: its text as drawn, the style sheet's upper case included. */
const drawn = (locator: ReturnType<Page['locator']>) => locator.evaluate((e) => (e as HTMLElement).innerText);

test.describe('a device set to English', () => {
  test.use({ locale: 'en-US' });

  test('pro: the language page switches the page language, its upper case and the shared dialogs at once', async ({
    page,
  }) => {
    await signIn(page);
    const home = route(page, '/pro-home-page');
    await expect(home).toBeVisible();
    // This dialog has to be gone first, because the later lookups by the dialog role expect the
    // sign-out question alone.
    await page.getByRole('dialog').getByRole('button', { name: 'Later' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const label = home.locator('.pro-home__card-label').nth(1);
    const hub = route(page, '/pro-settings');

    // The second pass starts in the language the first one left. Controls used up to the apply
    // button carry the old texts (from), those after it the new ones (to).
    for (const [from, to] of [
      [english, turkish],
      [turkish, english],
    ] as const) {
      await home.getByRole('button', { name: from.settings }).click();
      await hub.getByRole('button', { name: from.languageSettings }).click();
      const languages = route(page, '/pro-language-settings');
      await languages.getByRole('button', { name: to.culture }).click();
      await languages.getByRole('button', { name: from.apply }).click();
      await expect(languages).toHaveCount(0);
      await expect(page.locator('html')).toHaveAttribute('lang', to.culture);

      // The sign-out question is a shared dialog: its buttons come from the lite table.
      await hub.getByRole('button', { name: to.signOut }).click();
      const question = page.getByRole('dialog');
      // With an array, the number and order of the buttons must match too: no first, then yes.
      await expect(question.getByRole('button')).toHaveText([to.no, to.yes]);
      // Answering no keeps the session, which the rest of this pass and the next one need.
      await question.getByRole('button', { name: to.no }).click();
      await expect(question).toHaveCount(0);

      await hub.getByRole('button', { name: 'back' }).click();
      await expect(label).toHaveText(to.correctPrice);
      // drawn reads once without retrying, so the toHaveText before it does the waiting for the
      // new language.
      expect(await drawn(label)).toBe(to.correctPriceDrawn);
    }
  });
});

test.describe('the lite edition in an English browser', () => {
  test.use({ locale: 'en-US', edition: 'lite' });

  // The browser stays en-US throughout, so a dotted İ on the cards can only come from the language
  // chosen in the app.
  test('upper-cases the home cards by the chosen language, not the browser one', async ({ page }) => {
    await page.goto('/dev.html');
    const home = route(page, '/home-page').getByRole('main', { name: 'home' });
    await expect(home).toBeVisible({ timeout: 45_000 });
    await tapThroughTour(page, liteTours.home);
    const hub = route(page, '/settings').getByRole('main', { name: 'settings' });
    const labels = home.locator('.pro-home__card-label');

    for (const [from, to] of [
      [english, turkish],
      [turkish, english],
    ] as const) {
      await home.getByRole('button', { name: from.liteSettings }).click();
      await hub.getByRole('button', { name: from.liteLanguageSettings }).click();
      const languages = route(page, '/language-settings');
      // The choice is found by the language's name here, where the pro test uses the culture code.
      await languages.getByRole('button', { name: to.name }).click();
      await languages.getByRole('button', { name: from.apply }).click();
      await expect(languages).toHaveCount(0);
      await hub.getByRole('button', { name: 'back' }).click();
      await expect(labels).toHaveText(to.liteCards);
      // One read of all the cards, compared in order; the retrying check above has already waited
      // for the new texts.
      expect(await labels.evaluateAll((all) => all.map((e) => (e as HTMLElement).innerText))).toEqual(
        to.liteCardsDrawn,
      );
    }
  });
});

/**
 * Declared below the tests that use it, which works because test bodies run after the module has
 * loaded. Reading it directly in a describe body would throw.
 */
const english = {
  culture: 'en-US',
  name: 'English',
  settings: 'Settings',
  languageSettings: 'Language Settings',
  liteSettings: 'Settings',
  liteLanguageSettings: 'Language settings',
  apply: 'Apply',
  signOut: 'Sign Out',
  yes: 'Yes',
  no: 'No',
  correctPrice: 'Correct price',
  correctPriceDrawn: 'CORRECT PRICE',
  liteCards: ['Tags read', 'Right prices', 'Wrong prices', 'Not in the system'],
  liteCardsDrawn: ['TAGS READ', 'RIGHT PRICES', 'WRONG PRICES', 'NOT IN THE SYSTEM'],
};

/**
 * Typed after the English table, so a key missing here fails type checking. The drawn strings are
 * written out because a plain toUpperCase() would give ETIKET, not ETİKET.
 */
const turkish: typeof english = {
  culture: 'tr-TR',
  name: 'Türkçe',
  settings: 'Ayarlar',
  languageSettings: 'Dil Ayarları',
  liteSettings: 'Ayarlar',
  liteLanguageSettings: 'Dil ayarları',
  apply: 'Uygula',
  signOut: 'Çıkış Yap',
  yes: 'Evet',
  no: 'Hayır',
  correctPrice: 'Fiyatı doğru',
  correctPriceDrawn: 'FİYATI DOĞRU',
  liteCards: ['Okunan etiket', 'Doğru fiyat', 'Hatalı fiyat', 'Sistemde yok'],
  liteCardsDrawn: ['OKUNAN ETİKET', 'DOĞRU FİYAT', 'HATALI FİYAT', 'SİSTEMDE YOK'],
};
