import { BaseRepository } from '../../../base/base_repository';
import { BranchDto } from '../../../models/branch_dto/branch_dto';
import { ProProduct } from '../../../models/pro_product/pro_product';
import { proProductsTable } from '../../../utils/db_schema';
import { PrefKeys } from '../../../utils/pref_keys';

export const productPageSize = 50;

/** Upper-case letters beyond A to Z that the names use; SQLite's lower() leaves them as they are. */
const foldedLetters: readonly [string, string][] = [
  ['Ç', 'ç'],
  ['Ğ', 'ğ'],
  ['İ', 'i'],
  ['Ö', 'ö'],
  ['Ş', 'ş'],
  ['Ü', 'ü'],
  ['Â', 'â'],
];

/** A column's text in lower case, the Turkish capitals included (lower() alone folds A to Z only). */
function foldedColumn(column: string): string {
  return foldedLetters.reduce(
    (sql, [upper, lower]) => `replace(${sql}, '${upper}', '${lower}')`,
    `lower(${column})`,
  );
}

/** The search text in lower case, as a LIKE pattern that matches it literally anywhere. */
export function containsPattern(text: string): string {
  const lower = text.toLowerCase().replace(/i\u0307/g, 'i');
  return `%${lower.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The branch's ten price tables, read for the local product search. */
export class ProProductRepository extends BaseRepository {
  /**
   * One page of the rows whose barcode or name holds the text. Ordered by table and id, so pages
   * neither repeat nor skip rows; the text is one bound argument that matches literally.
   */
  async selectProProductWithPagination(page: number, text: string): Promise<ProProduct[]> {
    try {
      const branchId = this.pref.getObject(PrefKeys.proSelectedBranch, new BranchDto())?.id;
      if (branchId === undefined || branchId === null) return [];
      const arms = Array.from(
        { length: 10 },
        (_, k) =>
          `SELECT ${k} AS k, id, barcode, product_name, price, creation_date, updation_date ` +
          `FROM ${proProductsTable(branchId, k)}, q ` +
          `WHERE barcode LIKE q.p ESCAPE '\\' OR ${foldedColumn('product_name')} LIKE q.p ESCAPE '\\'`,
      );
      const offset = (Math.max(1, Math.trunc(page)) - 1) * productPageSize;
      const sql =
        `WITH q(p) AS (SELECT ?) ${arms.join(' UNION ALL ')} ` +
        `ORDER BY k, id LIMIT ${productPageSize} OFFSET ${offset}`;
      return await this.sqfLiteDB.selectSerialiazble(sql, new ProProduct(), [containsPattern(text)]);
    } catch {
      return [];
    }
  }
}
