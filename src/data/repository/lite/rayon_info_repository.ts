/*
 * Keeps controls in the rayon_info table and attaches to them the rows that another repository
 * reads from wrong_products. A storage error is logged here and turned into null or false, so
 * callers must check the answer instead of catching. A control starts with both flags at 0, each
 * flag is later set to 1 by its own call, and nothing here sets one back. Deletes cover both
 * tables in one transaction.
 */
import { BaseRepository } from '@/data/repository/base_repository';
import { RayonInfo } from '@/models/rayon_info/rayon_info';
import { toIso8601String } from '@/utils/date_utils';
import { log } from '@/utils/log';

const logger = log('rayon_info');
import { Pref } from '@/utils/storage/pref';
import { SqfLiteDB } from '@/utils/storage/sqflite_db';
import { WrongProductsRepository } from './wrong_products_repository';
import { locator } from '@/base/locator_instance';

/** The lite controls (`rayon_info`) with their outcome rows. Every storage failure becomes a value. */
export class RayonInfoRepository extends BaseRepository {
  /** One for the run, made when first asked for: only pages use it. */
  static readonly locatorShared = true;
  static fromLocator(): RayonInfoRepository {
    return new RayonInfoRepository(
      locator.get(Pref),
      locator.get(SqfLiteDB),
      locator.get(WrongProductsRepository),
    );
  }

  constructor(
    pref: Pref,
    sqfLiteDB: SqfLiteDB,
    readonly wrongProductsRepository: WrongProductsRepository,
  ) {
    super(pref, sqfLiteDB);
  }

  /** Oldest first, each with its rows (null rows when the rows could not be read at all). */
  async rayonInfoList(): Promise<RayonInfo[] | null> {
    try {
      const controls = await this.sqfLiteDB.selectSerialiazble(
        'SELECT * FROM rayon_info ORDER BY id ASC;',
        new RayonInfo(),
      );
      // All rows are read once and shared out in memory, instead of one query per control. With
      // controls 1 and 2 and rows for 1, 2, 1, control 1 gets the first and third row in the order
      // read. Null rows are passed on as null, which keeps a failed read apart from a control
      // without rows.
      const rows = await this.wrongProductsRepository.wrongProducts();
      for (const control of controls) {
        control.wrongTagList = rows === null ? null : rows.filter((row) => row.rayonInfoId === control.id);
      }
      return controls;
    } catch (e) {
      logger.error('RayonInfoRepository.rayonInfoList failed', errorText(e));
      return null;
    }
  }

  /**
   * The highest id counts as the last inserted. Null stands both for an empty table and for a
   * failed read; only the failure is logged.
   */
  async lastInsertedRayonInfo(): Promise<RayonInfo | null> {
    try {
      const [control] = await this.sqfLiteDB.selectSerialiazble(
        'SELECT * FROM rayon_info ORDER BY id DESC limit 1;',
        new RayonInfo(),
      );
      if (!control) return null;
      if (control.id !== undefined) {
        control.wrongTagList = await this.wrongProductsRepository.wrongProductsByRayonInfoId(control.id);
      }
      return control;
    } catch (e) {
      logger.error('RayonInfoRepository.lastInsertedRayonInfo failed', errorText(e));
      return null;
    }
  }

  /** Starts an open, unsent control now; answers it as stored. */
  async insertRayonInfo(name: string): Promise<RayonInfo | null> {
    try {
      await this.sqfLiteDB.insert(
        'INSERT INTO rayon_info (name, mail_sending, cretion_date, completed) VALUES (?, ?, ?, ?);',
        [name, 0, toIso8601String(new Date()), 0],
      );
      // Reads the row back by highest id, so the answer carries the values as stored, the new id
      // included.
      return await this.lastInsertedRayonInfo();
    } catch (e) {
      logger.error('RayonInfoRepository.insertRayonInfo failed', errorText(e));
      return null;
    }
  }

  async rayonInfoCompletedSetTrue(id: number | null | undefined): Promise<boolean> {
    return this.setFlag('update rayon_info set completed = 1 where id = ?;', id);
  }

  async mailSendingSetTrue(id: number | null | undefined): Promise<boolean> {
    return this.setFlag('update rayon_info set mail_sending = 1 where id = ?;', id);
  }

  /** Whether the stored control is marked sent; null when it is gone or on a failure. */
  async isMailSent(id: number): Promise<boolean | null> {
    try {
      const [row] = await this.sqfLiteDB.select('select mail_sending from rayon_info where id = ?;', [id]);
      // The flag is a number in the table: 1 gives true, 0 gives false, and a missing row gives
      // null.
      return row ? row.mail_sending === 1 : null;
    } catch (e) {
      logger.error('RayonInfoRepository.isMailSent failed', errorText(e));
      return null;
    }
  }

  /** The control and its rows go together or not at all. */
  async deleteRayonInfo(control: RayonInfo | null | undefined): Promise<boolean> {
    const id = control?.id;
    // A missing control and one without an id both end here, before a transaction is opened.
    if (id === undefined) return false;
    try {
      // Both deletes go through tx and not through sqfLiteDB, so they belong to the transaction
      // and a throw from the second undoes the first.
      await this.sqfLiteDB.transaction(async (tx) => {
        await tx.delete('delete from rayon_info where id = ?;', [id]);
        await tx.delete('delete from wrong_products where rayon_info_id = ?;', [id]);
      });
      return true;
    } catch (e) {
      logger.error('RayonInfoRepository.deleteRayonInfo failed', errorText(e));
      return false;
    }
  }

  async deleteAll(): Promise<boolean> {
    try {
      // No condition on either table, so rows whose control no longer exists are removed as well.
      await this.sqfLiteDB.transaction(async (tx) => {
        await tx.delete('delete from rayon_info;');
        await tx.delete('delete from wrong_products;');
      });
      return true;
    } catch (e) {
      logger.error('RayonInfoRepository.deleteAll failed', errorText(e));
      return false;
    }
  }

  /**
   * Shared by both flag setters; the statement must have one placeholder, for the id. True means
   * it ran without an error; how many rows it changed is not checked.
   */
  private async setFlag(sql: string, id: number | null | undefined): Promise<boolean> {
    if (id === null || id === undefined) return false;
    try {
      await this.sqfLiteDB.update(sql, [id]);
      return true;
    } catch (e) {
      logger.error('RayonInfoRepository flag update failed', errorText(e));
      return false;
    }
  }
}

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text for the log.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
