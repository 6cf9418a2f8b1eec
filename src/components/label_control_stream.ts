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

  constructor(private readonly viewModel: LabelControlViewModel) {
    super();
  }

  async start(): Promise<void> {
    this.cameras = await locator.get(cameraToken).availableCameras();
    if (this.cameras.length === 0) {
      logger.info('No camera available');
      return;
    }
    this.notifyListeners();
    await this.controller?.dispose();
    const controller = locator.get(cameraToken).createController(this.cameras[0], ResolutionPreset.veryHigh);
    this.controller = controller;
    controller.addEventListener('change', () => this.notifyListeners());
    try {
      await controller.initialize();
    } catch (e) {
      if (e instanceof CameraException) logger.info(`${e.code}: ${e.description}`);
      else logger.info(String(e));
    }
    this.notifyListeners();
    logger.info('Start Image Stream');
    this.isBusy = false;
    await controller.startImageStream((image) => this.onFrame(image));
  }

  onFrame(image: CameraImage): void {
    if (this.isBusy) return;
    this.isBusy = true;
    const plane = image.planes[0];
    void this.viewModel
      .runModelForLabel([plane.bytes, plane.bytesPerRow, image.height, image.width])
      .then((answer) => {
        this.overlay = answer.map((r) => r);
        this.notifyListeners();
      })
      .finally(() => {
        this.isBusy = false;
      });
  }

  stop(): void {
    void this.controller?.stopImageStream();
  }
}
