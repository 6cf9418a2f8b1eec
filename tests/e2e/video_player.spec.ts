/*
 * Plays the guide film in the harness's video dialog and follows it through the labels a person
 * sees: the time text, the play or pause button and the slider. The first test is one continuous
 * session, so its steps depend on the order: play, pause, drag, run to the end.
 */
import { expect, test, type Page } from './support/test';

async function openDialog(page: Page) {
  await page.goto('/tests/e2e/harness/video_player.html');
  await page.getByRole('button', { name: 'open video' }).click();
  const dialog = page.getByRole('dialog', { name: 'video' });
  await expect(dialog.getByText('How to define a tag template')).toBeVisible();
  return dialog;
}

/**
 * Takes the played part of a "played / length" text: "00:05 / 00:08" gives 0 * 60 + 5 = 5. An
 * empty or missing text gives NaN, which no comparison accepts, so a poll simply tries again.
 */
const seconds = (text: string | null) => {
  const [played] = (text ?? '').split(' / ');
  const [m, s] = played.split(':').map(Number);
  return m * 60 + s;
};

test('the video dialog plays the guide film and seeks with its slider', async ({ page }) => {
  const dialog = await openDialog(page);
  const time = dialog.getByLabel('video time');
  await expect(time).toHaveText('00:00 / 00:08');

  await dialog.getByRole('button', { name: 'play' }).click();
  await expect(dialog.getByRole('button', { name: 'pause' })).toBeVisible();
  await expect.poll(async () => seconds(await time.textContent())).toBeGreaterThanOrEqual(1);

  await dialog.getByRole('button', { name: 'pause' }).click();
  await expect(dialog.getByRole('button', { name: 'play' })).toBeVisible();

  // Dragging the thumb to three quarters seeks there and plays on, though the film was paused.
  const slider = dialog.getByRole('slider', { name: 'video position' });
  const box = (await slider.boundingBox())!;
  // The thumb is grabbed just inside the track's left edge, so the film must still be near its
  // start.
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(dialog.getByRole('button', { name: 'pause' })).toBeVisible();
  // Far sooner than the film would get there by playing from where it was paused.
  await expect
    .poll(async () => seconds(await time.textContent()), { timeout: 1500 })
    .toBeGreaterThanOrEqual(5);
  expect(Number(await slider.inputValue())).toBeGreaterThan(0.7);

  // Played to its end, the button shows play again.
  await expect(dialog.getByRole('button', { name: 'play' })).toBeVisible({ timeout: 5000 });
  await expect(time).toHaveText('00:08 / 00:08');
});

test('the cross and a tap outside close the dialog', async ({ page }) => {
  let dialog = await openDialog(page);
  await dialog.getByRole('button', { name: 'close' }).click();
  await expect(dialog).toHaveCount(0);

  dialog = await openDialog(page);
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);
  // The film's element must leave the document with its dialog.
  await expect(page.locator('video')).toHaveCount(0);
});
