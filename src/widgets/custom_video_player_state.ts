/*
 * Holds the playback state that the player view draws and turns user actions into controller
 * calls. After start(), a timer copies the controller's position and length into the fields every
 * 50 ms and notifies listeners. A drag suspends the slider part of that copy from thumbPressed
 * until thumbReleased, which seeks and resumes. dispose() ends the timer and releases the
 * controller.
 */
import { ChangeNotifier } from '@/base/change_notifier';
import type { VideoPlayerController } from './video_player_controller';
import { log } from '@/utils/log';

const logger = log('video_player');

/**
 * Pads without cutting: 5 becomes '05' and 75 stays '75'.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The player's logic: a 50-ms refresh of the times and the slider, play and pause, and seeking. */
export class CustomVideoPlayerState extends ChangeNotifier {
  sliderPosition = 0;
  playing = false;
  dragging = false;
  totalMinutes = 0;
  /**
   * The whole length in seconds, not the rest after the minutes: 95,000 ms gives 95 here, and
   * timeText takes 95 % 60 = 35.
   */
  totalSeconds = 0;
  playedMinutes = 0;
  playedSeconds = 0;
  loaded = false;

  private _timer?: ReturnType<typeof setInterval>;
  private disposed = false;

  constructor(private readonly _controller: VideoPlayerController) {
    super();
  }

  get controller(): VideoPlayerController {
    return this._controller;
  }

  start(): void {
    this._controller.initialize().then(
      () => {
        // Loading may finish after dispose; listeners must not hear of it then.
        if (this.disposed) return;
        this.loaded = true;
        this.notifyListeners();
      },
      (e) => logger.warn('video player', e),
    );
    // Starts without waiting for the load; until then a tick just notifies. Call start() once,
    // since a second call would lose the first timer's id and leave it running.
    this._timer = setInterval(() => this.tick(), 50);
  }

  tick(): void {
    const c = this._controller;
    if (c.isInitialized) {
      const length = c.durationMs;
      const position = c.positionMs;
      this.totalMinutes = Math.trunc(length / 60_000);
      this.totalSeconds = Math.trunc(length / 1000);
      this.playedMinutes = Math.trunc(position / 60_000);
      this.playedSeconds = Math.trunc(position / 1000);
      // A held thumb must not jump back to the film's position, and a length of 0 would give NaN.
      // At 47,500 of 95,000 ms the result is 0.5.
      if (!this.dragging && length > 0)
        this.sliderPosition = Math.trunc(position * 1000) / Math.trunc(length * 1000);
      // Reaching the end is noticed by comparing positions, so the button returns to play at the
      // next tick.
      if (length > 0 && position >= length) this.playing = false;
    }
    this.notifyListeners();
  }

  /** mm:ss / mm:ss, minutes never wrapped into hours. */
  get timeText(): string {
    return `${two(this.playedMinutes)}:${two(this.playedSeconds % 60)} / ${two(this.totalMinutes)}:${two(this.totalSeconds % 60)}`;
  }

  get sliderValue(): number {
    return Math.min(1, Math.max(0, this.sliderPosition));
  }

  togglePlay(): void {
    if (this.playing) this._controller.pause();
    else this.playSafely();
    this.playing = !this.playing;
    this.notifyListeners();
  }

  thumbPressed(value: number): void {
    this._controller.pause();
    this.playing = false;
    this.dragging = true;
    this.sliderPosition = value;
    this.notifyListeners();
  }

  thumbMoved(value: number): void {
    this.sliderPosition = value;
    this.notifyListeners();
  }

  /** Plays on from the released position, also when the film was paused before. */
  thumbReleased(value: number): void {
    this.playSafely();
    // `value` is a fraction from 0 to 1: 0.6 of 95,000 ms seeks to 57,000. The outer trunc keeps
    // the target a whole millisecond.
    this._controller.seekTo(Math.trunc(Math.trunc(this._controller.durationMs) * value));
    this.playing = true;
    this.dragging = false;
    this.sliderPosition = value;
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
    clearInterval(this._timer);
    this._controller.dispose();
  }

  private playSafely(): void {
    // Callers do not wait for play(), so a rejection is logged here instead of going unhandled.
    this._controller.play().catch((e) => logger.warn('video player', e));
  }
}
