/*
 * Converts one day's figures between JSON and an object whose day and times are Date values. On
 * reading, the short date and time texts are first completed to full date-times; on writing, they
 * are cut back to their short forms. The counts and section names pass through the shared typed
 * readers.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optInt, optStringList, type JsonMap } from '@/models/json_fields/json_fields';
import { parseIso8601, toDbDate, toTimeString } from '@/utils/date_utils';

export interface ChartReportFields {
  controlDate?: Date;
  sectionNames?: string[];
  successCount?: number;
  wrongCount?: number;
  notFoundCount?: number;
  /**
   * Only the time of day has meaning here, since both times get the same filler day. From 08:30:00
   * to 08:52:10 the difference is 22 minutes 10 seconds, but a control running past midnight would
   * end before it starts.
   */
  controlStartTime?: Date;
  controlEndTime?: Date;
}

/** The figures of one day of the user's controls. */
export class ChartReport implements BaseModel<ChartReport> {
  controlDate?: Date;
  sectionNames?: string[];
  successCount?: number;
  wrongCount?: number;
  notFoundCount?: number;
  controlStartTime?: Date;
  controlEndTime?: Date;

  constructor(fields: ChartReportFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * "2024-05-20" is completed to "2024-05-20 00:00:00", and "08:30:00" to "1970-01-01 08:30:00".
   */
  fromJson(json: unknown): ChartReport {
    const map = asJsonMap(json);
    return new ChartReport({
      controlDate: textDate(map, 'controlDate', (t) => `${t} 00:00:00`),
      sectionNames: optStringList(map, 'sectionNames'),
      successCount: optInt(map, 'successCount'),
      wrongCount: optInt(map, 'wrongCount'),
      notFoundCount: optInt(map, 'notFoundCount'),
      controlStartTime: textDate(map, 'controlStartTime', (t) => `1970-01-01 ${t}`),
      controlEndTime: textDate(map, 'controlEndTime', (t) => `1970-01-01 ${t}`),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      controlDate: this.controlDate ? toDbDate(this.controlDate) : null,
      sectionNames: this.sectionNames ?? null,
      successCount: this.successCount ?? null,
      wrongCount: this.wrongCount ?? null,
      notFoundCount: this.notFoundCount ?? null,
      controlStartTime: this.controlStartTime ? toTimeString(this.controlStartTime) : null,
      controlEndTime: this.controlEndTime ? toTimeString(this.controlEndTime) : null,
    };
  }
}

/** A date or time text completed to a local date-time; anything but a text reads as none. */
function textDate(map: JsonMap, key: string, complete: (text: string) => string): Date | undefined {
  // Taken raw so that a value of another type, such as the number 20240520, gives undefined here
  // and leaves the rest of the report readable.
  const v = map[key];
  return typeof v === 'string' ? parseIso8601(complete(v)) : undefined;
}
