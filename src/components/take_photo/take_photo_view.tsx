/*
 * Draws the camera page from the state of one TakePhotoFlow: the preview once its controller is
 * initialized, the reason and a way back when the camera will not come, and a loading text
 * otherwise. The flow is made on the first render, started by an effect after mounting and
 * disposed on unmount. Taps reach it as fractions of the browser window, and the shutter hands it
 * the window's size in pixels for working out the crop. The bar and the buttons stop their
 * pointer-down event from bubbling, because the element around them takes it as a tap to focus.
 */
import { IonIcon } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { PageContext } from '@/base/page_context';
import { appNavigator } from '@/base/navigator';
import { useNotifier } from '@/base/use_view_model';
import { TakePhotoFlow, type TakePhotoEdition } from './take_photo_flow';
import './take_photo.css';
import { ApplicationTheme } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';

const shade = ApplicationTheme.cameraShade;

/**
 * `cover` has to agree with the edition's `framedCrop`: the flow maps the capture window through a
 * cover scaling when that is set, so another `objectFit` here would crop a different part than the
 * one seen.
 */
function Preview({ stream, cover }: { stream: MediaStream | null; cover: boolean }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const el = video.current;
    // Assigning `srcObject` makes the element load again, even with the same stream, so an
    // unchanged stream is left alone.
    if (!el || el.srcObject === stream) return;
    el.srcObject = stream;
    // `play()` rejects when a newer load interrupts it or autoplay is blocked; the catch keeps
    // that from surfacing as an unhandled rejection.
    if (stream) void el.play().catch(() => undefined);
  }, [stream]);
  return (
    <video
      ref={video}
      className="take-photo__preview"
      style={{ objectFit: cover ? 'cover' : 'fill' }}
      aria-label="camera preview"
      muted
      playsInline
      autoPlay
    />
  );
}

/**
 * The take-photo screen of either edition: the camera preview with the shaded window, the shutter and
 * tap to focus. `firstBuildDone` of the page starts the camera; leaving disposes of it.
 */
export function TakePhotoView({
  edition,
  context,
}: {
  edition: TakePhotoEdition;
  context: PageContext | null;
}) {
  // The initializer runs once per mount, so an `edition` passed later changes the texts drawn here
  // but not the flow.
  const [flow] = useState(() => new TakePhotoFlow(edition));
  useNotifier(flow);
  useEffect(() => {
    void flow.setUpCamera();
    return () => flow.dispose();
  }, [flow]);

  const ready = flow.isInitialized;
  const tap = (e: PointerEvent<HTMLDivElement>) => {
    // The area also takes taps while loading or showing a problem, when there may be no controller
    // to focus.
    if (!flow.controller) return;
    // A tap at x = 195 in a window 390 wide gives 0.5. This holds as long as the stack fills the
    // window.
    flow.focus(e.clientX / window.innerWidth, e.clientY / window.innerHeight);
  };
  return (
    <main className="take-photo" aria-label="take photo">
      <div className="take-photo__stack" onPointerDown={tap}>
        {ready ? (
          <>
            <Preview stream={flow.controller?.previewStream ?? null} cover={edition.framedCrop} />
            <div
              className="take-photo__shade"
              aria-hidden="true"
              style={{ background: shade, left: 0, top: 0, width: '10%', height: '100%' }}
            />
            <div
              className="take-photo__shade"
              aria-hidden="true"
              style={{ background: shade, right: 0, top: 0, width: '10%', height: '100%' }}
            />
            <div
              className="take-photo__shade"
              aria-hidden="true"
              style={{ background: shade, left: '10%', right: '10%', top: 0, height: '20%' }}
            />
            <div
              className="take-photo__shade"
              aria-hidden="true"
              style={{ background: shade, left: '10%', right: '10%', bottom: 0, height: '30%' }}
            />
          </>
        ) : flow.problem ? (
          <div className="take-photo__problem" role="alert">
            <p>
              {flow.problem === 'refused' ? edition.texts.cameraRefused() : edition.texts.cameraMissing()}
            </p>
            <button
              type="button"
              className="take-photo__close"
              onPointerDown={(e) => e.stopPropagation()}
              onClick={() => void appNavigator.maybePop()}
            >
              {edition.texts.close()}
            </button>
          </div>
        ) : (
          <p className="take-photo__loading">{edition.texts.loading()}</p>
        )}
        <AppBar
          look="camera"
          title={edition.texts.title()}
          // A tap on the bar is no tap on the picture.
          onPointerDown={(e) => e.stopPropagation()}
        />
        {!flow.problem && (
          <button
            type="button"
            className="take-photo__shutter"
            aria-label="take the photo"
            onPointerDown={(e) => e.stopPropagation()}
            onClick={() =>
              void flow.capture(context, { width: window.innerWidth, height: window.innerHeight })
            }
          >
            <IonIcon icon={camera} aria-hidden="true" />
          </button>
        )}
      </div>
    </main>
  );
}
