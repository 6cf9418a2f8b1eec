/*
 * Runs a label control stream for as long as the page is mounted and shows its camera picture. The
 * stream object gets the view model when it is made, and its notifications render the page again,
 * which swaps the loading text for the preview once the controller is initialized.
 */
import { useEffect, useRef, useState } from 'react';
import { BaseView } from '@/base/page/base_view';
import { useNotifier, useViewModel } from '@/base/use_view_model';
import { LabelControlStream } from '@/components/label_control_stream';
import { localized } from '@/utils/localization/localized';
import { LabelControlViewModel } from '@/viewmodels/lite/label_control_view_model';

function Preview({ stream }: { stream: MediaStream | null }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    // React has no attribute for srcObject, so it is set on the element itself. The comparison
    // avoids assigning the same stream again, which would make the video reload.
    if (video.current && video.current.srcObject !== stream) video.current.srcObject = stream;
  }, [stream]);
  return (
    <video
      ref={video}
      muted
      playsInline
      autoPlay
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
    />
  );
}

/** "/label-control-page": the camera streaming frames to the host's label model. Registered, not linked. */
export function LabelControlPage() {
  const viewModel = useViewModel(LabelControlViewModel);
  // The initializer function keeps one stream object across renders; building it in the body would
  // make a new one each time.
  const [stream] = useState(() => new LabelControlStream(viewModel));
  useNotifier(stream);
  useEffect(() => {
    void stream.start();
    // Ends on unmount what the effect started, so the stream does not run on behind other pages.
    return () => stream.stop();
  }, [stream]);
  return (
    <BaseView
      viewModel={viewModel}
      builder={() => (
        <main aria-label="label control" style={{ position: 'relative', width: '100%', height: '100%' }}>
          {stream.controller?.isInitialized ? (
            <Preview stream={stream.controller.previewStream} />
          ) : (
            <p style={{ marginTop: 200, textAlign: 'center' }}>{localized('label.control.page.loading')}</p>
          )}
        </main>
      )}
    />
  );
}
