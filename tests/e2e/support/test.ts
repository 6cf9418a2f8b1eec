import { test as base } from '@playwright/test';

export { expect } from '@playwright/test';
export type { Page } from '@playwright/test';

/**
 * The browser tests' `test`: after each test every peer's fault switches are cleared, so a test that
 * failed half-way never leaves a failing or slow peer to the tests after it.
 */
export const test = base.extend<{ clearPeerFaults: void; edition: 'pro' | 'lite' }>({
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
});
