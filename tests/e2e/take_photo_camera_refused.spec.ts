import { test } from './support/test';
import {
  chromium,
  expectProblem,
  openTakePhoto,
  cameraProblemCases as cases,
} from './support/take_photo_problem';

// A camera is there, but the page is never allowed to use it.
test.use(chromium(['--use-fake-device-for-media-stream']));

for (const [edition, lang, , refused, close] of cases) {
  test.describe(edition, () => {
    test.use({ edition });
    test(`the ${edition} take-photo page asks for the camera access in ${lang} and leads back`, async ({
      page,
    }) => {
      const takePhoto = await openTakePhoto(page, edition, lang);
      await expectProblem(page, takePhoto, refused, close);
    });
  });
}
