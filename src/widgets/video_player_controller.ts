/** A platform video player bound to one source. Times are in milliseconds. */
export interface VideoPlayerController {
  readonly isInitialized: boolean;
  readonly durationMs: number;
  readonly positionMs: number;
  /** Width over height of the film; 1 until it has loaded. */
  readonly aspectRatio: number;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(ms: number): void;
  /** Stops the film and frees its resources. */
  dispose(): void;
}

/** The browser's video element as the platform player. */
export class HtmlVideoPlayerController implements VideoPlayerController {
  readonly element: HTMLVideoElement;
  private _initialized = false;

  constructor(readonly source: string) {
    this.element = document.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'auto';
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  get durationMs(): number {
    const d = this.element.duration;
    return Number.isFinite(d) ? d * 1000 : 0;
  }

  get positionMs(): number {
    // At its end a film's position is its length, whatever rounding the decoder leaves.
    return this.element.ended ? this.durationMs : this.element.currentTime * 1000;
  }

  get aspectRatio(): number {
    const { videoWidth: w, videoHeight: h } = this.element;
    return w > 0 && h > 0 ? w / h : 1;
  }

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      const v = this.element;
      const done = () => {
        cleanup();
        this._initialized = true;
        resolve();
      };
      const failed = () => {
        cleanup();
        reject(new Error(`video not loaded: ${this.source}`));
      };
      const cleanup = () => {
        v.removeEventListener('loadeddata', done);
        v.removeEventListener('error', failed);
      };
      v.addEventListener('loadeddata', done);
      v.addEventListener('error', failed);
      v.src = this.source;
      v.load();
    });
  }

  async play(): Promise<void> {
    await this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(ms: number): void {
    this.element.currentTime = ms / 1000;
  }

  dispose(): void {
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
}
