/*
 * Renders a video player whose logic lives in a CustomVideoPlayerState. The outer component
 * creates and starts that state on mount and disposes it on unmount; the inner one draws it and
 * sends button and slider events back to it. The video element is made outside React, so it is
 * attached by hand once the film has loaded. A slider change runs as press, move, release, and the
 * seek happens at the release.
 */
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '@/base/use_view_model';
import { CustomVideoPlayerState } from './custom_video_player_state';
import type { VideoPlayerController } from './video_player_controller';
import { HtmlVideoPlayerController } from './video_player_controller';
import './custom_video_player.css';

export interface CustomVideoPlayerProps {
  /** Makes the player's controller; called once per mount, released when the player goes. */
  createController: () => VideoPlayerController;
  /**
   * The loading box and the loaded player both use this height, so the layout around them keeps
   * its place when the film appears.
   */
  height: number;
}

/** A small player: the film, play and pause, played and total time, and a seek slider. */
export function CustomVideoPlayer({ createController, height }: CustomVideoPlayerProps) {
  // Null until the mount effect has run, so the first render draws an empty box.
  const [state, setState] = useState<CustomVideoPlayerState | null>(null);

  useEffect(() => {
    // Built in the effect rather than during render, so each state created is paired with a
    // cleanup that stops its timer and releases its controller.
    const s = new CustomVideoPlayerState(createController());
    s.start();
    setState(s);
    return () => s.dispose();
    // One controller per mount: a new factory does not reload the film.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!state) return <div className="custom-video-player" style={{ height }} />;
  return <LoadedPlayer state={state} height={height} />;
}

function LoadedPlayer({ state, height }: { state: CustomVideoPlayerState; height: number }) {
  // The state changes its fields in place, which React cannot detect; redrawing relies on this
  // hook following its notifications.
  useNotifier(state);
  const filmBox = useRef<HTMLDivElement>(null);
  const slider = useRef<HTMLInputElement>(null);
  const controller = state.controller;

  useEffect(() => {
    const box = filmBox.current;
    // The frame is not rendered before loading, so the ref is still null then; `state.loaded` in
    // the dependencies runs this again once it exists. Another kind of controller leaves the frame
    // empty.
    if (!state.loaded || !box || !(controller instanceof HtmlVideoPlayerController)) return;
    box.appendChild(controller.element);
  }, [state.loaded, controller]);

  useEffect(() => {
    const el = slider.current;
    if (!el) return;
    // "change" comes at the end of a keyboard or pointer change; a pointer release may have ended it already.
    const onChange = () => {
      // After a pointer release `dragging` is already false, so the film is not sent to the same
      // place twice.
      if (state.dragging) state.thumbReleased(Number(el.value));
    };
    // React's onChange follows the native input event, so the native "change" event has to be
    // listened for directly.
    el.addEventListener('change', onChange);
    return () => el.removeEventListener('change', onChange);
  }, [state, state.loaded]);

  // Must stay below the hooks, since React needs the same hooks to run on each render.
  if (!state.loaded)
    return <div className="custom-video-player" style={{ height }} data-testid="video-loading" />;

  return (
    <div className="custom-video-player" style={{ height }}>
      <div className="custom-video-player__film">
        <div
          ref={filmBox}
          className="custom-video-player__frame"
          style={{ aspectRatio: String(controller.aspectRatio) }}
        />
      </div>
      <div className="custom-video-player__controls">
        <button
          type="button"
          className="custom-video-player__button"
          aria-label={state.playing ? 'pause' : 'play'}
          onClick={() => state.togglePlay()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            {state.playing ? <path d="M6 5h4v14H6zM14 5h4v14h-4z" /> : <path d="M8 5v14l11-7z" />}
          </svg>
        </button>
        <span className="custom-video-player__time" aria-label="video time">
          {state.timeText}
        </span>
        <input
          ref={slider}
          className="custom-video-player__slider"
          type="range"
          aria-label="video position"
          min={0}
          max={1}
          step={0.001}
          value={state.sliderValue}
          onPointerDown={(e) => state.thumbPressed(Number(e.currentTarget.value))}
          onChange={(e) => {
            const v = Number(e.currentTarget.value);
            // A keyboard change has no pointer press before it, so the press is made here. It
            // pauses the film and stops the 50-ms refresh from pulling the thumb back until
            // "change" releases it.
            if (!state.dragging) state.thumbPressed(v);
            state.thumbMoved(v);
          }}
          onPointerUp={(e) => {
            if (state.dragging) state.thumbReleased(Number(e.currentTarget.value));
          }}
        />
      </div>
    </div>
  );
}
