import { expect, test as base } from '@playwright/test';

export { expect } from '@playwright/test';
export type { Page } from '@playwright/test';

/**
 * Notes every UI-kit element ("ion-…") put into the document that no module has defined by then: the
 * build keeps only the kit's components that some React wrapper in use defines, so an element made by
 * its tag name alone would stay an empty, unstyled box.
 */
function watchKitElements(): void {
  const w = window as unknown as {
    __undefinedKitTags: Set<string>;
    __reportUndefinedKitTag?: (t: string) => void;
  };
  w.__undefinedKitTags = new Set();
  const check = (e: Element) => {
    const tag = e.localName;
    if (!tag.startsWith('ion-') || customElements.get(tag) || w.__undefinedKitTags.has(tag)) return;
    w.__undefinedKitTags.add(tag);
    void w.__reportUndefinedKitTag?.(tag);
  };
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes) {
        if (!(n instanceof Element)) continue;
        check(n);
        n.querySelectorAll('*').forEach(check);
      }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * The browser tests' `test`: after each test every peer's fault switches are cleared, so a test that
 * failed half-way never leaves a failing or slow peer to the tests after it; and a test fails when its
 * pages showed a UI-kit element the build does not define.
 */
export const test = base.extend<{
  clearPeerFaults: void;
  kitElementsDefined: void;
  edition: 'pro' | 'lite';
}>({
  // `test.use({ edition: 'lite' })` points a test at the lite build, served on its own port.
  edition: ['pro', { option: true }],
  baseURL: async ({ baseURL, edition }, provide) => {
    if (edition !== 'lite') return provide(baseURL);
    const url = new URL(baseURL ?? 'http://127.0.0.1');
    url.port = process.env.E2E_LITE_PORT ?? String(Number(url.port) + 1000);
    await provide(url.origin);
  },
  clearPeerFaults: [
    async ({ request, baseURL }, use) => {
      await use();
      const settings = (await (await request.get(`${baseURL}/dev-settings.json`)).json()) as Record<
        string,
        unknown
      >;
      for (const key of ['backendBaseUrl', 'cloudBaseUrl', 'mailRelayUrl']) {
        const url = settings[key];
        if (typeof url === 'string') await request.delete(`${new URL(url).origin}/__control/faults`);
      }
      if (typeof settings.storeBaseUrl === 'string') {
        await request.delete(`${settings.storeBaseUrl}/__control/faults`);
        await request.post(`${settings.storeBaseUrl}/store-control/reset-switches`);
      }
    },
    { auto: true },
  ],
  kitElementsDefined: [
    async ({ page }, use) => {
      const undefinedTags = new Set<string>();
      await page.exposeFunction('__reportUndefinedKitTag', (tag: string) => undefinedTags.add(tag));
      await page.addInitScript(watchKitElements);
      await use();
      // The page's own list too: a report may still be on its way.
      const late = await page
        .evaluate(() => [
          ...((window as unknown as { __undefinedKitTags?: Set<string> }).__undefinedKitTags ?? []),
        ])
        .catch(() => []);
      for (const tag of late) undefinedTags.add(tag);
      expect([...undefinedTags], 'UI-kit elements shown without a definition in the build').toEqual([]);
    },
    { auto: true },
  ],
});
