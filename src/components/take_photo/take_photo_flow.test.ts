/*
 * Runs the take-photo flow from camera set-up to the editor page, with in-memory camera and files,
 * PNG image tools and the host's label model behind the bridge. A capture is judged by what it
 * leaves behind: the current route and its arguments, the toast text, the open dialogs and the
 * stored files. Navigator, toasts and locator entries are shared by the tests, so they are reset
 * around each one. The last two groups check the crop arithmetic alone, on plain fractions.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runModelHost, installRunModelHost } from '../../../host/run_model/run_model_host';
import { shelfPicture, tagFrameColor, drawTag, type TagBox } from '../../../host/camera/shelf_picture';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { PageContext } from '@/base/page_context';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { setupLocator } from '@/locator';
import { DefineNewTagData } from '@/models/define_new_tag_data/define_new_tag_data';
import { cameraToken, imageCropperToken } from '@/platform/camera';
import { MemoryCamera, PngImageCodec, PngImageCropper } from '@/platform/camera_memory';
import { filesToken } from '@/platform/files';
import { MemoryFiles } from '@/platform/files_memory';
import { imageCodecToken } from '@/platform/image_codec';
import { decodePng, encodePng, type RgbaImage } from '@/platform/png_codec';
import { fToast } from '@/utils/overlays/f_toast';
import { eventually } from '@/utils/test_support/eventually';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { proTakePhotoEdition } from '@/pages/pro/pro_take_photo_page';
import { liteTakePhotoEdition } from '@/pages/lite/take_photo_page';
import { TakePhotoFlow, screenWindowToPhoto, tagCropOf } from './take_photo_flow';
import { runModelChannelName } from '@/channels/app_to_host/run_model_channel';
import { platformBridge } from '@/platform/platform_bridge';

let camera: MemoryCamera;
let files: MemoryFiles;

/** A shelf photo of the fake camera's size with tags at the given boxes. */
async function photoWith(tags: TagBox[]): Promise<Uint8Array> {
  // Starts from the stock picture to keep its size; the loop then paints each pixel, four bytes
  // apiece, in one opaque colour, so the boxes passed in are the tags left to find.
  const img = shelfPicture();
  // Wipe the stock tags, keep the shelf colour.
  for (let i = 0; i < img.width * img.height; i++) img.data.set([150, 120, 90, 255], i * 4);
  for (const t of tags) drawTag(img, t);
  return encodePng(img);
}

/**
 * Reads the message off the toast element itself, without rendering it; undefined means that no
 * toast is showing.
 */
const toastText = () =>
  (fToast().current?.child as ReactElement<{ message: string }> | undefined)?.props.message;

/**
 * Set-up has to finish first, as the capture uses its camera. The context is taken from the route
 * on top at that moment, and the flow is returned so that a test can read its state after a
 * failure too.
 */
async function capture() {
  const flow = new TakePhotoFlow(proTakePhotoEdition);
  await flow.setUpCamera();
  const context = new PageContext(appNavigator.top);
  await flow.capture(context);
  return flow;
}

beforeAll(() => {
  setupLocator();
  installRunModelHost();
});

beforeEach(async () => {
  // Brings the route back to '/', which the tests below read as "no editor was opened".
  appNavigator.reset();
  // A new store for each test lets a file count of 0 speak for that test's capture alone.
  files = new MemoryFiles();
  locator.registerSingleton(filesToken, files);
  locator.registerSingleton(imageCodecToken, new PngImageCodec());
  locator.registerSingleton(imageCropperToken, new PngImageCropper());
  camera = new MemoryCamera(await encodePng(shelfPicture()));
  locator.registerSingleton(cameraToken, camera);
});

afterEach(() => {
  // Toasts outlive a test in the shared `fToast()`. Waiting ones go first, then the one on show,
  // so `toastText` starts the next test at undefined.
  fToast().removeQueuedCustomToasts();
  fToast().removeCustomToast();
});

describe('the pro take-photo capture, with the host model over the bridge', () => {
  it('cuts the window, finds the one tag in it and opens the pro editor with the tag alone', async () => {
    await capture();
    await eventually(() => appNavigator.currentRouteName === '/pro-define-new-tag');
    const args = appNavigator.top.args as PageTransferData<DefineNewTagData>;
    expect(args.status).toBe(PageStatus.insert);
    expect(args.fromRoute).toBe('/pro-take-photo-page');
    // The crop travels as PNG bytes and is decoded to compare pixels. At 140 by 110, the offsets
    // read below are 0 for the top left, 139 * 4 = 556 for the top right and 109 * 140 * 4 = 61040
    // for the bottom left; three bytes from each leave out the alpha.
    const tag = (await decodePng(args.data!.imageBytes)) as RgbaImage;
    expect([tag.width, tag.height]).toEqual([140, 110]);
    // Its corners are the frame: the cut follows the tag's own edges.
    for (const i of [0, (tag.width - 1) * 4, (tag.height - 1) * tag.width * 4])
      expect([...tag.data.subarray(i, i + 3)]).toEqual([...tagFrameColor]);
    expect(shownDialogs.list).toHaveLength(0);
  });

  // The two boxes lie clear of each other: the first spans x 40 to 160, the second 190 to 310, so
  // they count as two tags and not one merged shape.
  it.each([
    ['no tag in the window', [] as TagBox[], 'mobile.tag.not.detected.toast.message'],
    [
      'two tags in the window',
      [
        { x: 40, y: 140, w: 120, h: 100 },
        { x: 190, y: 200, w: 120, h: 100 },
      ],
      'mobile.multiple.tags.detected.toast.message',
    ],
  ])('%s: a danger toast, the page stays', async (_case, tags, text) => {
    // The photo is swapped before the capture, which takes its picture from this camera.
    camera.photo = await photoWith(tags);
    await capture();
    await eventually(() => toastText() === text);
    expect(appNavigator.currentRouteName).toBe('/');
  });

  it.each([
    ['the model fails', () => (runModelHost.failNext = true)],
    ['the picture fails', () => (camera.controllers.at(-1)!.failNextPicture = true)],
  ])('%s: the capture ends quietly and the please-wait dialog is gone', async (_case, fault) => {
    const flow = new TakePhotoFlow(proTakePhotoEdition);
    await flow.setUpCamera();
    // Comes after the set-up because the picture fault is put on the controller that the set-up
    // made; earlier, `at(-1)` would find none.
    fault();
    await flow.capture(new PageContext(appNavigator.top));
    expect(appNavigator.currentRouteName).toBe('/');
    expect(toastText()).toBeUndefined();
    expect(shownDialogs.list).toHaveLength(0);
  });

  // Refused access and a camera that cannot start must stay apart: `NotAllowedError` gives
  // 'refused', while `NotReadableError` gives 'missing', the same as an empty camera list.
  it.each<[string, (c: MemoryCamera) => void, string]>([
    ['no camera at all', (c) => (c.cameras = []), 'missing'],
    ['the camera access refused', (c) => (c.startFailure = 'NotAllowedError'), 'refused'],
    ['the camera component refusing', (c) => (c.startFailure = 'CameraAccessDenied'), 'refused'],
    ['a camera that will not start', (c) => (c.startFailure = 'NotReadableError'), 'missing'],
  ])('%s: the page says so, and the shutter only closes its dialog', async (_case, fault, problem) => {
    // Set before `capture`, whose first step is the set-up that has to meet the fault. The shutter
    // is then pressed all the same, which must leave no dialog open.
    fault(camera);
    const flow = await capture();
    expect(flow.isInitialized).toBe(false);
    expect(flow.problem).toBe(problem);
    expect(shownDialogs.list).toHaveLength(0);
    expect(appNavigator.currentRouteName).toBe('/');
  });
});

describe('leaving the take-photo page while the camera is being set up', () => {
  /** A gate the camera waits behind until the test opens it. */
  const gate = () => {
    // A promise runs its executor at once, so `open` is already assigned when the gate is
    // returned.
    let open!: () => void;
    const held = new Promise<void>((r) => (open = r));
    return { held, open };
  };

  it.each<[string, 'camerasHeld' | 'startHeld']>([
    ['while the cameras are listed', 'camerasHeld'],
    ['during the permission prompt', 'startHeld'],
  ])('%s: no camera is left running, and the next opening has one', async (_case, step) => {
    const { held, open } = gate();
    camera[step] = held;
    const left = new TakePhotoFlow(proTakePhotoEdition);
    const setUp = left.setUpCamera();
    // Waits until a controller exists, so that leaving falls within the camera's start; in the
    // other case the listing itself is still held.
    if (step === 'startHeld') await eventually(() => camera.controllers.length === 1);
    left.dispose();
    // Cleared before the gate opens, so that the second flow's set-up does not wait on it too.
    camera[step] = null;
    open();
    await setUp;
    // `every` also holds for an empty list, which covers a set-up that ended before making a
    // controller.
    await eventually(() => camera.controllers.every((c) => !c.running));
    // Leaving is not a camera fault: `problem` stays null, neither 'missing' nor 'refused'.
    expect([left.controller, left.problem]).toEqual([null, null]);

    const again = new TakePhotoFlow(proTakePhotoEdition);
    await again.setUpCamera();
    expect(again.isInitialized).toBe(true);
    expect(camera.controllers.filter((c) => c.running)).toEqual([again.controller]);
    again.dispose();
    await eventually(() => camera.controllers.every((c) => !c.running));
  });

  it.each([
    ['one tag found', '[{"rect":{"x":0.25,"y":0.1,"w":0.5,"h":0.6}}]'],
    ['no tag found', '[]'],
  ])(
    'left while the model looks at the photo, %s: no editor and no toast over the page shown then',
    async (_case, answer) => {
      let letAnswer!: () => void;
      const held = new Promise<void>((r) => (letAnswer = r));
      let asked = false;
      // Holds the model's answer back, and `asked` tells when the question has arrived. The page
      // can then be left exactly between the two, with the photo already taken.
      platformBridge.setHostHandler(runModelChannelName, async () => {
        asked = true;
        await held;
        return answer;
      });
      try {
        const flow = new TakePhotoFlow(liteTakePhotoEdition);
        await flow.setUpCamera();
        const capturing = flow.capture(new PageContext(appNavigator.top), { width: 390, height: 844 });
        await eventually(() => asked);
        flow.dispose();
        letAnswer();
        await capturing;
        expect(appNavigator.currentRouteName).toBe('/');
        expect(toastText()).toBeUndefined();
        // What the capture made is removed all the same.
        expect(files.entries.size).toBe(0);
      } finally {
        // This group's host is installed once for the whole file, so without this line later
        // captures would get the fixed answer above.
        installRunModelHost();
      }
    },
  );
});

describe('the lite take-photo capture', () => {
  it('cuts the window framed on a phone screen, opens the lite editor and leaves no capture file', async () => {
    const flow = new TakePhotoFlow(liteTakePhotoEdition);
    await flow.setUpCamera();
    // The size is the phone screen on which the window was framed. The cut must still come out at
    // 140 by 110, the size that the pro capture gives without a screen size.
    await flow.capture(new PageContext(appNavigator.top), { width: 390, height: 844 });
    expect(appNavigator.currentRouteName).toBe('/define-new-tag-page');
    const args = appNavigator.top.args as PageTransferData<DefineNewTagData>;
    expect(args.fromRoute).toBe('/take-photo-page');
    const tag = (await decodePng(args.data!.imageBytes)) as RgbaImage;
    expect([tag.width, tag.height]).toEqual([140, 110]);
    expect(files.entries.size).toBe(0);
  });
});

describe('the tag cut', () => {
  // Position and size become edges: 0.25 + 0.5 gives right 0.75. In the second case left -0.1 is
  // raised to 0, right is -0.1 + 0.5 = 0.4, and bottom 0.9 + 0.3 = 1.2 is lowered to 1.
  it.each([
    [
      'a tag in the middle of the window',
      { x: 0.25, y: 0.1, w: 0.5, h: 0.6 },
      { left: 0.25, top: 0.1, right: 0.75, bottom: 0.7 },
    ],
    [
      'a rectangle reaching past the photo is cut back',
      { x: -0.1, y: 0.9, w: 0.5, h: 0.3 },
      { left: 0, top: 0.9, right: 0.4, bottom: 1 },
    ],
  ])('%s', (_case, rect, crop) => {
    const got = tagCropOf(rect);
    // Compared with a tolerance because sums of decimal fractions are not exact in floating point.
    for (const k of Object.keys(crop) as (keyof typeof crop)[]) expect(got[k]).toBeCloseTo(crop[k], 10);
  });
});

describe('the framed window on the photo', () => {
  // Edges as fractions of the screen, not pixels. The name hides the browser's global `window`
  // inside this group.
  const window = { left: 0.1, top: 0.2, right: 0.9, bottom: 0.585 } as const;
  // The expected values suppose a photo scaled to cover the screen and centred. For 390 by 844 the
  // scale is 844 / 640 = 1.31875, so the photo is 474.75 wide and 42.375 is hidden on each side;
  // left becomes (39 + 42.375) / 474.75 = 0.17141. The landscape photo doubles to 1600 wide with
  // 600 hidden on each side, so left is (40 + 600) / 1600 = 0.4. The height fits exactly, so top
  // and bottom stay.
  it.each([
    ['a preview of the photo own shape', { width: 360, height: 640 }, { width: 720, height: 1280 }, window],
    [
      'a phone screen narrower than the photo: the sides overflow',
      { width: 390, height: 844 },
      { width: 360, height: 640 },
      { left: 0.17141, top: 0.2, right: 0.82859, bottom: 0.585 },
    ],
    [
      'a landscape photo on a portrait screen',
      { width: 400, height: 800 },
      { width: 800, height: 400 },
      { left: 0.4, top: 0.2, right: 0.6, bottom: 0.585 },
    ],
  ])('%s', (_case, screen, photo, expected) => {
    // The expected edges are rounded to five decimals, hence the comparison to four places.
    const got = screenWindowToPhoto(window, screen, photo);
    for (const k of Object.keys(expected) as (keyof typeof expected)[])
      expect(got[k]).toBeCloseTo(expected[k], 4);
  });
});
