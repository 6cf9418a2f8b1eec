/*
 * Downloads a model file from cloud storage and turns the task's state events into a single
 * answer. Running snapshots go to the caller's progress callback, while the other states are
 * logged, and success, cancellation and error also set flags that decide the result.
 */
import { FirebaseStorageFile } from '@/models/tflite_sync_config/firebase_storage_file';
import { log } from '@/utils/log';

const logger = log('cloud_storage');
import { type CloudFiles, type CloudTaskSnapshot } from '@/platform/cloud_files';

export type DownloadProgress = (snapshot: CloudTaskSnapshot, file: FirebaseStorageFile) => void;

/** The model files of the cloud storage, each written to its copy in the documents directory. */
export class FirebaseStorageRepository {
  constructor(private readonly storage: CloudFiles) {}

  /** Downloads one model file; answers its documents path, or null unless the task succeeded. */
  async getTfliteModel(file: FirebaseStorageFile, onProgress: DownloadProgress): Promise<string | null> {
    let succeeded = false;
    let failed = false;
    try {
      // The same path names the file in the storage and its local copy.
      await this.storage.writeToFile(file.path, file.path, (snapshot) => {
        switch (snapshot.state) {
          case 'running':
            onProgress(snapshot, file);
            logger.info(`${snapshot.bytesTransferred}/${snapshot.totalBytes}`);
            break;
          case 'success':
            logger.info('Dosya indirme başarılı.');
            succeeded = true;
            break;
          case 'paused':
            logger.info('Dosya indirme durduruldu.');
            break;
          case 'canceled':
            logger.info('Dosya indirme iptal edildi.');
            failed = true;
            break;
          case 'error':
            logger.info('Dosya indirken hata oluştu.');
            failed = true;
            break;
        }
      });
    } catch {
      return null;
    }
    // The write settling is not enough: a success must have been reported, and a cancellation or
    // error at any point outweighs it. A task that only ever paused also gives null.
    return succeeded && !failed ? file.path : null;
  }
}
