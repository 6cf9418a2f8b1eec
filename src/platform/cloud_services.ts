import { locator } from '@/base/locator_instance';
import { cloudDocumentsToken } from './cloud_documents';
import { WebCloudDocuments } from './cloud_documents_web';
import { cloudFilesToken } from './cloud_files';
import { WebCloudFiles } from './cloud_files_web';

/** Makes the cloud document store and file storage reachable, unless a stand-in or a test set them. */
export function initializeCloudServices(): void {
  if (!locator.isRegistered(cloudDocumentsToken))
    locator.registerLazySingleton(cloudDocumentsToken, () => new WebCloudDocuments());
  if (!locator.isRegistered(cloudFilesToken))
    locator.registerLazySingleton(cloudFilesToken, () => new WebCloudFiles());
}
