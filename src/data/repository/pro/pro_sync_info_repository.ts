import { BaseRepository } from '../../../base/base_repository';
import { ProSyncInfo } from '../../../models/pro_sync_info/pro_sync_info';

/** The record of each branch's last finished synchronization, one row per branch. */
export class ProSyncInfoRepository extends BaseRepository {
  async getProSyncInfoByBranchId(branchId: number | null | undefined): Promise<ProSyncInfo | null> {
    try {
      const rows = await this.sqfLiteDB.select('SELECT * FROM pro_sync_info where branch_id = ?', [
        branchId ?? null,
      ]);
      return rows.length > 0 ? new ProSyncInfo().fromJson(rows[0]) : null;
    } catch {
      return null;
    }
  }

  async upsertProSyncInfo(info: ProSyncInfo): Promise<boolean> {
    try {
      const found = await this.getProSyncInfoByBranchId(info.branchId);
      const date = info.lastSyncDate?.toIso8601String() ?? null;
      if (found === null) {
        await this.sqfLiteDB.insert('INSERT INTO pro_sync_info(branch_id, last_sync_date) VALUES(?, ?)', [
          info.branchId ?? null,
          date,
        ]);
      } else {
        await this.sqfLiteDB.update('UPDATE pro_sync_info SET last_sync_date = ? WHERE branch_id = ?', [
          date,
          info.branchId ?? null,
        ]);
      }
      return true;
    } catch {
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
