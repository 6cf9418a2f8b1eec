import { BaseRepository } from '@/data/repository/base_repository';
import { ProSyncInfo } from '@/models/pro_sync_info/pro_sync_info';
import { log } from '@/utils/log';
import { locator } from '@/base/locator_instance';
import { Pref } from '@/utils/storage/pref';
import { SqfLiteDB } from '@/utils/storage/sqflite_db';

const logger = log('sync');

/** The record of each branch's last finished synchronization, one row per branch. */
export class ProSyncInfoRepository extends BaseRepository {
  /** One for the run, made when first asked for: only pages use it. */
  static readonly locatorShared = true;
  static fromLocator(): ProSyncInfoRepository {
    return new ProSyncInfoRepository(locator.get(Pref), locator.get(SqfLiteDB));
  }

  async getProSyncInfoByBranchId(branchId: number | null | undefined): Promise<ProSyncInfo | null> {
    try {
      const rows = await this.sqfLiteDB.select('SELECT * FROM pro_sync_info where branch_id = ?', [
        branchId ?? null,
      ]);
      return rows.length > 0 ? new ProSyncInfo().fromJson(rows[0]) : null;
    } catch (e) {
      logger.error('ProSyncInfoRepository.getProSyncInfoByBranchId failed', e);
      return null;
    }
  }

  /**
   * One statement, so nothing can come between a read and a write: the branch's row (the first, as the
   * reader finds it) keeps its id and takes the new time; a branch without one gets one.
   */
  async upsertProSyncInfo(info: ProSyncInfo): Promise<boolean> {
    try {
      const branchId = info.branchId ?? null;
      await this.sqfLiteDB.insert(
        'INSERT OR REPLACE INTO pro_sync_info(id, branch_id, last_sync_date) ' +
          'VALUES((SELECT min(id) FROM pro_sync_info WHERE branch_id = ?), ?, ?)',
        [branchId, branchId, info.lastSyncDate?.toIso8601String() ?? null],
      );
      return true;
    } catch (e) {
      logger.error('ProSyncInfoRepository.upsertProSyncInfo failed', e);
      return false;
    }
  }

  async deleteProSyncInfoByBranchId(branchId: number | null | undefined): Promise<boolean> {
    if (branchId === null || branchId === undefined) return false;
    try {
      await this.sqfLiteDB.delete('DELETE FROM pro_sync_info where branch_id = ?', [branchId]);
      return true;
    } catch {
      return false;
    }
  }
}
