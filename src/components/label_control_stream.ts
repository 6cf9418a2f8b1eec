import { ChangeNotifier } from '@/base/change_notifier';
import { locator } from '@/base/locator_instance';
import {
  CameraException,
  ResolutionPreset,
  cameraToken,
  type CameraController,
  type CameraDescription,
  type CameraImage,
} from '@/platform/camera';
import type {
  LabelControlViewModel,
  RunLabelModelResponse,
} from '@/viewmodels/lite/label_control_view_model';
import { log } from '@/utils/log';
import { LatestRun, type WorkScope } from '@/base/page/work_scope';

const logger = log('label_control');

/**
 * The label control page's camera: every frame goes to the label model unless one is still with the
 * host; frames that arrive meanwhile are dropped, never queued.
 */
export class LabelControlStream extends ChangeNotifier {
  cameras: CameraDescription[] = [];
  controller: CameraController | null = null;
  overlay: RunLabelModelResponse[] = [];
  isBusy = false;
  /** The camera run of the page that shows now; `stop` (leaving) ends it. */
  private readonly runs = new LatestRun();
  private readonly onChange = () => this.notifyListeners();

  constructor(private readonly viewModel: LabelControlViewModel) {
    super();
  }

  async start(): Promise<void> {
    const run = this.runs.start();
    const cameras = await locator.get(cameraToken).availableCameras();
    if (run.ended) return;
    this.cameras = cameras;
    if (cameras.length === 0) {
      logger.info('No camera available');
      return;
    }
    this.notifyListeners();
    await this.controller?.dispose();
    if (run.ended) return;
    const controller = locator.get(cameraToken).createController(cameras[0], ResolutionPreset.veryHigh);
    this.controller = controller;
    controller.addEventListener('change', this.onChange);
    // However far the start has come when the page goes, its camera is given back.
    run.onEnd(() => void this.release(controller));
    try {
      await controller.initialize();
    } catch (e) {
      if (e instanceof CameraException) logger.info(`${e.code}: ${e.description}`);
      else logger.info(String(e));
    }
    if (run.ended) {
      // A start that finished after the page had gone: its camera began after the first release.
      await controller.dispose().catch(() => undefined);
      return;
    }
    this.notifyListeners();
    logger.info('Start Image Stream');
    this.isBusy = false;
    await controller.startImageStream((image) => this.onFrame(image, run));
    // Left while the stream was starting: the first release came before it.
    if (run.ended) await controller.dispose().catch(() => undefined);
  }

  onFrame(image: CameraImage, run?: WorkScope): void {
    if (run?.ended || this.isBusy) return;
    this.isBusy = true;
    const plane = image.planes[0];
    void this.viewModel
      .runModelForLabel([plane.bytes, plane.bytesPerRow, image.height, image.width])
      .then((answer) => {
        if (run?.ended) return;
        this.overlay = answer.map((r) => r);
        this.notifyListeners();
      })
      .finally(() => {
        if (!run?.ended) this.isBusy = false;
      });
  }

  /** The page goes: the start stops where it is, the stream stops and the camera is disposed. */
  stop(): void {
    this.runs.end();
  }

  private async release(controller: CameraController): Promise<void> {
    controller.removeEventListener('change', this.onChange);
    if (this.controller === controller) this.controller = null;
    await controller.stopImageStream().catch(() => undefined);
    await controller.dispose().catch(() => undefined);
  }
}
