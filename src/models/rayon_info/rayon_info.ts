import { TicketColor } from '@/enums/ticket_color';
import { toDbDate } from '@/utils/date_utils';
import { Duration } from '@/utils/duration';
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, dateToJson, optDate, optInt, optString } from '@/models/json_fields/json_fields';
import type { WrongTag } from '@/models/wrong_tag/wrong_tag';

/** Totals over several controls: tags read and the sum of their durations. */
export class TotalRayonInfo {
  constructor(
    readonly totalControlCount: number = 0,
    readonly totalControlTime: Duration = Duration.zero,
  ) {}
}

/** 1 is true, 0 false, anything else (NULL included) no value. */
function readFlag(value: unknown): boolean | undefined {
  return value === 1 ? true : value === 0 ? false : undefined;
}

function writeFlag(value: boolean | undefined): number | null {
  return value === undefined ? null : value ? 1 : 0;
}

/** The calendar day of a local date: the yyyy-MM-dd part of its ISO text. */
const dayOf = (d: Date): string => toDbDate(d);

/** One lite control (a `rayon_info` row) with the outcome rows the detector page wrote for it. */
export class RayonInfo implements BaseModel<RayonInfo> {
  id?: number;
  name?: string;
  mailSending?: boolean;
  completed?: boolean;
  cretionDate?: Date;
  /** Absent when the record was built from its row alone. */
  wrongTagList?: WrongTag[] | null;

  constructor(fields: Partial<RayonInfo> = {}) {
    Object.assign(this, fields);
  }

  fromJson(json: unknown): RayonInfo {
    const map = asJsonMap(json);
    return new RayonInfo({
      id: optInt(map, 'id'),
      name: optString(map, 'name'),
      mailSending: readFlag(map.mail_sending),
      completed: readFlag(map.completed),
      cretionDate: optDate(map, 'cretion_date'),
    });
  }

  /** The control's own five keys; the rows never travel with it. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      mail_sending: writeFlag(this.mailSending),
      completed: writeFlag(this.completed),
      cretion_date: dateToJson(this.cretionDate),
    };
  }

  private rowsOf(color: TicketColor): WrongTag[] {
    return (this.wrongTagList ?? []).filter((row) => row.ticketColor === color);
  }

  get successTags(): WrongTag[] {
    return this.rowsOf(TicketColor.green);
  }
  get wrongTags(): WrongTag[] {
    return this.rowsOf(TicketColor.red);
  }
  get notFoundTags(): WrongTag[] {
    return this.rowsOf(TicketColor.yellow);
  }
  get totalSuccessCount(): number {
    return this.successTags.length;
  }
  get totalDangerCount(): number {
    return this.wrongTags.length;
  }
  get totalWarningCount(): number {
    return this.notFoundTags.length;
  }
  get totalProductCount(): number {
    return this.wrongTagList?.length ?? 0;
  }

  /**
   * The control's duration in whole seconds: 1 s for the first row, then the time between consecutive
   * rows, 1 s for a row that starts a new reading stretch. The rows stay sorted by id afterwards. A row
   * dated before the previous one, or a gap where either date is missing, adds nothing: a clock that
   * went back or a row without a date must not take time off the control or invent some.
   */
  get passingTime(): Duration {
    const rows = this.wrongTagList;
    if (!rows || rows.length === 0) return Duration.zero;
    rows.sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
    let seconds = 1;
    for (let i = 1; i < rows.length; i++) {
      if (rows[i].firstDetection === true) {
        seconds += 1;
        continue;
      }
      const before = rows[i - 1].cretionDate;
      const at = rows[i].cretionDate;
      if (!before || !at) continue;
      const gap = Math.trunc((at.getTime() - before.getTime()) / 1000);
      if (gap > 0) seconds += gap;
    }
    return Duration.of({ seconds });
  }

  /**
   * Seven day buckets for the chart, six days ago first and today last. The days are calendar days in
   * local time, so a day with a clock change is neither skipped nor counted twice.
   */
  static divideByDays(controls: readonly RayonInfo[], now: Date = new Date()): RayonInfo[] {
    const buckets: RayonInfo[] = [];
    for (let i = 0; i < 7; i++) {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i, 12);
      buckets.unshift(new RayonInfo({ cretionDate: day, wrongTagList: [] }));
    }
    for (const bucket of buckets) {
      const bucketDay = dayOf(bucket.cretionDate!);
      for (const control of controls) {
        const rows = (control.wrongTagList ?? []).filter(
          (row) => row.cretionDate !== undefined && dayOf(row.cretionDate) === bucketDay,
        );
        if (rows.length === 0) continue;
        bucket.wrongTagList!.push(...rows);
        const bucketName = bucket.name ?? '';
        const controlName = control.name ?? '';
        // Containment by substring, as the chart has always named its days.
        if (bucketName.includes(controlName)) continue;
        bucket.name = bucket.name === undefined ? controlName : `${bucket.name}, ${controlName}`;
      }
    }
    return buckets;
  }

  static collectAll(controls: readonly RayonInfo[]): TotalRayonInfo {
    let count = 0;
    let seconds = 0;
    for (const control of controls) {
      count += control.wrongTagList?.length ?? 0;
      seconds += control.passingTime.inSeconds;
    }
    return new TotalRayonInfo(count, Duration.of({ seconds }));
  }
}
