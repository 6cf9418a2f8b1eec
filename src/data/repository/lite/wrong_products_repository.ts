import { BaseRepository } from '@/data/repository/base_repository';
import { WrongTag } from '@/models/wrong_tag/wrong_tag';
import type { SqlRow } from '@/platform/sql_driver';
import { log } from '@/utils/log';
import { locator } from '@/base/locator_instance';
import { Pref } from '@/utils/storage/pref';
import { SqfLiteDB } from '@/utils/storage/sqflite_db';

const logger = log('wrong_products');

/**
 * The outcome rows of lite controls, as the detector page wrote them. A row that cannot be read is left
 * out with an error line, so one bad row does not blank the figures of every control.
 */
export class WrongProductsRepository extends BaseRepository {
  /** One for the run, made when first asked for: only pages use it. */
  static readonly locatorShared = true;
  static fromLocator(): WrongProductsRepository {
    return new WrongProductsRepository(locator.get(Pref), locator.get(SqfLiteDB));
  }

  async wrongProducts(): Promise<WrongTag[] | null> {
    try {
      return readRows(await this.sqfLiteDB.select('SELECT * FROM wrong_products;'));
    } catch (e) {
      logger.error('WrongProductsRepository.wrongProducts failed', errorText(e));
      return null;
    }
  }

  async wrongProductsByRayonInfoId(rayonInfoId: number): Promise<WrongTag[] | null> {
    try {
      return readRows(
        await this.sqfLiteDB.select('SELECT * FROM wrong_products WHERE rayon_info_id = ?;', [rayonInfoId]),
      );
    } catch (e) {
      logger.error('WrongProductsRepository.wrongProductsByRayonInfoId failed', errorText(e));
      return null;
    }
  }
}

function readRows(rows: SqlRow[]): WrongTag[] {
  const tags: WrongTag[] = [];
  for (const row of rows) {
    try {
      tags.push(new WrongTag().fromJson(row));
    } catch (e) {
      logger.error(`wrong_products row ${String(row.id)} left out: ${errorText(e)}`);
    }
  }
  return tags;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
