import { execSync } from 'node:child_process';
import { makeShelfVideo } from '../../scripts/make_shelf_video';

/**
 * Chromium as the config starts it, with a camera the page may use at once that films our own shelf:
 * one tag inside the capture window, two below it.
 */
export function fakeShelfCamera() {
  const video = makeShelfVideo();
  return {
    permissions: ['camera'],
    launchOptions: {
      executablePath:
        process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-dev-shm-usage',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    },
  };
}
