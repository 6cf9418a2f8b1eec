/*
 * Checks that HTML sent by a server can be read in the app but cannot take it to another address.
 * The first test passes a payload full of links, forms, frames and page-level tags through the
 * normal path and expects them disarmed or removed. The second adds live links after the content
 * is drawn, so only the page's own click and submit handling can stop them. Both use openWith,
 * which records each request to the outside address and each popup; at the end both lists must be
 * empty and the URL unchanged.
 */
import { expect, test, type Page } from './support/test';

/**
 * The ".test" ending is reserved and belongs to no real site; requests to it are also answered by
 * the route in openWith.
 */
const away = 'https://navigated.test';
const pixel = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

/** Server HTML whose every element would lead the app away, each with something to tap. */
const payload = [
  '<h3>Campaign details</h3>',
  `<p><a href="${away}/link" target="_blank">Plain link</a></p>`,
  `<p><a href="javascript:location.href='${away}/script'">Script link</a></p>`,
  `<img src="${pixel}" usemap="#deals" width="240" height="40" alt="Deals map">`,
  `<map name="deals"><area shape="rect" coords="0,0,240,40" href="${away}/area" alt="Deals"></map>`,
  `<svg width="240" height="30"><a href="${away}/svg"><text x="0" y="20">SVG link</text></a></svg>`,
  `<svg width="240" height="30"><a xlink:href="${away}/xlink"><text x="0" y="20">XLink link</text></a></svg>`,
  `<base href="${away}/"><p><a href="relative">Relative link</a></p>`,
  `<form action="${away}/form"><button>Send form</button></form>`,
  `<meta http-equiv="refresh" content="0;url=${away}/meta">`,
  `<iframe src="${away}/frame"></iframe>`,
  `<iframe srcdoc="<script>top.location='${away}/srcdoc'</script>"></iframe>`,
  `<object data="${away}/object"></object><embed src="${away}/embed">`,
].join('');

/**
 * The two lists are returned while still empty and fill up as events arrive, so they must be read
 * at the end of a test. Answering the request, instead of failing it, lets a navigation really
 * happen and show in the URL.
 */
async function openWith(page: Page, html: string) {
  const reached: string[] = [];
  await page.route(`${away}/**`, (route) => {
    reached.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<h1>Somewhere else</h1>' });
  });
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));
  // Runs before the page's own scripts, so it has to be registered before goto for the harness to
  // find the HTML.
  await page.addInitScript((text) => ((window as { __serverHtml?: string }).__serverHtml = text), html);
  await page.goto('/tests/e2e/harness/html_content.html');
  const start = page.url();
  // Without "exact" the name would also match the content's heading "Campaign details".
  await expect(page.getByRole('heading', { name: 'Campaign', exact: true })).toBeVisible();
  // The content's own scroll view (the root element is a document as well).
  const body = page.locator('[role="document"]');
  await expect(body.getByRole('heading', { name: 'Campaign details' })).toBeVisible();
  return { body, reached, popups, start };
}

test('server HTML shows its content, and nothing in it leads the app anywhere', async ({ page }) => {
  const { body, reached, popups, start } = await openWith(page, payload);

  // Every kind of link is left as text or picture, still there to read, and no longer a link.
  for (const text of ['Plain link', 'Script link', 'SVG link', 'XLink link', 'Relative link']) {
    const shown = body.getByText(text);
    await expect(shown).toBeVisible();
    const box = (await shown.boundingBox())!;
    // Guards against text that is present but squeezed to nothing, which would make the click
    // below meaningless.
    expect(box.width).toBeGreaterThan(10);
    await shown.click();
  }
  await expect(body.getByRole('link')).toHaveCount(0);
  const map = body.getByAltText('Deals map');
  await expect(map).toBeVisible();
  // The point lies inside the area's rectangle of 240 by 40, so a working image map would follow
  // it.
  await map.click({ position: { x: 100, y: 20 } });

  // Forms, frames, page-level tags and plug-ins are gone.
  await expect(body.getByRole('button')).toHaveCount(0);
  expect(await body.locator('form, iframe, object, embed, base, meta, area[href]').count()).toBe(0);
  // Searched in the whole page, since a base element anywhere would change how every relative
  // address resolves.
  expect(await page.locator('base').count()).toBe(0);

  // Long enough for a meta refresh or a frame's script to have taken the page away.
  await page.waitForTimeout(1200);
  expect(page.url()).toBe(start);
  expect(reached).toEqual([]);
  expect(popups).toEqual([]);
  await expect(body.getByRole('heading', { name: 'Campaign details' })).toBeVisible();
});

test('a link that gets into the content anyway is stopped by the page itself', async ({ page }) => {
  const { body, reached, popups, start } = await openWith(page, '<h3>Campaign details</h3>');
  // Put in after the sanitiser ran, as a flaw of it would let one through.
  await body.evaluate((el, url) => {
    // This code runs in the browser, where the constants of the test do not exist; the address
    // therefore comes in as the url argument.
    el.insertAdjacentHTML(
      'beforeend',
      `<p><a href="${url}/html" target="_blank">Late link</a></p>` +
        `<svg width="240" height="30"><a href="${url}/svg"><text x="0" y="20">Late SVG link</text></a></svg>` +
        `<img src="data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==" usemap="#late" width="240" height="40" alt="Late map">` +
        `<map name="late"><area shape="rect" coords="0,0,240,40" href="${url}/area" alt="Late area"></map>` +
        `<form action="${url}/form"><button>Late form</button></form>`,
    );
  }, away);

  await body.getByRole('link', { name: 'Late link' }).click();
  // A middle click fires auxclick, not click, and would open a new tab, so it needs its own check.
  await body.getByRole('link', { name: 'Late link' }).click({ button: 'middle' });
  await body.getByText('Late SVG link').click();
  await body.getByAltText('Late map').click({ position: { x: 100, y: 20 } });
  await body.getByRole('button', { name: 'Late form' }).click();

  await page.waitForTimeout(500);
  expect(page.url()).toBe(start);
  expect(reached).toEqual([]);
  expect(popups).toEqual([]);
});
