/*
 * Opens a browser camera as a media stream and turns its current video frame into a stored PNG or
 * into raw RGBA bytes for a listener. A controller must finish `initialize` before a frame can be
 * drawn, and pictures and the frame loop share the same off-screen canvas step. `dispose` is final
 * for a controller, since its flag is never cleared. Cropping needs no controller: it reads a
 * stored file and writes a new one through the registered file store.
 */
import { locator } from '@/base/locator_instance';
import {
  CameraException,
  ResolutionPreset,
  type Camera,
  type CameraController,
  type CameraDescription,
  type CameraImage,
  type ImageCropper,
} from './camera';
import { filesToken } from './files';

/**
 * Heights in pixels; `undefined` leaves the height out of the request, so the browser chooses.
 */
const presetHeights: Record<ResolutionPreset, number | undefined> = {
  low: 240,
  medium: 480,
  high: 720,
  veryHigh: 1080,
  ultraHigh: 2160,
  max: undefined,
};

async function canvasToPng(canvas: OffscreenCanvas): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** A camera of the browser through getUserMedia; pictures are frames of the stream, stored as PNG. */
class WebCameraController extends EventTarget implements CameraController {
  isInitialized = false;
  previewStream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private streaming = false;
  private disposed = false;

  constructor(
    private readonly camera: CameraDescription,
    private readonly preset: ResolutionPreset,
  ) {
    super();
  }

  async initialize(): Promise<void> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia)
      throw new CameraException('CameraAccessDenied', 'no camera access in this browser');
    const height = presetHeights[this.preset];
    let stream: MediaStream;
    try {
      // The height is only a preference, so a camera that cannot give 1080 lines still opens with
      // what it has. The device id is `exact`: if that camera is gone, the call rejects instead of
      // opening another.
      stream = await media.getUserMedia({
        audio: false,
        video: {
          deviceId: this.camera.id ? { exact: this.camera.id } : undefined,
          ...(height ? { height: { ideal: height } } : {}),
        },
      });
    } catch (e) {
      // The browser's error name becomes the exception's code, for example `NotAllowedError` after
      // a refused prompt.
      throw new CameraException(
        e instanceof DOMException ? e.name : 'CameraError',
        e instanceof Error ? e.message : String(e),
      );
    }
    // Disposed while the prompt was open: the stream it granted is stopped, not kept.
    if (this.disposed) return stopTracks(stream);
    this.previewStream = stream;
    const video = document.createElement('video');
    // Autoplay rules let a muted video start without a user gesture, and `playsInline` keeps
    // iPhones from opening it full screen.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play();
    // `dispose` may also come while `play` is pending; without this second check the controller
    // would be marked initialized after its disposal.
    if (this.disposed) return stopTracks(stream);
    this.video = video;
    this.isInitialized = true;
    this.dispatchEvent(new Event('change'));
  }

  async lockCaptureOrientation(): Promise<void> {
    // A browser tab cannot lock the device's orientation for a capture.
  }

  private frameCanvas(): OffscreenCanvas {
    const video = this.video;
    if (!video || !this.isInitialized)
      throw new CameraException('Uninitialized', 'the camera is not running');
    // `videoWidth` and `videoHeight` are the stream's own pixel size, independent of any layout.
    const canvas = new OffscreenCanvas(video.videoWidth, video.videoHeight);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new CameraException('NoCanvas', 'no 2d canvas');
    ctx.drawImage(video, 0, 0);
    return canvas;
  }

  async takePicture(): Promise<string> {
    const bytes = await canvasToPng(this.frameCanvas());
    const path = `camera/CAP-${Date.now()}.png`;
    await locator.get(filesToken).writeBytes(path, bytes);
    return path;
  }

  async setFocusPoint(): Promise<void> {
    // Browsers offer no focus point on a stream track.
  }

  async startImageStream(onFrame: (image: CameraImage) => void): Promise<void> {
    this.streaming = true;
    // The next frame is requested only after `onFrame` returns, so a slow listener lowers the rate
    // instead of piling up calls. Stopping takes effect at the next tick, which returns without
    // rescheduling.
    const next = () => {
      if (!this.streaming || !this.isInitialized) return;
      const canvas = this.frameCanvas();
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      // RGBA takes four bytes per pixel without row padding: a width of 640 gives 2560 bytes per
      // row.
      onFrame({
        planes: [{ bytes: new Uint8Array(data.buffer), bytesPerRow: canvas.width * 4 }],
        width: canvas.width,
        height: canvas.height,
      });
      requestAnimationFrame(next);
    };
    requestAnimationFrame(next);
  }

  async stopImageStream(): Promise<void> {
    this.streaming = false;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.streaming = false;
    if (this.previewStream) stopTracks(this.previewStream);
    this.previewStream = null;
    this.video = null;
    this.isInitialized = false;
  }
}

export class WebCamera implements Camera {
  async availableCameras(): Promise<CameraDescription[]> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.enumerateDevices) return [];
    const devices = await media.enumerateDevices();
    // Browsers may hide labels until camera access is granted. The index is taken after the
    // filter, so an unlabelled second camera becomes "camera 2" whatever microphones are listed.
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({ id: d.deviceId, label: d.label || `camera ${i + 1}` }));
  }

  createController(camera: CameraDescription, preset: ResolutionPreset): CameraController {
    return new WebCameraController(camera, preset);
  }
}

/** Crops through a canvas, so any format the browser reads will do; writes PNG. */
export class WebImageCropper implements ImageCropper {
  async crop(
    path: string,
    part: { left: number; top: number; right: number; bottom: number },
  ): Promise<string> {
    const files = locator.get(filesToken);
    const bitmap = await createImageBitmap(new Blob([(await files.readBytes(path)) as BlobPart]));
    try {
      // The part is given in fractions of the image: with a width of 4000, left 0.25 and right
      // 0.75 give x = 1000 and w = 2000. The minimum of 1 keeps a very thin part from producing an
      // empty canvas.
      const x = Math.round(part.left * bitmap.width);
      const y = Math.round(part.top * bitmap.height);
      const w = Math.max(1, Math.round((part.right - part.left) * bitmap.width));
      const h = Math.max(1, Math.round((part.bottom - part.top) * bitmap.height));
      const canvas = new OffscreenCanvas(w, h);
      canvas.getContext('2d')!.drawImage(bitmap, x, y, w, h, 0, 0, w, h);
      const out = `cropper/CROP-${Date.now()}-${Math.round(Math.random() * 1e6)}.png`;
      await files.writeBytes(out, await canvasToPng(canvas));
      return out;
    } finally {
      // Frees the decoded pixels at once, also when drawing or writing fails.
      bitmap.close();
    }
  }
}
