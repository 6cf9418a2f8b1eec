/*
 * Walks the lite and pro builds on a phone-sized screen and measures the drawn elements, once per
 * language. Texts come from the app's own language tables, so the locators follow the language
 * under test. The helpers turn a locator into a box, an overlap, a text-fit check or a contrast
 * ratio. Many measurements are soft checks, so one run reports several layout faults, while
 * navigation steps are hard and stop the test. The pages are reached by real clicks, so a later
 * measurement depends on the steps before it.
 */
import { readFileSync } from 'node:fs';
import { clearFaults, devSettings, setFault } from './support/peers';
import { signIn } from './support/sign_in';
import { expect, test, type Page } from './support/test';
import { liteTours, tapThroughTour } from './support/tour';

// A 390 × 844 phone (the projects' viewport), each page in both languages: nothing runs into its
// neighbour, leaves the screen, is cut while there is room, or reads at under 4.5:1.

type Language = 'en-US' | 'tr-TR';
type Locator = ReturnType<Page['locator']>;
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * These repeat the viewport size as numbers for the edge checks; if the projects' viewport
 * changes, they must change with it, or the checks measure against the wrong edges.
 */
const screenWidth = 390;
const screenHeight = 844;

/**
 * The two editions store their texts differently: lite has `resource` entries with `text`, pro has
 * `resources` entries with `value`. The path is relative to the working directory, and a key
 * listed twice keeps its last text.
 */
const liteTable = (lang: Language) =>
  new Map<string, string>(
    (
      JSON.parse(readFileSync(`assets/lang/lite/${lang}.json`, 'utf8')) as {
        resource: { key: string; text: string }[];
      }
    ).resource.map((r) => [r.key, r.text]),
  );
const proTable = (lang: Language) =>
  new Map<string, string>(
    (
      JSON.parse(readFileSync(`assets/lang/pro/${lang}.json`, 'utf8')) as {
        resources: { key: string; value: string }[];
      }
    ).resources.map((r) => [r.key, r.value]),
  );
const tables = {
  lite: { 'en-US': liteTable('en-US'), 'tr-TR': liteTable('tr-TR') },
  pro: { 'en-US': proTable('en-US'), 'tr-TR': proTable('tr-TR') },
};
/**
 * A key without a text comes back as itself, so a locator built from it looks for the key's own
 * characters on the page.
 */
const lite = (key: string, lang: Language) => tables.lite[lang].get(key) ?? key;
const pro = (key: string, lang: Language) => tables.pro[lang].get(key) ?? key;

/**
 * A page element that stays in the document with `hidden` set does not match, so a visible match
 * means this route is the one shown.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
// The segment button's host takes the pointer, not the tab inside its shadow root.
const tab = (scope: Locator, name: string) => scope.locator('ion-segment-button').filter({ hasText: name });

/**
 * Waits for visibility first, because `boundingBox` gives null for an element that is not drawn.
 * The null check then backs the assertion in the return.
 */
async function boxOf(l: Locator): Promise<Box> {
  await expect(l).toBeVisible();
  const box = await l.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a from 0 to 100 and
 * b starting at 100, `b.x < a.x + a.width` is 100 < 100, which is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Whether any label runs into the next one, each taken as the rectangle its text is drawn in, slanted
 * as it is drawn (the boxes around slanted labels overlap where the labels do not).
 */
function labelsRunTogether(labels: Locator): Promise<boolean> {
  return labels.evaluateAll((els) => {
    const shapes = els.map((e) => {
      const text = e as SVGGraphicsElement;
      // `getBBox` measures in the text's own units, before scaling and rotation, so the size has
      // to be multiplied by the scale of the screen matrix below.
      const { width, height } = text.getBBox();
      const m = text.getScreenCTM()!;
      // The upright rectangle around a rotated label is larger than the label but shares its
      // centre, so just the centre is taken from it.
      const r = text.getBoundingClientRect();
      // The length of the matrix's x axis gives the scale whatever the rotation. It is used for
      // the height too, which holds as long as both axes scale alike.
      const scale = Math.hypot(m.a, m.b);
      return {
        x: r.x + r.width / 2,
        y: r.y + r.height / 2,
        w: width * scale,
        h: height * scale,
        angle: Math.atan2(m.b, m.a),
      };
    });
    // `slice(1)` shifts the index by one, so `shapes[i]` is the label before `s`. Fewer than two
    // labels give false.
    return shapes.slice(1).some((s, i) => {
      const p = shapes[i];
      const [dx, dy] = [s.x - p.x, s.y - p.y];
      // Turns the distance between the centres back by the label's slant, so that it can be
      // compared along and across the text. The same angle serves both labels, which presumes that
      // neighbours are slanted alike.
      const [c, n] = [Math.cos(-s.angle), Math.sin(-s.angle)];
      // Two labels 40 by 10 at -45 degrees, with centres 30 apart sideways, are 21.2 apart both
      // along and across the text. 21.2 < 40 but not < 10, so they are clear of each other
      // although their upright boxes overlap.
      return Math.abs(dx * c - dy * n) < (s.w + p.w) / 2 && Math.abs(dx * n + dy * c) < (s.h + p.h) / 2;
    });
  });
}

/** On the screen with at least `margin` px to its left and right edges. */
async function expectOnScreen(l: Locator, margin = 0): Promise<void> {
  const box = await boxOf(l);
  // Half a pixel is allowed for fractional layout: a margin of 8 accepts a left edge from 7.5 and
  // a right edge up to 390 - 8 + 0.5 = 382.5.
  expect.soft(box.x, 'left edge').toBeGreaterThanOrEqual(margin - 0.5);
  expect.soft(box.x + box.width, 'right edge').toBeLessThanOrEqual(screenWidth - margin + 0.5);
}

/** The element's text fits its own box (nothing cut or hidden behind an ellipsis). */
async function expectTextWhole(l: Locator): Promise<void> {
  // Text that is cut still counts in `scrollWidth`, so it exceeds `clientWidth` when something is
  // hidden. Both are rounded to whole pixels, hence the tolerance of 1.
  const [scroll, client] = await l.evaluate((e) => [e.scrollWidth, e.clientWidth]);
  expect.soft(scroll, `text of ${await l.textContent()}`).toBeLessThanOrEqual(client + 1);
}

/**
 * The contrast of the element's text against the first opaque background behind it (an Ionic toolbar
 * draws its background in its shadow root).
 */
function contrastOf(l: Locator): Promise<number> {
  return l.evaluate((e) => {
    const rgba = (c: string) => {
      // Takes the numbers out of the computed colour: `rgb(46, 125, 50)` has three, so alpha
      // defaults to 1, while `rgba(0, 0, 0, 0)` gives alpha 0.
      const [r, g, b, a = 1] = (c.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a };
    };
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      // The condition also divides `v` by 255 in place, so both branches work on the 0 to 1 value.
      // This undoes the sRGB curve before the channels are weighted.
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const fg = rgba(getComputedStyle(e).color);
    let bg = null;
    // Starts at the element itself and climbs until a background is found, so the nearest opaque
    // one wins.
    for (let n: Element | null = e; n && !bg; n = n.parentElement) {
      const drawn = n.shadowRoot?.querySelector('.toolbar-background') ?? n;
      const c = rgba(getComputedStyle(drawn).backgroundColor);
      // Transparent and translucent backgrounds are passed over, not blended with what lies behind
      // them.
      if (c.a > 0.99) bg = c;
    }
    // White stands in when no ancestor has an opaque background. Sorting puts the lighter colour
    // first, so the ratio is at least 1 for dark on light and light on dark alike; black on white
    // gives 1.05 / 0.05 = 21.
    const [a, b] = [luminance(fg), luminance(bg ?? { r: 255, g: 255, b: 255 })].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  });
}

// Runs while the tests are being collected, so each language gets its own named lite and pro
// groups, with the browser locale set to match.
for (const lang of ['en-US', 'tr-TR'] as const) {
  test.describe(`lite, ${lang}`, () => {
    test.use({ edition: 'lite', locale: lang });

    test('home chart, settings hub, control list and control results fit the screen', async ({ page }) => {
      await page.goto('/dev.html');
      const home = route(page, '/home-page').getByRole('main', { name: 'home' });
      await expect(home).toBeVisible({ timeout: 45_000 });
      await tapThroughTour(page, lang === 'en-US' ? liteTours.home : liteTours.homeTr);

      // The chart's seven day labels stand apart and on the screen.
      const chart = home.getByRole('img', { name: 'control chart' });
      const days = chart.locator('g[aria-label] > text');
      // The count is awaited before `all()` below, which takes the elements present at that moment
      // without waiting for more.
      await expect(days).toHaveCount(7);
      const chartBox = await boxOf(chart);
      for (const day of await days.all()) {
        await expectOnScreen(day);
        const b = await boxOf(day);
        expect(b.y + b.height, 'inside the chart').toBeLessThanOrEqual(chartBox.y + chartBox.height + 0.5);
      }
      expect.soft(await labelsRunTogether(days), 'day labels run together').toBe(false);
      await page.screenshot({ path: `test-results/layout-lite-home-${lang}.png` });

      // A control under the longest store name, for the list and the results.
      await home.getByRole('combobox', { name: lite('home.page.select.branch', lang) }).selectOption({
        label: 'Demo Store Kadıköy',
      });
      await home.getByRole('button', { name: lite('home.btn.product.control', lang) }).click();
      // The section name starts as the store's name; it stays so.
      const ask = page.getByRole('dialog').filter({ hasText: lite('home.page.rayon.name.input', lang) });
      await expect(ask.getByRole('textbox')).toHaveValue('Demo Store Kadıköy');
      await ask.getByRole('button', { name: lite('general.continue', lang) }).click();
      const detector = page.getByRole('dialog', { name: 'Detector page' });
      // Waiting for one tag's verdict before reading the next means both reads have finished when
      // the section is closed.
      for (let i = 1; i <= 2; i++) {
        await detector.getByRole('button', { name: `Read tag ${i}` }).click();
        await expect(detector.getByLabel(`Tag ${i} verdict`)).toBeVisible();
      }
      await detector.getByRole('button', { name: 'Section done' }).click();
      await expect(detector).toBeHidden();

      // The control list shows the store name cut to its first eleven letters, and that cut whole.
      await home.getByRole('button', { name: lite('home.page.btn.control.details', lang) }).click();
      const list = route(page, '/tag-control-list').getByRole('main', { name: 'tag controls' });
      await tapThroughTour(
        page,
        lang === 'en-US'
          ? liteTours.controlList
          : [lite('control.details.onboarding.message.delete.all', lang)],
      );
      const card = list.getByRole('button', { name: 'control Demo Store Kadıköy' });
      // The eleventh character of the name is the space after "Store", which is why a space stands
      // before the dots. The card's accessible name still holds the full name.
      const store = card.getByText('Demo Store ...', { exact: true });
      await expectTextWhole(store);
      await expectOnScreen(store);
      await page.screenshot({ path: `test-results/layout-lite-list-${lang}.png` });

      // The results: the third tab clear of the screen's edge, the bottom bar down to the bottom.
      await card.click();
      const results = route(page, '/wrong-tags-page').getByRole('main', { name: 'control results' });
      const missing = tab(results, lite('wrong.tags.page.not.in.system', lang));
      await expect(missing).toBeVisible();
      // Taken ahead of the measurements, so the picture exists even when one of them ends the
      // test.
      await page.screenshot({ path: `test-results/layout-lite-results-${lang}.png` });
      await expectOnScreen(missing, 8);
      await expectTextWhole(missing);
      const bar = await boxOf(results.locator('.general-body__strip'));
      expect.soft(bar.y + bar.height, 'bottom bar').toBeGreaterThanOrEqual(screenHeight - 0.5);
      // The results were opened from the list and the list from the home page, so two steps back
      // are needed to reach the settings button.
      await results.getByRole('button', { name: 'back' }).click();
      await list.getByRole('button', { name: 'back' }).click();

      // The hub: a long name ends in an ellipsis on the screen; the title reads clearly.
      await home.getByRole('button', { name: lite('home.page.btn.settings', lang) }).click();
      const hub = route(page, '/settings').getByRole('main', { name: 'settings' });
      await hub.getByRole('button', { name: lite('settings.profile.settings', lang) }).click();
      const profile = page.getByRole('main', { name: 'profile settings' });
      // Labels match by case-insensitive substring unless `exact` is set, so a label such as
      // "Name" would also find "Surname", and filling would fail on two matches.
      await profile
        .getByLabel(lite('profile.setting.name', lang), { exact: true })
        .fill('Bartholomew Alexander');
      await profile.getByLabel(lite('profile.setting.surname', lang)).fill('Kılıçarslanoğlu-Montgomery');
      await profile.getByRole('button', { name: lite('general.save.changes', lang) }).click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: lite('general.ok', lang) })
        .click();
      const name = hub.getByLabel('profile name');
      // An ellipsis changes the drawing and not the text in the document, so the full name is
      // expected here while the style is checked separately below.
      await expect(name).toHaveText('Bartholomew Alexander Kılıçarslanoğlu-Montgomery');
      await expectOnScreen(name, 8);
      expect
        .soft(await name.evaluate((e) => getComputedStyle(e).textOverflow), 'name ellipsis')
        .toBe('ellipsis');
      await page.screenshot({ path: `test-results/layout-lite-hub-${lang}.png` });
      const title = hub.getByRole('heading', { name: lite('settings.appbar.title', lang) });
      expect.soft(await contrastOf(title), 'title contrast').toBeGreaterThanOrEqual(4.5);
    });

    test('the no-connection page reads clearly', async ({ page }) => {
      const cloud = (await devSettings(page)).cloudBaseUrl as string;
      // Set before the page is opened, so that the start-up itself meets the 503. The `finally`
      // clears it even when a check fails.
      await setFault(page, cloud, { route: '/', mode: 'fail', status: 503 });
      try {
        await page.goto('/dev.html');
        const shown = route(page, '/no-internet-connection-page');
        await expect(shown).toBeVisible({ timeout: 30_000 });
        const title = shown.locator('ion-title');
        await expect(title).toHaveText(lite('no.internet.page.no.internet', lang));
        expect.soft(await contrastOf(title), 'title contrast').toBeGreaterThanOrEqual(4.5);
      } finally {
        await clearFaults(page, cloud);
      }
    });
  });

  test.describe(`pro, ${lang}`, () => {
    test.use({ locale: lang });

    test('the home bottom bar and the control details fit the screen', async ({ page }) => {
      await signIn(page);
      const home = route(page, '/pro-home-page').getByRole('main', { name: 'pro home' });
      await expect(home).toBeVisible();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: pro('sync.available.later', lang) })
        .click();
      const bar = home.getByRole('navigation', { name: 'home' });
      const buttons = bar.getByRole('button');
      // Fixes the number of buttons before `all()` lists them, so the loop cannot pass over an
      // empty or half-built bar.
      await expect(buttons).toHaveCount(3);
      await expect(buttons.nth(1)).toHaveText(pro('mobile.control.details', lang));
      const boxes: Box[] = [];
      for (const button of await buttons.all()) {
        const label = button.locator('span');
        await expectTextWhole(label);
        const box = await boxOf(label);
        // The label is held against its own button as well as its neighbours, since a label could
        // leave its button without touching the next label.
        const own = await boxOf(button);
        expect(box.x).toBeGreaterThanOrEqual(own.x - 0.5);
        expect(box.x + box.width).toBeLessThanOrEqual(own.x + own.width + 0.5);
        boxes.push(box);
      }
      // Compares neighbours in document order: first with second, then second with third.
      for (let i = 1; i < boxes.length; i++) expect(overlap(boxes[i - 1], boxes[i])).toBe(false);

      await page.screenshot({ path: `test-results/layout-pro-home-${lang}.png` });

      // This leaves the app for a harness page that gets its language from the address, so the
      // locators taken on the home page no longer apply.
      await page.goto(`/tests/e2e/harness/pro_control_list.html?password=Demo.2718!&branch=3&lang=${lang}`);
      await page
        .getByRole('list', { name: 'controls' })
        .getByRole('button', { name: 'control Snacks' })
        .first()
        .click();
      const details = page.getByRole('main', { name: 'control details' });
      const missing = tab(details, pro('mobile.not.in.the.system', lang));
      await expect(missing).toBeVisible();
      await page.screenshot({ path: `test-results/layout-pro-results-${lang}.png` });
      await expectOnScreen(missing, 8);
      await expectTextWhole(missing);
    });
  });
}
