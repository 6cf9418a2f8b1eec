/*
 * Converts the overall control figures and their per-day reports between JSON and a mutable
 * object. The total and its two dates are handled here, while each report is delegated to
 * ChartReport for reading and writing.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, dateToJson, optDate, optInt, optList } from '@/models/json_fields/json_fields';
import { ChartReport } from './chart_report';

export interface TagControlChartFields {
  totalControl?: number;
  totalControlStartDate?: Date;
  totalControlEndDate?: Date;
  chartReports?: ChartReport[];
}

/** The back end's per-day figures of the user's controls; also the argument of the pro settings hub. */
export class TagControlChart implements BaseModel<TagControlChart> {
  totalControl?: number;
  totalControlStartDate?: Date;
  totalControlEndDate?: Date;
  chartReports?: ChartReport[];

  /**
   * Without arguments this gives an empty chart, which is all fromJson needs from the instance it
   * is called on.
   */
  constructor(fields: TagControlChartFields = {}) {
    Object.assign(this, fields);
  }

  fromJson(json: unknown): TagControlChart {
    const map = asJsonMap(json);
    return new TagControlChart({
      totalControl: optInt(map, 'totalControl'),
      totalControlStartDate: optDate(map, 'totalControlStartDate'),
      totalControlEndDate: optDate(map, 'totalControlEndDate'),
      chartReports: optList(map, 'chartReports', (r) => new ChartReport().fromJson(r)),
    });
  }

  /**
   * The overall dates keep the full form, such as "2024-05-14T09:05:00.000", whereas the reports
   * inside shorten theirs to a day or a time. A missing report list becomes null, an empty one [].
   */
  toJson(): Record<string, unknown> {
    return {
      totalControl: this.totalControl ?? null,
      totalControlStartDate: dateToJson(this.totalControlStartDate),
      totalControlEndDate: dateToJson(this.totalControlEndDate),
      chartReports: this.chartReports?.map((r) => r.toJson()) ?? null,
    };
  }
}
