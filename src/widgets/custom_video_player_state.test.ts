/*
 * Tests the player's logic against a fake film whose position follows vitest's fake clock. Each
 * test gets a started state and drives time through `run`, which alternates between advancing the
 * film and firing the state's 50-ms timer. Because the film moves first, a tick reads the position
 * from the start of its step, 50 ms behind the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomVideoPlayerState } from './custom_video_player_state';
import type { VideoPlayerController } from './video_player_controller';

/** A film that advances with fake time while playing. */
class FilmStandIn implements VideoPlayerController {
  isInitialized = false;
  positionMs = 0;
  playing = false;
  disposed = false;
  /**
   * Records seek targets in order, so a test can prove that dragging sends none before the
   * release.
   */
  readonly seeks: number[] = [];
  private clock = 0;
  /**
   * Assigned when initialize() runs, so start() must come before finishLoading().
   */
  private load!: () => void;
  constructor(readonly durationMs: number) {}
  get aspectRatio() {
    return 16 / 9;
  }
  initialize() {
    return new Promise<void>((r) => (this.load = r));
  }
  finishLoading() {
    this.isInitialized = true;
    // Restarts the clock, so time spent loading is not counted as played.
    this.clock = Date.now();
    this.load();
  }
  advance() {
    const now = Date.now();
    if (this.playing) this.positionMs = Math.min(this.durationMs, this.positionMs + (now - this.clock));
    // Moves on while paused too; otherwise the paused time would be added at the next advance
    // after play.
    this.clock = now;
  }
  async play() {
    // Settles the elapsed time under the old flag before changing it.
    this.advance();
    this.playing = true;
  }
  pause() {
    this.advance();
    this.playing = false;
  }
  seekTo(ms: number) {
    this.seeks.push(ms);
    this.positionMs = ms;
  }
  dispose() {
    this.disposed = true;
  }
}

let film: FilmStandIn;
let state: CustomVideoPlayerState;

beforeEach(() => {
  // Must precede start(), so that the state's interval is created on the fake clock.
  vi.useFakeTimers();
  film = new FilmStandIn(95_000);
  state = new CustomVideoPlayerState(film);
  state.start();
});

afterEach(() => {
  // Clears the interval while the fake timers that made it are still installed. In the last test
  // this is a second dispose, so dispose must tolerate being repeated.
  state.dispose();
  vi.useRealTimers();
});

async function run(ms: number) {
  for (let t = 0; t < ms; t += 50) {
    film.advance();
    // The async form also lets promise callbacks run, which is how `loaded` becomes true after
    // finishLoading().
    await vi.advanceTimersByTimeAsync(50);
  }
}

describe('CustomVideoPlayerState', () => {
  it('shows nothing before the film loads, then its times every 50 ms', async () => {
    await run(200);
    expect(state.loaded).toBe(false);
    expect(state.timeText).toBe('00:00 / 00:00');
    film.finishLoading();
    await run(50);
    expect(state.loaded).toBe(true);
    expect(state.timeText).toBe('00:00 / 01:35');
    state.togglePlay();
    // The last tick reads 47,450 of 95,000 ms: 47 whole seconds and a slider near 0.4995, hence
    // the loose comparison below.
    await run(47_500);
    expect(state.timeText).toBe('00:47 / 01:35');
    expect(state.sliderValue).toBeCloseTo(0.5, 2);
  });

  it('shows a 75-minute film as 75:00', async () => {
    const long = new FilmStandIn(75 * 60_000);
    const s = new CustomVideoPlayerState(long);
    s.start();
    long.finishLoading();
    await run(50);
    expect(s.timeText).toBe('00:00 / 75:00');
    // afterEach disposes just the shared state, so this one must be released here.
    s.dispose();
    expect(long.disposed).toBe(true);
  });

  it('shows the play icon again at the end of the film', async () => {
    film.finishLoading();
    state.togglePlay();
    expect(state.playing).toBe(true);
    await run(96_000);
    expect(state.playing).toBe(false);
    expect(state.sliderValue).toBe(1);
  });

  it('keeps the thumb where it is held, then seeks and plays on release, also when paused before', async () => {
    film.finishLoading();
    await run(50);
    state.thumbPressed(0.2);
    state.thumbMoved(0.6);
    await run(500);
    expect(state.sliderValue).toBe(0.6);
    expect(film.seeks).toEqual([]);
    state.thumbReleased(0.6);
    // 95,000 ms × 0.6 = 57,000 ms.
    expect(film.seeks).toEqual([57_000]);
    expect([state.playing, state.dragging, film.playing]).toEqual([true, false, true]);
    // The last tick comes after 1,050 ms of counted play, so it reads 58,050 ms and shows 58
    // seconds.
    await run(1100);
    expect(state.timeText).toBe('00:58 / 01:35');
  });

  it('pauses and plays with the button', async () => {
    film.finishLoading();
    state.togglePlay();
    await run(2000);
    // Pausing settles the last 50 ms, so the film stops at exactly 2,000 ms and later ticks keep
    // reading 2 seconds.
    state.togglePlay();
    await run(2000);
    expect(state.playing).toBe(false);
    expect(state.playedSeconds).toBe(2);
  });

  it('stops its timer and releases the film when it goes', async () => {
    film.finishLoading();
    const listener = vi.fn();
    state.addListener(listener);
    // Comes before the load promise's callback has had a chance to run, so the silence below
    // covers both the timer and a late load.
    state.dispose();
    await run(500);
    expect(listener).not.toHaveBeenCalled();
    expect(film.disposed).toBe(true);
  });
});
