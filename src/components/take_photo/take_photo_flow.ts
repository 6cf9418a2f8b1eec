import { locator } from '@/base/locator_instance';
import { ChangeNotifier } from '@/base/change_notifier';
import { appNavigator } from '@/base/navigator';
import type { PageContext } from '@/base/page_context';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { RunModelChannel, detectionRect } from '@/channels/app_to_host/run_model_channel';
import { DefineNewTagData } from '@/models/define_new_tag_data/define_new_tag_data';
import {
  CameraException,
  ResolutionPreset,
  cameraToken,
  imageCropperToken,
  type CameraController,
  type CameraDescription,
} from '@/platform/camera';
import { filesToken } from '@/platform/files';
import { bytesToBase64 } from '@/utils/base64_utils';
import { ToastGravity } from '@/utils/overlays/f_toast';
import { fixExifRotation, imageInfo } from '@/utils/storage/image_utils';
import { dangerToast } from '@/utils/overlays/toast_helpers';
import { showPleaseWaitDialog } from '@/widgets/dialogs/dialog_helpers';
import { log } from '@/utils/log';
import { LatestRun, type WorkScope } from '@/base/page/work_scope';

const logger = log('take_photo');

/** What differs between the lite and the pro take-photo page. */
export interface TakePhotoEdition {
  /** The editor this page opens with the tag it found. */
  editorRoute: string;
  /** The route name the editor's data carries: the page's own. */
  ownRoute: string;
  /**
   * Lite: the preview keeps the photo's aspect (cover), so the window framed on screen is mapped through
   * that scaling to the photo, and every capture file is removed once read. Pro: the preview is
   * stretched to the screen and the window's fractions apply to the photo as they stand.
   */
  framedCrop: boolean;
  texts: {
    title: () => string;
    loading: () => string;
    tagNotDetected: () => string;
    multipleTagsDetected: () => string;
    /** No camera, or one that would not start. */
    cameraMissing: () => string;
    /** The camera access was refused. */
    cameraRefused: () => string;
    /** The way back from a page without a camera. */
    close: () => string;
  };
}

/** Why the preview will not come: the page shows it in place of the loading text. */
export type CameraProblem = 'missing' | 'refused';

/** The codes a refused camera access comes with: the browser's and the camera component's. */
const refusedCodes = new Set([
  'NotAllowedError',
  'SecurityError',
  'CameraAccessDenied',
  'CameraAccessDeniedWithoutPrompt',
  'CameraAccessRestricted',
]);

/** The capture window, in fractions of the photo. */
export const captureWindow = { left: 0.1, top: 0.2, right: 0.9, bottom: 0.585 } as const;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export interface Size {
  width: number;
  height: number;
}

/**
 * The part of the photo under a window given in fractions of the screen, when the preview shows the
 * photo scaled to cover the screen and centred (the parts that overflow are cut off on screen).
 */
export function screenWindowToPhoto(window: typeof captureWindow, screen: Size, photo: Size) {
  const scale = Math.max(screen.width / photo.width, screen.height / photo.height);
  const offsetX = (screen.width - photo.width * scale) / 2;
  const offsetY = (screen.height - photo.height * scale) / 2;
  const x = (f: number) => clamp01((f * screen.width - offsetX) / scale / photo.width);
  const y = (f: number) => clamp01((f * screen.height - offsetY) / scale / photo.height);
  return { left: x(window.left), top: y(window.top), right: x(window.right), bottom: y(window.bottom) };
}

/** The tag's part of the window photo; a rectangle reaching outside 0..1 is cut back to the photo. */
export function tagCropOf(rect: { x: number; y: number; w: number; h: number }) {
  return {
    left: clamp01(rect.x),
    top: clamp01(rect.y),
    right: clamp01(rect.x + rect.w),
    bottom: clamp01(rect.y + rect.h),
  };
}

/**
 * The take-photo page's camera and capture: the shot is cut to the window, the host's price-tag model
 * finds the tag, and exactly one tag opens the edition's template editor with its cut-out.
 */
export class TakePhotoFlow extends ChangeNotifier {
  cameras: CameraDescription[] = [];
  controller: CameraController | null = null;
  /** Set when the camera will not come; the page then says why and offers the way back. */
  problem: CameraProblem | null = null;
  private readonly onChange = () => this.notifyListeners();
  /** The camera set-up of the page that shows now; leaving ends it. */
  private readonly setUps = new LatestRun();
  /** The newest set-up's run, which a capture belongs to. */
  private run: WorkScope | null = null;

  constructor(readonly edition: TakePhotoEdition) {
    super();
  }

  get isInitialized(): boolean {
    return this.controller?.isInitialized === true;
  }

  async setUpCamera(): Promise<void> {
    const run = this.setUps.start();
    this.run = run;
    this.problem = null;
    let cameras: CameraDescription[];
    try {
      cameras = await locator.get(cameraToken).availableCameras();
    } catch (e) {
      logger.error(e);
      if (!run.ended) this.showProblem('missing');
      return;
    }
    if (run.ended) return;
    this.cameras = cameras;
    if (cameras.length === 0) {
      logger.info('No camera available');
      this.showProblem('missing');
      return;
    }
    this.notifyListeners();
    await this.onNewCameraSelected(cameras[0], run);
  }

  private async onNewCameraSelected(camera: CameraDescription, run: WorkScope): Promise<void> {
    await this.disposeController();
    if (run.ended) return;
    const controller = locator
      .get(cameraToken)
      .createController(camera, ResolutionPreset.max, { enableAudio: false });
    this.controller = controller;
    controller.addEventListener('change', this.onChange);
    // However far the set-up has come when the page goes, its camera is given back.
    run.onEnd(() => void this.release(controller));
    let problem: CameraProblem | null = null;
    try {
      await controller.initialize();
      if (!run.ended) await controller.lockCaptureOrientation();
    } catch (e) {
      if (e instanceof CameraException) {
        logger.info(`${e.code}: ${e.description}`);
        problem = refusedCodes.has(e.code) ? 'refused' : 'missing';
      } else {
        logger.error(e);
        problem = 'missing';
      }
    }
    if (run.ended) {
      // A start that finished after the page had gone: its stream began after the first release.
      await controller.dispose().catch(() => undefined);
      return;
    }
    if (problem) this.showProblem(problem);
    else this.notifyListeners();
  }

  private showProblem(problem: CameraProblem): void {
    this.problem = problem;
    this.notifyListeners();
  }

  private async release(controller: CameraController): Promise<void> {
    controller.removeEventListener('change', this.onChange);
    if (this.controller === controller) this.controller = null;
    await controller.dispose().catch(() => undefined);
  }

  /** A tap on the preview, in fractions of the screen. */
  focus(x: number, y: number): void {
    void this.controller?.setFocusPoint(x, y).catch(() => undefined);
  }

  /** `screen` is the preview's size on screen (the page's). */
  async capture(context: PageContext | null, screen?: Size): Promise<void> {
    const run = this.run;
    const wait = showPleaseWaitDialog(context);
    const used: string[] = [];
    let windowPath: string;
    try {
      if (!this.controller) throw new Error('no camera controller');
      const taken = await fixExifRotation(await this.controller.takePicture());
      used.push(taken);
      windowPath = await locator.get(imageCropperToken).crop(taken, await this.windowPart(taken, screen));
      used.push(windowPath);
    } catch (e) {
      logger.error('capture failed:', e);
      wait.close();
      await this.removeFiles(used);
      return;
    }
    wait.close();
    try {
      const files = locator.get(filesToken);
      const detections = await RunModelChannel.runPriceTagModel(
        bytesToBase64(await files.readBytes(windowPath)),
      );
      // The model answered after the page had gone: no toast, and no editor over the page shown now.
      if (run?.ended) return;
      if (detections) await this.cropAndGoDefinedNewTagPage(context, detections, windowPath, used, run);
    } finally {
      await this.removeFiles(used);
    }
  }

  private async windowPart(photoPath: string, screen: Size | undefined) {
    if (!this.edition.framedCrop || !screen) return captureWindow;
    const size = await imageInfo(await locator.get(filesToken).readBytes(photoPath));
    return size ? screenWindowToPhoto(captureWindow, screen, size) : captureWindow;
  }

  private async removeFiles(paths: string[]): Promise<void> {
    if (!this.edition.framedCrop) return;
    const files = locator.get(filesToken);
    for (const p of paths) await files.delete(p).catch(() => undefined);
  }

  private async cropAndGoDefinedNewTagPage(
    context: PageContext | null,
    detections: unknown[],
    windowPath: string,
    used: string[],
    run: WorkScope | null,
  ) {
    const { texts } = this.edition;
    if (detections.length === 0)
      return dangerToast(context, texts.tagNotDetected(), { gravity: ToastGravity.top });
    if (detections.length > 1)
      return dangerToast(context, texts.multipleTagsDetected(), { gravity: ToastGravity.top });
    const rect = detectionRect(detections[0]);
    if (!rect) return;
    const files = locator.get(filesToken);
    const tagPath = await locator.get(imageCropperToken).crop(windowPath, tagCropOf(rect));
    used.push(tagPath);
    const bytes = await files.readBytes(tagPath);
    if (run?.ended) return;
    void appNavigator.pushNamed(
      this.edition.editorRoute,
      new PageTransferData({
        status: PageStatus.insert,
        fromRoute: this.edition.ownRoute,
        data: new DefineNewTagData(bytes),
      }),
    );
  }

  private async disposeController(): Promise<void> {
    const old = this.controller;
    if (!old) return;
    await this.release(old);
  }

  /** The page goes: the set-up stops where it is and its camera is disposed. */
  dispose(): void {
    this.setUps.end();
    void this.disposeController();
  }
}
