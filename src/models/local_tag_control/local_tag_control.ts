import type { BaseModel } from '@/base/base_model';
import { asJsonMap, dateToJson, optDate, optInt, optString } from '@/models/json_fields/json_fields';

/** One `pro_tag_control` row, with the counts of its detail rows kept in memory only. */
export class LocalTagControl implements BaseModel<LocalTagControl> {
  id?: number;
  sectionId?: string;
  sectionName?: string;
  transactionNumber?: string;
  startDate?: Date;
  endDate?: Date;
  /** Absent when the stored value is neither 0 nor 1. */
  isSend?: boolean;
  /** The branch the control was made in; absent on rows written before the column existed. */
  branchId?: number;
  /** The user who made it (the "userId" claim); absent on rows written before the column existed. */
  userId?: string;
  successCount?: number;
  wrongCount?: number;
  notFoundCount?: number;

  constructor(fields: Partial<LocalTagControl> = {}) {
    Object.assign(this, fields);
  }

  fromJson(json: unknown): LocalTagControl {
    const map = asJsonMap(json);
    const isSend = map.is_send === 1 ? true : map.is_send === 0 ? false : undefined;
    return new LocalTagControl({
      id: optInt(map, 'id'),
      sectionId: optString(map, 'section_id'),
      sectionName: optString(map, 'section_name'),
      transactionNumber: optString(map, 'transaction_number'),
      startDate: optDate(map, 'start_date'),
      endDate: optDate(map, 'end_date'),
      isSend,
      branchId: optInt(map, 'branch_id'),
      userId: optString(map, 'user_id'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      section_id: this.sectionId ?? null,
      section_name: this.sectionName ?? null,
      transaction_number: this.transactionNumber ?? null,
      start_date: dateToJson(this.startDate),
      end_date: dateToJson(this.endDate),
      is_send: this.isSend === undefined ? null : this.isSend ? 1 : 0,
      branch_id: this.branchId ?? null,
      user_id: this.userId ?? null,
    };
  }
}
