import { locator } from '@/base/locator_instance';
import {
  CameraException,
  type Camera,
  type CameraController,
  type CameraDescription,
  type CameraImage,
  type ImageCropper,
} from './camera';
import { filesToken } from './files';
import type { ImageCodec, ImageSize } from './image_codec';
import { cropRgba, decodePng, encodePng, pngSize } from './png_codec';

/** A camera in memory (Node tests): every picture is the photo it was given, as a new file. */
export class MemoryCamera implements Camera {
  readonly controllers: MemoryCameraController[] = [];
  /** While set, the list of cameras waits for it (a slow device). */
  camerasHeld: Promise<void> | null = null;
  /** While set, a controller's start waits for it (the permission prompt). */
  startHeld: Promise<void> | null = null;
  /** The code a controller's start fails with, as the camera component reports it; none: it starts. */
  startFailure: string | null = null;

  constructor(
    public photo: Uint8Array,
    public cameras: CameraDescription[] = [{ id: 'memory', label: 'memory camera' }],
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    if (this.camerasHeld) await this.camerasHeld;
    return [...this.cameras];
  }

  createController(): CameraController {
    const controller = new MemoryCameraController(this);
    this.controllers.push(controller);
    return controller;
  }
}

export class MemoryCameraController extends EventTarget implements CameraController {
  isInitialized = false;
  readonly previewStream = null;
  disposed = false;
  failNextPicture = false;
  private onFrame: ((image: CameraImage) => void) | null = null;
  private taken = 0;

  constructor(private readonly camera: MemoryCamera) {
    super();
  }

  /**
   * As a camera component does, a start still on its way when `dispose` comes runs to its end: the
   * camera is then running again, and only a later `dispose` stops it.
   */
  async initialize(): Promise<void> {
    if (this.camera.startHeld) await this.camera.startHeld;
    if (this.camera.startFailure)
      throw new CameraException(this.camera.startFailure, 'the camera did not start');
    this.isInitialized = true;
    this.dispatchEvent(new Event('change'));
  }

  /** Whether the camera runs: started and not disposed since. */
  get running(): boolean {
    return this.isInitialized;
  }

  async lockCaptureOrientation(): Promise<void> {}

  async takePicture(): Promise<string> {
    if (!this.isInitialized || this.disposed)
      throw new CameraException('Uninitialized', 'the camera is not running');
    if (this.failNextPicture) {
      this.failNextPicture = false;
      throw new CameraException('CaptureFailed', 'the picture could not be taken');
    }
    const path = `camera/CAP-${++this.taken}.png`;
    await locator.get(filesToken).writeBytes(path, this.camera.photo);
    return path;
  }

  async setFocusPoint(): Promise<void> {}

  async startImageStream(onFrame: (image: CameraImage) => void): Promise<void> {
    this.onFrame = onFrame;
  }

  async stopImageStream(): Promise<void> {
    this.onFrame = null;
  }

  /** Hands the stream one frame, as the camera would when a new one is ready. */
  deliverFrame(image: CameraImage): boolean {
    if (!this.onFrame) return false;
    this.onFrame(image);
    return true;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
    this.onFrame = null;
  }
}

/** The image seams over PNG only, for Node where no browser decoder exists. */
export class PngImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<ImageSize | null> {
    return pngSize(bytes);
  }

  async turnToJpeg(bytes: Uint8Array): Promise<Uint8Array> {
    // Our PNG photos carry no EXIF orientation: nothing to turn.
    return bytes;
  }
}

export class PngImageCropper implements ImageCropper {
  private made = 0;

  async crop(
    path: string,
    part: { left: number; top: number; right: number; bottom: number },
  ): Promise<string> {
    const files = locator.get(filesToken);
    const image = await decodePng(await files.readBytes(path));
    if (!image) throw new Error(`not a PNG photo: ${path}`);
    const out = `cropper/CROP-${++this.made}.png`;
    await files.writeBytes(out, await encodePng(cropRgba(image, part)));
    return out;
  }
}
