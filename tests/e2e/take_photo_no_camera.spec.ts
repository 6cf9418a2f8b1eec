/*
 * Runs the missing-camera text of the shared cases in both editions and languages: the browser
 * gets no fake-device switch, and expectProblem checks the message and the way back.
 */
import { test } from './support/test';
import {
  chromium,
  expectProblem,
  openTakePhoto,
  cameraProblemCases as cases,
} from './support/take_photo_problem';

// No camera device at all.
test.use(chromium([]));

// Skips the fourth entry, the text for refused access.
for (const [edition, lang, missing, , close] of cases) {
  test.describe(edition, () => {
    test.use({ edition });
    test(`the ${edition} take-photo page says there is no camera in ${lang} and leads back`, async ({
      page,
    }) => {
      const takePhoto = await openTakePhoto(page, edition, lang);
      await expectProblem(page, takePhoto, missing, close);
    });
  });
}
