import { BaseRepository } from '@/data/repository/base_repository';
import { locator } from '@/base/locator_instance';
import type { FirebaseStorageFile } from '@/models/tflite_sync_config/firebase_storage_file';
import { filesToken } from '@/platform/files';
import type { SqfLiteStatements } from '@/utils/storage/sqflite_db';
import { getParcelled } from '@/utils/text_utils';
import { log } from '@/utils/log';

const logger = log('models');

/** Rows of one model piece: no row holds a whole model. */
export const tfliteModelPieceLength = 512000;

export interface DownloadedModel {
  file: FirebaseStorageFile;
  /** The downloaded copy in the documents directory. */
  localPath: string;
}

/** The detector model files as the host reads them: `tflite_models` and their text in `tflite_model_data`. */
export class TfliteModelRepository extends BaseRepository {
  /** Stores one model from its local copy; false on any failure (rows written before it stay). */
  async insertTfliteModel(
    localPath: string,
    file: FirebaseStorageFile,
    db: SqfLiteStatements = this.sqfLiteDB,
  ): Promise<boolean> {
    try {
      await this.writeModel(db, localPath, file);
      return true;
    } catch (e) {
      logger.warn(`model ${file.fileName} not stored:`, e instanceof Error ? e.message : e);
      return false;
    }
  }

  async deleteAllTfliteModels(db: SqfLiteStatements = this.sqfLiteDB): Promise<boolean> {
    try {
      await db.delete('delete from tflite_model_data');
      await db.delete('delete from tflite_models');
      return true;
    } catch (e) {
      logger.warn('models not deleted:', e instanceof Error ? e.message : e);
      return false;
    }
  }

  /**
   * Puts the given models in place of the stored ones in one transaction: either every model is stored
   * whole, or the stored models stay as they were. True when committed.
   */
  async replaceAllTfliteModels(models: readonly DownloadedModel[]): Promise<boolean> {
    try {
      await this.sqfLiteDB.transaction(async (tx) => {
        await tx.delete('delete from tflite_model_data');
        await tx.delete('delete from tflite_models');
        for (const m of models) await this.writeModel(tx, m.localPath, m.file);
      });
      return true;
    } catch (e) {
      logger.warn('models not replaced:', e instanceof Error ? e.message : e);
      return false;
    }
  }

  private async writeModel(
    db: SqfLiteStatements,
    localPath: string,
    file: FirebaseStorageFile,
  ): Promise<void> {
    await db.insert('INSERT INTO "tflite_models" ("model_name") VALUES (?)', [file.fileName]);
    const rows = await db.select('select * from tflite_models order by id desc');
    const id = rows[0]?.id;
    if (typeof id !== 'number') throw new Error('inserted model row not found');
    const text = await locator.get(filesToken).readText(localPath);
    for (const piece of getParcelled(text, tfliteModelPieceLength)) {
      await db.insert('INSERT INTO "tflite_model_data" ("tflite_model_id", "data") VALUES (?, ?)', [
        id,
        piece,
      ]);
    }
  }
}
