import { BaseRepository } from '../../../base/base_repository';
import { Branch, branchConnectionFields } from '../../../models/branch/branch';
import { BranchExtension } from '../../../models/branch/branch_extension';
import type { SqlValue } from '../../../platform/sql_driver';
import { toIso8601String } from '../../../utils/date_utils';

const dataColumns = [
  'branch_name',
  'branch_code',
  'branch_type',
  ...branchConnectionFields,
  'is_selected',
  'sync_status',
  'last_sync_date',
  'created_date',
  'updated_date',
] as const;

/** The lite store connections (`branches`). Every storage or cipher failure becomes a failure value. */
export class PortsRepository extends BaseRepository {
  /** The selected connection, deciphered; null when none is selected or on a failure. */
  async getSelectedBranch(): Promise<Branch | null> {
    try {
      const rows = await this.sqfLiteDB.select('select * from branches where is_selected = ?', [1]);
      return rows.length ? BranchExtension.decrypt(new Branch().fromJson(rows[0])) : null;
    } catch (e) {
      console.warn('getSelectedBranch failed', errorText(e));
      return null;
    }
  }

  async getSelectedBranchName(): Promise<string> {
    return (await this.getSelectedBranch())?.branch_name ?? '';
  }

  /** Every connection by name, deciphered; an empty list on a failure. */
  async getAllBranches(): Promise<Branch[]> {
    try {
      const rows = await this.sqfLiteDB.select('select * from branches order by branch_name asc');
      return rows.map((row) => BranchExtension.decrypt(new Branch().fromJson(row)));
    } catch (e) {
      console.warn('getAllBranches failed', errorText(e));
      return [];
    }
  }

  /** Selects one connection; both updates commit together, so a failure keeps the old selection. */
  async selectBranch(id: number): Promise<boolean> {
    try {
      await this.sqfLiteDB.transaction(async (tx) => {
        await tx.update('update branches set is_selected = ?', [0]);
        await tx.update('update branches set is_selected = ? where id = ?', [1, id]);
      });
      return true;
    } catch (e) {
      console.warn('selectBranch failed', errorText(e));
      return false;
    }
  }

  async getBranch(id: number): Promise<Branch | null> {
    try {
      const rows = await this.sqfLiteDB.select('select * from branches where id = ?', [id]);
      return rows.length ? BranchExtension.decrypt(new Branch().fromJson(rows[0])) : null;
    } catch (e) {
      console.warn('getBranch failed', errorText(e));
      return null;
    }
  }

  /** The newest row exactly as stored (connection fields enciphered). */
  async lastInsertedBranch(): Promise<Branch | null> {
    try {
      const rows = await this.sqfLiteDB.select('select * from branches order by id desc limit 1');
      return rows.length ? new Branch().fromJson(rows[0]) : null;
    } catch (e) {
      console.warn('lastInsertedBranch failed', errorText(e));
      return null;
    }
  }

  /**
   * Inserts one connection (with its id when it has one), enciphering it first unless told it already
   * is; the caller's record then holds ciphertext. Answers the new row as stored, null on a failure.
   */
  async insertDataToBranches(
    branch: Branch,
    { encrypt = true }: { encrypt?: boolean } = {},
  ): Promise<Branch | null> {
    try {
      if (encrypt) BranchExtension.encrypt(branch);
      const now = toIso8601String(new Date());
      const values: SqlValue[] = [
        branch.branch_name ?? null,
        branch.branch_code ?? null,
        branch.branch_type ?? null,
        ...branchConnectionFields.map((f) => branch[f] ?? null),
        branch.is_selected === undefined ? null : branch.is_selected ? 1 : 0,
        1,
        null,
        now,
        now,
      ];
      const columns: string[] = [...dataColumns];
      if (branch.id !== undefined) {
        columns.unshift('id');
        values.unshift(branch.id);
      }
      await this.sqfLiteDB.insert(
        `insert into branches (${columns.join(', ')}) values (${columns.map(() => '?').join(', ')})`,
        values,
      );
      return await this.lastInsertedBranch();
    } catch (e) {
      console.warn('insertDataToBranches failed', errorText(e));
      return null;
    }
  }

  /** Enciphers the record (in place) and writes its name, code, type and connection fields by id. */
  async updateBranch(branch: Branch): Promise<boolean> {
    try {
      BranchExtension.encrypt(branch);
      const columns = [
        'branch_name',
        'branch_code',
        'branch_type',
        ...branchConnectionFields,
        'updated_date',
      ];
      await this.sqfLiteDB.update(
        `update branches set ${columns.map((c) => `${c} = ?`).join(', ')} where id = ?`,
        [
          branch.branch_name ?? null,
          branch.branch_code ?? null,
          branch.branch_type ?? null,
          ...branchConnectionFields.map((f) => branch[f] ?? null),
          toIso8601String(new Date()),
          branch.id ?? null,
        ],
      );
      return true;
    } catch (e) {
      console.warn('updateBranch failed', errorText(e));
      return false;
    }
  }
}

// Only the message: a record's fields never reach the console.
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
