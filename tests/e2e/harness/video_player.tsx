import { createRoot } from 'react-dom/client';
import '../../../src/utils/theme.css';
import { OverlayHosts } from '../../../src/app/overlay_hosts';
import { showVideoPlayerDialog } from '../../../src/widgets/video_player_dialog';

/** One button that opens the guide-film dialog over the app's overlay hosts. */
function Harness() {
  return (
    <>
      <button type="button" onClick={() => void showVideoPlayerDialog(null, 'How to define a tag template')}>
        open video
      </button>
      <OverlayHosts />
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
