/*
 * Reads, clears and adds to the log tables behind the detector page and the server reads. The
 * public list and delete methods only supply SQL and a model; the private read and deleteAll run
 * it and turn a thrown error into a logged null or false. A null list therefore means failure,
 * while an empty table gives an empty list.
 */
import { BaseRepository } from '@/data/repository/base_repository';
import { DataReadFromServerLogs, DetectedTagLogs, DetectorPageLogs } from '@/models/logs/logs_models';
import { toDbDateTime } from '@/utils/date_utils';
import { log } from '@/utils/log';
import { locator } from '@/base/locator_instance';
import { Pref } from '@/utils/storage/pref';
import { SqfLiteDB } from '@/utils/storage/sqflite_db';

const logger = log('logs');

/** The detector page's timing and reading logs, and the timing rows of store-database reads. */
export class LogsPageRepository extends BaseRepository {
  /** One for the run, made when first asked for: only pages use it. */
  static readonly locatorShared = true;
  static fromLocator(): LogsPageRepository {
    return new LogsPageRepository(locator.get(Pref), locator.get(SqfLiteDB));
  }

  async detectorPageLogList(): Promise<DetectorPageLogs[] | null> {
    return this.read('select * from detector_page_logs', new DetectorPageLogs());
  }

  async dataReadFromServerLogList(): Promise<DataReadFromServerLogs[] | null> {
    return this.read('select * from data_read_from_server_logs', new DataReadFromServerLogs());
  }

  /** Readings of a template that no longer exists are left out by the join. */
  async detectedTagLogList(): Promise<DetectedTagLogs[] | null> {
    return this.read(
      'select detected_tag_logs.id, detected_tag_logs.price_tag_id, price_tags.title as price_tag_title, detected_tag_logs.barcode, detected_tag_logs.read_price, detected_tag_logs.real_price, detected_tag_logs.color, detected_tag_logs.date from detected_tag_logs inner join price_tags on price_tags.id = detected_tag_logs.price_tag_id',
      new DetectedTagLogs(),
    );
  }

  async deleteDetectorPageLogList(): Promise<boolean> {
    return this.deleteAll('delete from detector_page_logs;');
  }

  async deleteDetectedTagLogList(): Promise<boolean> {
    return this.deleteAll('delete from detected_tag_logs;');
  }

  /**
   * The end date is the clock at the moment of this call, while the start comes from the caller.
   * Both durations are stored as given and are not derived from the two dates.
   */
  async insertDataReadFromServerLog(
    start: Date,
    dataFetchingTime: number,
    writeTime: number,
  ): Promise<boolean> {
    try {
      const id = await this.sqfLiteDB.insert(
        'insert into data_read_from_server_logs (data_fetching_time, write_time_to_db, start_date, end_date) values (?, ?, ?, ?)',
        [dataFetchingTime, writeTime, toDbDateTime(start), toDbDateTime(new Date())],
      );
      // The insert answers the new row id, and a value below 1 counts as not stored.
      return id >= 1;
    } catch (e) {
      logger.error('insertDataReadFromServerLog failed:', e instanceof Error ? e.message : e);
      return false;
    }
  }

  /**
   * One model object serves all rows, so its fromJson must answer a separate object on each call;
   * if it filled and returned itself, all elements of the list would be the same object.
   */
  private async read<T>(sql: string, model: { fromJson(row: unknown): T }): Promise<T[] | null> {
    try {
      const rows = await this.sqfLiteDB.select(sql);
      return rows.map((row) => model.fromJson(row));
    } catch (e) {
      logger.error('LogsPageRepository read failed:', e instanceof Error ? e.message : e);
      return null;
    }
  }

  private async deleteAll(sql: string): Promise<boolean> {
    try {
      // True means that at least one row went. An already empty table gives false just as a
      // failure does, but only the failure is logged.
      return (await this.sqfLiteDB.delete(sql)) > 0;
    } catch (e) {
      logger.error('LogsPageRepository delete failed:', e instanceof Error ? e.message : e);
      return false;
    }
  }
}
