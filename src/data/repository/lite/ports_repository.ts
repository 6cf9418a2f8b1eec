import { BaseRepository } from '@/data/repository/base_repository';
import { SyncStatus } from '@/enums/sync_status';
import { Branch, branchConnectionFields, isConnectionId } from '@/models/branch/branch';
import { BranchExtension } from '@/models/branch/branch_extension';
import type { SqlValue } from '@/platform/sql_driver';
import { toIso8601String } from '@/utils/date_utils';
import { SqlQueries, productsTable } from '@/utils/storage/db_schema';
import type { SqfLiteStatements } from '@/utils/storage/sqflite_db';
import { log } from '@/utils/log';

const logger = log('ports');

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
      logger.warn('getSelectedBranch failed', errorText(e));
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
      logger.warn('getAllBranches failed', errorText(e));
      return [];
    }
  }

  /**
   * Selects one connection; both updates commit together, so a failure keeps the old selection. An id
   * that cannot be a connection's (not a whole number above 0) is refused and changes nothing.
   */
  async selectBranch(id: number): Promise<boolean> {
    if (!isConnectionId(id)) return false;
    try {
      await this.sqfLiteDB.transaction(async (tx) => {
        await tx.update('update branches set is_selected = ?', [0]);
        await tx.update('update branches set is_selected = ? where id = ?', [1, id]);
      });
      return true;
    } catch (e) {
      logger.warn('selectBranch failed', errorText(e));
      return false;
    }
  }

  async getBranch(id: number): Promise<Branch | null> {
    try {
      const rows = await this.sqfLiteDB.select('select * from branches where id = ?', [id]);
      return rows.length ? BranchExtension.decrypt(new Branch().fromJson(rows[0])) : null;
    } catch (e) {
      logger.warn('getBranch failed', errorText(e));
      return null;
    }
  }

  /** The newest row exactly as stored (connection fields enciphered). */
  async lastInsertedBranch(): Promise<Branch | null> {
    try {
      return await newestRow(this.sqfLiteDB);
    } catch (e) {
      logger.warn('lastInsertedBranch failed', errorText(e));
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
      await insertRow(this.sqfLiteDB, branch);
      return await newestRow(this.sqfLiteDB);
    } catch (e) {
      logger.warn('insertDataToBranches failed', errorText(e));
      return null;
    }
  }

  /**
   * A new connection and its ten price tables in one transaction: both are there afterwards, or
   * neither. Answers the new row as stored, null on a failure.
   */
  async insertBranchWithProductTables(
    branch: Branch,
    { encrypt = true }: { encrypt?: boolean } = {},
  ): Promise<Branch | null> {
    try {
      if (encrypt) BranchExtension.encrypt(branch);
      return await this.sqfLiteDB.transaction(async (tx) => {
        const id = await insertRow(tx, branch);
        if (!isConnectionId(id)) throw new Error(`no connection id from the insert: ${id}`);
        for (const table of productTables(id)) await tx.execute(createProducts(table));
        return await newestRow(tx);
      });
    } catch (e) {
      logger.warn('insertBranchWithProductTables failed', errorText(e));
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
      logger.warn('updateBranch failed', errorText(e));
      return false;
    }
  }

  /** Deletes the row; answers the rows deleted, 0 for an absent id or on a failure. */
  async deleteBranch(id: number | null | undefined): Promise<number> {
    if (id === null || id === undefined) return 0;
    try {
      return await this.sqfLiteDB.delete('delete from branches where id = ?', [id]);
    } catch (e) {
      logger.warn('deleteBranch failed', errorText(e));
      return 0;
    }
  }

  /**
   * A connection and its price tables removed in one transaction: after it neither is there, or (on a
   * failure) both still are. Tables already missing are no failure. Answers the rows deleted.
   */
  async deleteBranchWithProductTables(id: number | null | undefined): Promise<number> {
    if (!isConnectionId(id)) return 0;
    try {
      return await this.sqfLiteDB.transaction(async (tx) => {
        const deleted = await tx.delete('delete from branches where id = ?', [id]);
        for (const table of productTables(id)) await tx.execute(`DROP TABLE IF EXISTS "${table}"`);
        return deleted;
      });
    } catch (e) {
      logger.warn('deleteBranchWithProductTables failed', errorText(e));
      return 0;
    }
  }

  /**
   * Stores the end of a finished synchronization on the connection whose run it was (not whichever is
   * selected by then). Answers the rows changed, null on a failure.
   */
  async setLastSyncDate(date: Date, branch: Branch | null | undefined): Promise<number | null> {
    try {
      return await this.sqfLiteDB.update('update branches set last_sync_date = ? where id = ?', [
        toIso8601String(date),
        branch?.id ?? null,
      ]);
    } catch (e) {
      logger.warn('setLastSyncDate failed', errorText(e));
      return null;
    }
  }

  /** The synchronization state of the connection whose run it is; null on a failure. */
  async setSyncStatus(status: SyncStatus, branch: Branch | null | undefined): Promise<number | null> {
    try {
      return await this.sqfLiteDB.update('update branches set sync_status = ? where id = ?', [
        status,
        branch?.id ?? null,
      ]);
    } catch (e) {
      logger.warn('setSyncStatus failed', errorText(e));
      return null;
    }
  }

  /**
   * The connection's ten price tables, all in one transaction: false (and nothing created) when one
   * already exists, when the id is absent or not a connection id, or on a failure.
   */
  async createProductTables(id: number | null | undefined): Promise<boolean> {
    if (!isConnectionId(id)) return false;
    try {
      await this.sqfLiteDB.transaction(async (tx) => {
        for (const table of productTables(id)) await tx.execute(createProducts(table));
      });
      return true;
    } catch (e) {
      logger.warn('createProductTables failed', errorText(e));
      return false;
    }
  }

  /**
   * Makes sure all ten price tables exist: the missing ones are created, in one transaction, and the
   * existing ones keep their rows. False for an id that is not a connection id or on a failure.
   */
  async createMissingProductTables(id: number | null | undefined): Promise<boolean> {
    if (!isConnectionId(id)) return false;
    try {
      await this.sqfLiteDB.transaction(async (tx) => {
        for (const table of productTables(id)) {
          await tx.execute(createProducts(table).replace('CREATE TABLE ', 'CREATE TABLE IF NOT EXISTS '));
        }
      });
      return true;
    } catch (e) {
      logger.warn('createMissingProductTables failed', errorText(e));
      return false;
    }
  }

  /** Drops the connection's price tables in one transaction; missing ones are skipped. */
  async dropProductTables(id: number | null | undefined): Promise<void> {
    if (!isConnectionId(id)) return;
    try {
      await this.sqfLiteDB.transaction(async (tx) => {
        for (const table of productTables(id)) await tx.execute(`DROP TABLE IF EXISTS "${table}"`);
      });
    } catch (e) {
      logger.warn('dropProductTables failed', errorText(e));
    }
  }

  /** The name of every object in the database (tables, indexes and the rest); empty on a failure. */
  async databaseTableNames(): Promise<string[]> {
    try {
      const rows = await this.sqfLiteDB.select('select name from sqlite_master');
      return rows.map((r) => String(r.name));
    } catch (e) {
      logger.warn('databaseTableNames failed', errorText(e));
      return [];
    }
  }
}

// Only the message: a record's fields never reach the console.
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The ten price tables of a connection, "products_<id>_0" to "products_<id>_9". */
export function productTables(id: number): string[] {
  if (!isConnectionId(id)) throw new Error(`not a connection id: ${JSON.stringify(id)}`);
  return Array.from({ length: 10 }, (_, d) => productsTable(id, d));
}

function createProducts(table: string): string {
  return SqlQueries.createProductsTable.replace('{products}', `"${table}"`);
}

/** Inserts the row as the record holds it (already enciphered); answers the new row id. */
async function insertRow(exec: SqfLiteStatements, branch: Branch): Promise<number> {
  const now = toIso8601String(new Date());
  const values: SqlValue[] = [
    branch.branch_name ?? null,
    branch.branch_code ?? null,
    branch.branch_type ?? null,
    ...branchConnectionFields.map((f) => branch[f] ?? null),
    branch.is_selected === undefined ? null : branch.is_selected ? 1 : 0,
    SyncStatus.done,
    null,
    now,
    now,
  ];
  const columns: string[] = [...dataColumns];
  if (branch.id !== undefined) {
    if (!isConnectionId(branch.id)) throw new Error(`not a connection id: ${branch.id}`);
    columns.unshift('id');
    values.unshift(branch.id);
  }
  return exec.insert(
    `insert into branches (${columns.join(', ')}) values (${columns.map(() => '?').join(', ')})`,
    values,
  );
}

async function newestRow(exec: SqfLiteStatements): Promise<Branch | null> {
  const rows = await exec.select('select * from branches order by id desc limit 1');
  return rows.length ? new Branch().fromJson(rows[0]) : null;
}
