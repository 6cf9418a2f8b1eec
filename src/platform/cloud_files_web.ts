/*
 * Downloads a file over HTTP, gathers it in memory and stores it in one write, reporting progress
 * along the way. Failures are logged and reported as an `error` snapshot rather than thrown, so
 * callers must look at the last snapshot.
 */
import { locator } from '@/base/locator_instance';
import { settings } from '@/utils/settings';
import type { CloudFiles, CloudTaskSnapshot } from './cloud_files';
import { filesToken } from './files';
import { log } from '@/utils/log';

const logger = log('cloud_files');

/** The file storage over HTTP at `settings.cloudBaseUrl`; the file lands in the documents directory. */
export class WebCloudFiles implements CloudFiles {
  async writeToFile(
    path: string,
    localPath: string,
    onSnapshot: (s: CloudTaskSnapshot) => void,
  ): Promise<void> {
    let transferred = 0;
    let total = 0;
    // A listener that throws is only logged; otherwise its error would reach the outer `catch` and
    // abort the download.
    const report = (state: CloudTaskSnapshot['state']) => {
      try {
        onSnapshot({ state, bytesTransferred: transferred, totalBytes: total });
      } catch (e) {
        logger.error('download listener failed', e);
      }
    };
    try {
      // Each segment is encoded separately, so the slashes between folders survive.
      const url = `${settings.cloudBaseUrl.replace(/\/+$/, '')}/files/${path.split('/').map(encodeURIComponent).join('/')}`;
      const res = await fetch(url, { cache: 'no-store' });
      if (!res.ok || !res.body) throw new Error(`file storage answered ${res.status}`);
      // A missing or unreadable length becomes 0, meaning unknown, and turns off the length check
      // below.
      total = Number(res.headers.get('Content-Length') ?? 0) || 0;
      const chunks: Uint8Array[] = [];
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        transferred += value.byteLength;
        report('running');
      }
      if (total > 0 && transferred !== total)
        throw new Error(`file cut short: ${transferred} of ${total} bytes`);
      const bytes = new Uint8Array(transferred);
      let at = 0;
      for (const c of chunks) {
        bytes.set(c, at);
        at += c.byteLength;
      }
      // Success is reported only once the file is stored, so a failed write ends in `error`.
      await locator.get(filesToken).writeBytes(localPath, bytes);
      report('success');
    } catch (e) {
      logger.warn('download failed', e instanceof Error ? e.message : e);
      report('error');
    }
  }
}
