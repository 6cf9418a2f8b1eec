import { expect, type Page } from '@playwright/test';

/** The guided tour's label box, while a tour shows. */
export const tourBox = (page: Page) => page.locator('.driver-popover');

/**
 * Waits for a page's first-use tour (it shows half a second after its page has loaded) and taps through
 * it as a person would, one tap per step, checking each step's title on the way.
 */
export async function tapThroughTour(page: Page, titles: string[]): Promise<void> {
  const box = tourBox(page);
  for (const title of titles) {
    await expect(box.locator('.driver-popover-title')).toHaveText(title);
    await page.mouse.click(195, 300);
  }
  await expect(box).toHaveCount(0);
}

/** The step titles of the lite pages' tours. */
export const liteTours = {
  home: ['Settings', 'Store connection', 'Data synchronization', 'Start a control', 'Control details'],
  homeTr: ['Ayarlar', 'Mağaza bağlantısı', 'Veri senkronizasyonu', 'Kontrole başla', 'Kontrol detayları'],
  controlList: ['Clear all controls'],
  sync: ['Start synchronization', 'Delete synchronized products'],
};
