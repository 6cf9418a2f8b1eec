/*
 * Shows one fixed film in a dialog, below a text the caller supplies. The show function opens the
 * dialog and builds the component in it; the component reaches that dialog through the handle
 * hook, so its cross needs no callback from the opener. The video player gets a factory, not a
 * finished controller.
 */
import { createElement } from 'react';
import { assetUrl } from '@/utils/asset_url';
import { CustomVideoPlayer } from './custom_video_player';
import { CustomDialog } from './dialogs/custom_dialog';
import { openDialog, type DialogContext } from './dialogs/dialog_helpers';
import { useDialogHandle } from './dialogs/dialog_handle';
import { HtmlVideoPlayerController } from './video_player_controller';

/** The template editor's guide film. */
export const defineTicketVideoAsset = 'assets/videos/define_ticket_video.webm';

/** The guide film under its explanatory text, in the dialog frame without icon or buttons. */
export function VideoPlayerDialog({ text }: { text: string }) {
  const dialog = useDialogHandle();
  // The film's height is 40% of the window width, read at render time: a 390 px window gives 156
  // px.
  return (
    <CustomDialog
      content={
        <div className="video-player-dialog" style={{ textAlign: 'center' }}>
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <button
              type="button"
              aria-label="close"
              onClick={() => dialog.close()}
              style={{ border: 'none', background: 'none', padding: 4, cursor: 'pointer' }}
            >
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                <path d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" />
              </svg>
            </button>
          </div>
          <p style={{ color: 'grey', margin: 0 }}>{text}</p>
          <div style={{ height: 10 }} />
          <CustomVideoPlayer
            createController={() => new HtmlVideoPlayerController(assetUrl(defineTicketVideoAsset))}
            height={Math.round(window.innerWidth * 0.4)}
          />
        </div>
      }
    />
  );
}

/** Opens the guide film; closed by its cross, a tap outside or the back key. Yields null. */
export async function showVideoPlayerDialog(_context: DialogContext, text: string): Promise<null> {
  // The text is passed twice, as the dialog's content option and as the prop that is rendered.
  await openDialog<never>({ kind: 'video', dismissible: true, label: 'video', content: text }, () =>
    createElement(VideoPlayerDialog, { text }),
  );
  // The dialog's own result is dropped, so a caller cannot tell from null how it was closed.
  return null;
}
