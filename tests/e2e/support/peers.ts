import type { Page } from '@playwright/test';

/** The stand-ins' addresses, as the app under test was given them. */
export async function devSettings(page: Page): Promise<Record<string, any>> {
  const res = await page.request.get('/dev-settings.json');
  return res.json();
}

/** Sets a fault on a peer ("fail", "stall", "401", "slow") for a route prefix. */
export async function setFault(page: Page, peerBaseUrl: string, fault: Record<string, unknown>): Promise<void> {
  const origin = new URL(peerBaseUrl).origin;
  await page.request.post(`${origin}/__control/faults`, { data: fault });
}

export async function clearFaults(page: Page, peerBaseUrl: string): Promise<void> {
  const origin = new URL(peerBaseUrl).origin;
  await page.request.delete(`${origin}/__control/faults`);
}
