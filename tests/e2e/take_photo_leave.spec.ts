import { fakeShelfCamera } from './fake_camera';
import { expect, test } from './support/test';

test.use({ edition: 'lite', ...fakeShelfCamera() });

declare global {
  interface Window {
    /** Every camera stream the page was granted, and how many it has asked for. */
    grantedStreams?: MediaStream[];
    cameraAsked?: number;
  }
}

test('leaving the take-photo page during the camera prompt leaves no camera running; the next visit films', async ({
  page,
}) => {
  // The camera prompt takes a while to be answered; every stream it grants is kept for the test to see.
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    const original = media.getUserMedia.bind(media);
    window.grantedStreams = [];
    window.cameraAsked = 0;
    media.getUserMedia = async (constraints) => {
      window.cameraAsked!++;
      await new Promise((r) => setTimeout(r, 800));
      const stream = await original(constraints);
      window.grantedStreams!.push(stream);
      return stream;
    };
  });
  await page.goto(`/tests/e2e/harness/lite_templates.html?lang=en-US&open=/take-photo-page`);
  const takePhoto = page.getByRole('main', { name: 'take photo' });
  await expect(takePhoto.getByText('Starting the camera...')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => page.evaluate(() => window.cameraAsked)).toBe(1);
  await takePhoto.getByRole('button', { name: 'back' }).click();
  const list = page.getByRole('main', { name: 'tag templates' });
  await expect(list).toBeVisible();
  await expect(takePhoto).toHaveCount(0);

  // The prompt is answered after the page has gone: the stream it granted is stopped.
  await expect.poll(() => page.evaluate(() => window.grantedStreams!.length)).toBe(1);
  await expect
    .poll(() =>
      page.evaluate(() => window.grantedStreams!.flatMap((s) => s.getTracks().map((t) => t.readyState))),
    )
    .toEqual(['ended']);

  // Opened again from the list: the preview films, from one live stream only.
  await list.getByRole('button', { name: 'add template' }).click();
  await expect
    .poll(() => takePhoto.getByLabel('camera preview').evaluate((v: HTMLVideoElement) => v.videoWidth), {
      timeout: 15_000,
    })
    .toBe(360);
  const live = await page.evaluate(
    () => window.grantedStreams!.filter((s) => s.getTracks().some((t) => t.readyState === 'live')).length,
  );
  expect(live).toBe(1);
});
