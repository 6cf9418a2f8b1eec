/*
 * Converts a sync row to and from JSON, keeping its time as a `PreciseTime` so that microseconds
 * survive the round trip.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optInt } from '@/models/json_fields/json_fields';
import { PreciseTime } from './precise_time';

/** A branch's last finished synchronization: one row of `pro_sync_info`. */
export class ProSyncInfo implements BaseModel<ProSyncInfo> {
  constructor(
    readonly id?: number,
    readonly branchId?: number,
    readonly lastSyncDate?: PreciseTime,
  ) {}

  /**
   * A null or missing `last_sync_date` gives no time, but text that is not ISO-8601 throws and the
   * row is not built.
   */
  fromJson(json: unknown): ProSyncInfo {
    const map = asJsonMap(json);
    return new ProSyncInfo(
      optInt(map, 'id'),
      optInt(map, 'branch_id'),
      PreciseTime.parseOptional(map.last_sync_date, 'last_sync_date'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      branch_id: this.branchId ?? null,
      last_sync_date: this.lastSyncDate?.toIso8601String() ?? null,
    };
  }
}
