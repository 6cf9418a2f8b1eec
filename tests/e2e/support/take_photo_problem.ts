// The take-photo pages of both editions on a browser whose camera will not come.
import { execSync } from 'node:child_process';
import { expect, type Page } from './test';

/** Chromium as the config starts it, with the extra switches given. */
export function chromium(extra: string[]) {
  return {
    launchOptions: {
      executablePath:
        process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-dev-shm-usage',
        ...extra,
      ],
    },
  };
}

const harness = { lite: 'lite_templates', pro: 'pro_templates' } as const;

/** The template list with the take-photo page opened over it. */
export async function openTakePhoto(page: Page, edition: 'lite' | 'pro', lang: string) {
  const route = edition === 'lite' ? '/take-photo-page' : '/pro-take-photo-page';
  const query = new URLSearchParams({ password: 'Demo.2718!', branch: '1', lang, open: route });
  await page.goto(`/tests/e2e/harness/${harness[edition]}.html?${query}`);
  const takePhoto = page.getByRole('main', { name: 'take photo' });
  await expect(takePhoto).toBeVisible({ timeout: 30_000 });
  return takePhoto;
}

/** What a person sees: the message in place of the loading text, no shutter, and a button back. */
export async function expectProblem(
  page: Page,
  takePhoto: ReturnType<Page['getByRole']>,
  message: string,
  close: string,
) {
  const alert = takePhoto.getByRole('alert');
  await expect(alert).toHaveText(new RegExp(`^${message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  await expect(takePhoto.getByRole('button', { name: 'take the photo' })).toHaveCount(0);
  const back = alert.getByRole('button', { name: close });
  await expect(back).toBeVisible();
  const box = (await back.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(100);
  expect(box.height).toBeGreaterThanOrEqual(40);
  // On the screen, and in another colour than the camera's background behind it.
  const text = alert.getByText(message);
  const textBox = (await text.boundingBox())!;
  expect(textBox.x).toBeGreaterThanOrEqual(0);
  expect(textBox.x + textBox.width).toBeLessThanOrEqual(390);
  const colours = await text.evaluate((el) => [
    getComputedStyle(el).color,
    getComputedStyle(el.closest('.take-photo__stack')!).backgroundColor,
  ]);
  expect(colours[0]).not.toBe(colours[1]);
  await back.click();
  await expect(page.getByRole('main', { name: 'tag templates' })).toBeVisible();
  await expect(takePhoto).toHaveCount(0);
}

/** Edition, language, the texts for a missing and a refused camera, the way back. */
export const cameraProblemCases = [
  ['lite', 'en-US', 'The camera could not be started.', 'Allow camera access to photograph tags.', 'Close'],
  ['lite', 'tr-TR', 'Kamera başlatılamadı.', 'Etiketleri çekmek için kamera izni verin.', 'Kapat'],
  ['pro', 'en-US', 'The camera could not be started.', 'Allow camera access to photograph tags.', 'Close'],
  [
    'pro',
    'tr-TR',
    'Kamera başlatılamadı.',
    'Etiket fotoğrafı çekmek için kamera erişimine izin verin.',
    'Kapat',
  ],
] as const;
