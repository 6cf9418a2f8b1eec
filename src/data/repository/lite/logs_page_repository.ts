import { BaseRepository } from '../../../base/base_repository';
import { toDbDateTime } from '../../../utils/date_utils';

/** The developer logs. Only the timing row of a store-database synchronization is written here so far. */
export class LogsPageRepository extends BaseRepository {
  /** One `data_read_from_server_logs` row; its end is the time of writing. False on a failure. */
  async insertDataReadFromServerLog(
    startDate: Date,
    dataFetchingTime: number,
    writeTimeToDb: number,
  ): Promise<boolean> {
    try {
      await this.sqfLiteDB.insert(
        'insert into data_read_from_server_logs (data_fetching_time, write_time_to_db, start_date, end_date) values (?, ?, ?, ?)',
        [dataFetchingTime, writeTimeToDb, toDbDateTime(startDate), toDbDateTime(new Date())],
      );
      return true;
    } catch (e) {
      console.warn('insertDataReadFromServerLog failed', e instanceof Error ? e.message : e);
      return false;
    }
  }
}
