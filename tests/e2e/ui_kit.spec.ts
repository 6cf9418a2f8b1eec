/*
 * Drives the UI-kit harness page in a real browser and checks what a person would see and what the
 * opened parts hand back. Dialogs, toasts and snackbars are opened by name through the page's
 * `uiKit` object, while banners, bodies and page parts are chosen by the query string. Outcomes
 * are read from the element labelled "result", which holds JSON text. The pictures taken on the
 * way are only written to disk, never compared, so the expectations alone decide a test. Positions
 * and heights are worked out for a viewport 844 pixels high.
 */
import { expect, test, type Page } from './support/test';

const shots = 'test-results/ui-kit';
const harness = (query = '') => `/tests/e2e/harness/ui_kit.html${query}`;

/**
 * Needs `window.uiKit` to exist already, which is why the tests that call it first wait for a
 * harness button to show.
 */
async function open(page: Page, name: string) {
  await page.evaluate((n) => (window as any).uiKit.open(n), name);
}

/**
 * A second picture under the same name overwrites the first, so names must differ between tests.
 */
async function shoot(page: Page, name: string) {
  // Let the open animations and the icons' one-shot animations finish.
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * The text is JSON, so a string comes with its quotes: "deleted" reads as `"deleted"`, while null
 * and true read bare.
 */
const result = (page: Page) => page.getByLabel('result');

test.describe('dialogs', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(harness());
    // Role names match by substring and without regard to case unless `exact` is set; without it,
    // a button named "okWarning" would match too and the locator would be ambiguous.
    await expect(page.getByRole('button', { name: 'warning', exact: true })).toBeVisible();
  });

  // `press` is the button the test taps and `value` what the dialog must then yield. In
  // okCancelWarning the cancelling button is pressed, so its value is the string 'cancel' and not
  // null.
  const kinds = [
    {
      name: 'warning',
      title: 'Delete template?',
      buttons: ['Cancel', 'Delete'],
      press: 'Delete',
      value: 'deleted',
    },
    { name: 'info', title: 'Information', buttons: ['Close'], press: 'Close', value: null },
    { name: 'success', title: 'Success', buttons: ['Great'], press: 'Great', value: true },
    { name: 'okWarning', title: 'Warning', buttons: ['OK'], press: 'OK', value: null },
    {
      name: 'okCancelWarning',
      title: 'Warning',
      buttons: ['Cancel', 'OK'],
      press: 'Cancel',
      value: 'cancel',
    },
    { name: 'yesNoWarning', title: 'Warning', buttons: ['No', 'Yes'], press: 'Yes', value: true },
    { name: 'okSuccess', title: 'Success', buttons: ['OK'], press: 'OK', value: null },
  ];

  for (const kind of kinds) {
    test(`${kind.name} dialog shows its title and buttons and yields what its button closes with`, async ({
      page,
    }) => {
      await open(page, kind.name);
      const dialog = page.getByRole('dialog', { name: kind.title });
      await expect(dialog).toBeVisible();
      // Given an array, toHaveText checks the number and order of the buttons as well as their
      // texts, so an extra or swapped button fails here.
      await expect(dialog.getByRole('button')).toHaveText(kind.buttons);
      await expect(dialog.locator('img.dialog-icon')).toBeVisible();
      await shoot(page, `dialog_${kind.name}`);
      await dialog.getByRole('button', { name: kind.press }).click();
      await expect(dialog).toBeHidden();
      // Stringified the same way as the page's result: 'deleted' is expected with quotes, null as
      // the bare word.
      await expect(result(page)).toHaveText(JSON.stringify(kind.value));
    });
  }

  test('a tap outside closes a dismissible dialog with null', async ({ page }) => {
    await open(page, 'warning');
    // The point lies near the top left corner, clear of the dialog, so the tap lands on what is
    // behind it.
    await page.mouse.click(20, 20);
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(result(page)).toHaveText('null');
  });

  test('the please-wait dialog ignores a tap outside until its opener closes it', async ({ page }) => {
    await open(page, 'pleaseWait');
    const dialog = page.getByRole('dialog', { name: 'Please wait...' });
    await expect(dialog).toContainText('Please wait...');
    await shoot(page, 'dialog_please_wait');
    await page.mouse.click(20, 20);
    await expect(dialog).toBeVisible();
    // Closing goes through the harness because a tap outside has just been shown to leave this
    // dialog open.
    await page.evaluate(() => (window as any).uiKit.closePleaseWait());
    await expect(dialog).toBeHidden();
  });

  test('the input dialog selects its text, and continue yields what was typed', async ({ page }) => {
    await open(page, 'input');
    const dialog = page.getByRole('dialog', { name: 'Name of the new section' });
    const field = dialog.getByLabel('Section name');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('cold drinks');
    // "cold drinks" has 11 characters, so a whole selection runs from 0 to 11. It is polled
    // because the selection may be set a moment after the field gets focus.
    await expect
      .poll(() => field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]))
      .toEqual([0, 11]);
    await shoot(page, 'dialog_input');
    // The selection is whole, so typing replaces the old name.
    await page.keyboard.type('Frozen');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(result(page)).toHaveText('"Frozen"');
  });
});

test.describe('toasts and snackbars', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(harness());
    await expect(page.getByRole('button', { name: 'warning', exact: true })).toBeVisible();
  });

  // The three toasts are opened one after another without waiting for the earlier one to go, since
  // the replacement itself is under test.
  test('a newer toast replaces the shown one; a top toast sits at the top', async ({ page }) => {
    const toast = page.getByTestId('toast');
    await open(page, 'dangerToast');
    await expect(toast).toHaveText('The barcode could not be read.');
    await shoot(page, 'toast_danger');
    await open(page, 'successToast');
    await expect(toast).toHaveText('The control was sent.');
    // Counts by class over the whole page: an old toast still lingering beside the new one would
    // make this 2.
    await expect(page.locator('.base-toast')).toHaveCount(1);
    const bottom = (await toast.boundingBox())!;
    // `y` is the box's top edge, so a value above 422 puts the whole toast in the lower half; the
    // top toast must start above 211.
    expect(bottom.y).toBeGreaterThan(844 / 2);
    await shoot(page, 'toast_success');
    await open(page, 'dangerToastTop');
    const top = (await toast.boundingBox())!;
    expect(top.y).toBeLessThan(844 / 4);
    // Nothing is tapped here: the toast has to go by itself within three seconds.
    await expect(toast).toBeHidden({ timeout: 3000 });
  });

  test('snackbars show their titles and messages', async ({ page }) => {
    await open(page, 'errorSnackbar');
    const bar = page.getByTestId('snackbar');
    await expect(bar).toContainText('Error');
    await expect(bar).toContainText('The server answered with an error.');
    await shoot(page, 'snackbar_error');
    await bar.click();
    await open(page, 'successSnackbar');
    await expect(bar).toContainText('Success');
    await expect(bar).toContainText('The tag control was uploaded.');
    await shoot(page, 'snackbar_success');
  });
});

test('each banner kind, and the close icon of the danger banner', async ({ page }) => {
  await page.goto(harness('?view=banners'));
  const banners = page.getByRole('alert');
  await expect(banners).toHaveCount(5);
  await shoot(page, 'banners');
  // Five banners but a single close button, so the tap that follows can only remove the danger
  // banner and leaves four.
  await expect(page.getByRole('button', { name: 'close' })).toHaveCount(1);
  await page.getByRole('button', { name: 'close' }).click();
  await expect(banners).toHaveCount(4);
});

test('Turkish texts in the dialogs', async ({ page }) => {
  await page.goto(harness('?lang=tr-TR'));
  // The harness renders once its text tables are loaded; a dialog opened before would speak English.
  await expect(page.getByRole('button', { name: 'warning', exact: true })).toBeVisible();
  await open(page, 'yesNoWarning');
  const dialog = page.getByRole('dialog', { name: 'Uyarı' });
  await expect(dialog.getByRole('button')).toHaveText(['Hayır', 'Evet']);
  await shoot(page, 'dialog_yes_no_tr');
});

test.describe('page parts', () => {
  test('body heights follow their type', async ({ page }) => {
    for (const [type, height] of [
      ['fill', 844],
      ['includeAppBar', 844 - 56],
      ['includeStatusBarAndAppbar', 844 - 56],
    ] as const) {
      // The page is loaded afresh for every type, so no height carries over from the one before.
      await page.goto(harness(`?view=body&type=${type}`));
      const box = (await page.locator('.general-body').boundingBox())!;
      // Both app-bar types expect 844 - 56 = 788. Rounding absorbs fractions of a pixel, and
      // `type` as the message tells which case failed.
      expect(Math.round(box.height), type).toBe(height);
    }
  });

  test('pagination, tabs, tile and bottom buttons', async ({ page }) => {
    await page.goto(harness('?view=parts'));
    await expect(page.getByRole('navigation', { name: 'pages' })).toBeVisible();
    await shoot(page, 'page_parts');

    // Going to page 10 of 20 scrolls the strip so that 10 sits mid-view.
    for (let i = 0; i < 9; i++) await page.getByRole('button', { name: 'next page' }).click();
    await expect(result(page)).toHaveText('10');
    const strip = page.locator('.pagination__strip');
    // Polled, since the strip may still be scrolling when the result already reads 10.
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBe(350);
    await page.getByRole('button', { name: '10', exact: true }).click();
    await expect(result(page)).toHaveText('10');

    // A swipe to the third page selects the third tab.
    const pager = page.locator('.page-view-with-tab-bar__pages');
    // The pages lie side by side, each as wide as the pager, so the third starts at twice its
    // width: a pager 390 wide scrolls to 780.
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    await expect(page.locator('ion-segment-button').nth(2)).toHaveClass(/segment-button-checked/);
    // The link is checked the other way round too: tapping the first tab must bring the pager back
    // to its start.
    await page.locator('ion-segment-button').nth(0).click();
    await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBe(0);

    await page.getByText('Store 12 · Main street').click();
    await expect(page.getByText('Server 10.0.0.12, port 1433')).toBeVisible();

    await page.getByRole('button', { name: 'validate' }).click();
    await expect(page.getByRole('alert')).toHaveText('This field is required.');

    await page.getByRole('button', { name: 'back' }).click();
    await expect(result(page)).toHaveText('"back"');
    await expect(page.getByRole('button', { name: 'refresh' })).toBeDisabled();
    await shoot(page, 'page_parts_used');
  });
});
