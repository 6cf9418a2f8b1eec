/*
 * Checks that the label stream hands over one frame at a time and gives its camera back when
 * stopped. A real stream and view model run over an in-memory camera; each test pushes frames
 * through the camera's controller, then reads the host's `labelFrames` count or its own handler to
 * see what got through. Camera, counter and host handler are set afresh before each test, because
 * tests change them.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installRunModelHost, runModelHost } from '../../host/run_model/run_model_host';
import { locator } from '@/base/locator_instance';
import { runModelChannelName } from '@/channels/app_to_host/run_model_channel';
import { setupLocator } from '@/locator';
import { cameraToken } from '@/platform/camera';
import { MemoryCamera, type MemoryCameraController } from '@/platform/camera_memory';
import { PlatformException, platformBridge } from '@/platform/platform_bridge';
import { eventually, pause } from '@/utils/test_support/eventually';
import { LabelControlViewModel } from '@/viewmodels/lite/label_control_view_model';
import { LabelControlStream } from './label_control_stream';

/**
 * Two rows of 8 bytes fill the 16-byte plane, so the row length, height and buffer agree.
 */
const frame = { planes: [{ bytes: new Uint8Array(16), bytesPerRow: 8 }], width: 4, height: 2 };
let camera: MemoryCamera;

async function started() {
  const stream = new LabelControlStream(new LabelControlViewModel());
  await stream.start();
  // Without a camera `start` returns before it makes a controller, so this is undefined there
  // despite the cast.
  return { stream, controller: camera.controllers.at(-1) as MemoryCameraController };
}

beforeAll(() => setupLocator());
beforeEach(() => {
  // Puts the host model back where an earlier test set its own handler on the channel.
  installRunModelHost();
  runModelHost.labelFrames = 0;
  camera = new MemoryCamera(new Uint8Array());
  locator.registerSingleton(cameraToken, camera);
});

describe('the label control stream', () => {
  it('hands one frame at a time to the label model and drops those that arrive meanwhile', async () => {
    const { stream, controller } = await started();
    controller.deliverFrame(frame);
    controller.deliverFrame(frame);
    controller.deliverFrame(frame);
    await eventually(() => !stream.isBusy);
    // The first frame set `isBusy` before the other two came; had they been queued, the count
    // would go on to 3.
    expect(runModelHost.labelFrames).toBe(1);
    expect(runModelHost.lastLabelFrame).toEqual({ bytesPerRow: 8, height: 2, width: 4 });
    controller.deliverFrame(frame);
    await eventually(() => runModelHost.labelFrames === 2);
  });

  it('a platform error still frees the stream for the next frame', async () => {
    const { stream, controller } = await started();
    let calls = 0;
    platformBridge.setHostHandler(runModelChannelName, () => {
      calls++;
      throw new PlatformException('model-failed', 'no model');
    });
    controller.deliverFrame(frame);
    await eventually(() => !stream.isBusy);
    controller.deliverFrame(frame);
    // A second call proves that the failed one cleared `isBusy`; otherwise the second frame would
    // be dropped and this wait would fail.
    await eventually(() => calls === 2);
  });

  it('without a camera the page keeps its loading text', async () => {
    camera.cameras = [];
    const { stream } = await started();
    expect(stream.controller).toBeNull();
  });

  it.each<[string, 'camerasHeld' | 'startHeld']>([
    ['while the cameras are listed', 'camerasHeld'],
    ['while the camera starts', 'startHeld'],
  ])('stopped %s: no frame reaches the model, the camera stops, a new start runs', async (_case, step) => {
    let open!: () => void;
    camera[step] = new Promise<void>((r) => (open = r));
    const left = new LabelControlStream(new LabelControlViewModel());
    const starting = left.start();
    // Once the controller exists, the stop below lands inside `initialize` and not before it.
    if (step === 'startHeld') await eventually(() => camera.controllers.length === 1);
    left.stop();
    // Lifted before the gate opens, so the second start further down is not held as well.
    camera[step] = null;
    open();
    await starting;
    await eventually(() => camera.controllers.every((c) => !c.running));
    for (const c of camera.controllers) c.deliverFrame(frame);
    // Gives a frame that wrongly slipped through time to reach the host, since a count of 0 would
    // otherwise pass too early.
    await pause(20);
    expect(runModelHost.labelFrames).toBe(0);
    expect(left.controller).toBeNull();

    const { controller } = await started();
    expect(camera.controllers.filter((c) => c.running)).toEqual([controller]);
    controller.deliverFrame(frame);
    await eventually(() => runModelHost.labelFrames === 1);
  });

  it('an answer that comes after the page has gone changes nothing there', async () => {
    const { stream, controller } = await started();
    let answer!: (v: unknown) => void;
    platformBridge.setHostHandler(runModelChannelName, () => new Promise((r) => (answer = r)));
    let redraws = 0;
    stream.addListener(() => redraws++);
    controller.deliverFrame(frame);
    await eventually(() => answer !== undefined);
    stream.stop();
    await eventually(() => !controller.running);
    // Redraws up to the stop are allowed; from here on the count covers the late answer alone.
    redraws = 0;
    answer([]);
    await pause(20);
    expect(redraws).toBe(0);
    expect(controller.deliverFrame(frame)).toBe(false);
  });
});
