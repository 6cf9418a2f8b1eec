/*
 * Converts one synchronization record between parsed JSON and an immutable object. Plain values go
 * through the shared typed readers, and the two moments through PreciseTime in both directions.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optInt, optString } from '@/models/json_fields/json_fields';
import { PreciseTime } from '@/models/pro_sync_info/precise_time';

/** One synchronization of a branch's price list on the back end. */
export class SyncHistory implements BaseModel<SyncHistory> {
  /**
   * The arguments are positional and neighbours share types: swapping startDate with endDate, or
   * changedCount with newCount, would still compile, so fromJson must keep this exact order.
   */
  constructor(
    readonly id?: string,
    readonly branchId?: number,
    readonly branchName?: string,
    readonly startDate?: PreciseTime,
    readonly endDate?: PreciseTime,
    readonly changedCount?: number,
    readonly newCount?: number,
  ) {}

  fromJson(json: unknown): SyncHistory {
    const map = asJsonMap(json);
    return new SyncHistory(
      optString(map, 'id'),
      optInt(map, 'branchId'),
      optString(map, 'branchName'),
      PreciseTime.parseOptional(map.startDate, 'startDate'),
      PreciseTime.parseOptional(map.endDate, 'endDate'),
      optInt(map, 'changedCount'),
      optInt(map, 'newCount'),
    );
  }

  /**
   * `??` replaces only null and undefined, so a changedCount of 0 is written as 0 and not as null.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      branchId: this.branchId ?? null,
      branchName: this.branchName ?? null,
      startDate: this.startDate?.toIso8601String() ?? null,
      endDate: this.endDate?.toIso8601String() ?? null,
      changedCount: this.changedCount ?? null,
      newCount: this.newCount ?? null,
    };
  }
}
