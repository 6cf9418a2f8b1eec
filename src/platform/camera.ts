import { Token } from '@/base/service_locator';

export interface CameraDescription {
  id: string;
  label: string;
}

/** The camera component's resolution presets, lowest first. */
export enum ResolutionPreset {
  low = 'low',
  medium = 'medium',
  high = 'high',
  veryHigh = 'veryHigh',
  ultraHigh = 'ultraHigh',
  max = 'max',
}

/** One streamed frame: its planes (the first is what the label model reads) and its size. */
export interface CameraImage {
  planes: { bytes: Uint8Array; bytesPerRow: number }[];
  width: number;
  height: number;
}

export interface CameraController extends EventTarget {
  readonly isInitialized: boolean;
  /** Fails with a `CameraException` when the camera cannot start. */
  initialize(): Promise<void>;
  /** What the preview shows: a live stream in a browser, none in memory. */
  readonly previewStream: MediaStream | null;
  lockCaptureOrientation(): Promise<void>;
  /** Takes a picture and answers the documents path of its file. */
  takePicture(): Promise<string>;
  /** x and y in fractions of the preview (0 to 1). */
  setFocusPoint(x: number, y: number): Promise<void>;
  startImageStream(onFrame: (image: CameraImage) => void): Promise<void>;
  stopImageStream(): Promise<void>;
  dispose(): Promise<void>;
}

export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
  }
}

/** The device's cameras. Controllers fire "change" when their state changes. */
export interface Camera {
  availableCameras(): Promise<CameraDescription[]>;
  createController(
    camera: CameraDescription,
    preset: ResolutionPreset,
    options?: { enableAudio?: boolean },
  ): CameraController;
}

export const cameraToken = new Token<Camera>('Camera');

/** Cuts a photo file to a part given in fractions of its width and height; answers the new file's path. */
export interface ImageCropper {
  crop(path: string, part: { left: number; top: number; right: number; bottom: number }): Promise<string>;
}

export const imageCropperToken = new Token<ImageCropper>('ImageCropper');
