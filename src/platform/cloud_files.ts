import { Token } from '@/base/service_locator';

export type CloudTaskState = 'running' | 'paused' | 'success' | 'canceled' | 'error';

/** The state of a download task at one moment. */
export interface CloudTaskSnapshot {
  state: CloudTaskState;
  bytesTransferred: number;
  totalBytes: number;
}

/** The cloud file storage (the detector model files). */
export interface CloudFiles {
  /**
   * Writes the file at `path` below the storage root to `localPath` in the documents directory,
   * reporting snapshots as it goes. Settles when the task has finished, whatever its end state (the
   * last snapshot tells it); the local file is complete only after a success snapshot.
   */
  writeToFile(
    path: string,
    localPath: string,
    onSnapshot: (snapshot: CloudTaskSnapshot) => void,
  ): Promise<void>;
}

export const cloudFilesToken = new Token<CloudFiles>('CloudFiles');
