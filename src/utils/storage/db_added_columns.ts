import type { SqlExecutor } from '@/platform/sql_driver';

/**
 * Columns added to tables of schema version 9 after files of that version were in use. A file that
 * lacks one gets it when it opens; the host never reads them.
 */
const addedColumns: readonly { table: string; column: string; type: string }[] = [
  // A control is uploaded under the branch it was made in, not whichever branch is selected later.
  { table: 'pro_tag_control', column: 'branch_id', type: 'INTEGER' },
  // A control is uploaded only in the session of the user who made it.
  { table: 'pro_tag_control', column: 'user_id', type: 'TEXT' },
];

export async function ensureAddedColumns(db: SqlExecutor): Promise<void> {
  for (const { table, column, type } of addedColumns) {
    const columns = await db.select(`PRAGMA table_info("${table}")`);
    // A missing table is the upgrade's business, not ours.
    if (columns.length === 0 || columns.some((c) => c.name === column)) continue;
    await db.execute(`ALTER TABLE "${table}" ADD COLUMN "${column}" ${type};`);
  }
}
