/*
 * Converts one control, with its section, branch, counts and period, between JSON and a mutable
 * object. The reader gathers typed values for the constructor, and the writer lists the same keys
 * again, so a new field has to be added in the declaration, the reader and the writer.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, dateToJson, optDate, optInt, optString } from '@/models/json_fields/json_fields';

/** One control as the back end keeps it. */
export class TagControlQueryDto implements BaseModel<TagControlQueryDto> {
  /**
   * `id` and `sectionId` are texts while `branchId` is a whole number, so they need different
   * readers.
   */
  id?: string;
  transactionNumber?: string;
  sectionId?: string;
  sectionName?: string;
  branchName?: string;
  branchId?: number;
  /**
   * The four counts are read independently of each other; nothing here checks that right, wrong
   * and not found add up to the total.
   */
  tagControlTotalCount?: number;
  tagControlRightCount?: number;
  tagControlWrongCount?: number;
  tagControlNotFoundCount?: number;
  startDate?: Date;
  endDate?: Date;

  /**
   * Every field is optional, so `new TagControlQueryDto()` is valid and serves as an empty reader.
   * Object.assign copies own properties only, so passing a whole instance brings its values and
   * not its prototype methods.
   */
  constructor(fields: Partial<TagControlQueryDto> = {}) {
    Object.assign(this, fields);
  }

  fromJson(json: unknown): TagControlQueryDto {
    const map = asJsonMap(json);
    return new TagControlQueryDto({
      id: optString(map, 'id'),
      transactionNumber: optString(map, 'transactionNumber'),
      sectionId: optString(map, 'sectionId'),
      sectionName: optString(map, 'sectionName'),
      branchName: optString(map, 'branchName'),
      branchId: optInt(map, 'branchId'),
      tagControlTotalCount: optInt(map, 'tagControlTotalCount'),
      tagControlRightCount: optInt(map, 'tagControlRightCount'),
      tagControlWrongCount: optInt(map, 'tagControlWrongCount'),
      tagControlNotFoundCount: optInt(map, 'tagControlNotFoundCount'),
      startDate: optDate(map, 'startDate'),
      endDate: optDate(map, 'endDate'),
    });
  }

  /**
   * A count of 0 is kept, as `??` gives way only for null and undefined; both dates go through
   * dateToJson, the counterpart of the optDate used in reading.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      transactionNumber: this.transactionNumber ?? null,
      sectionId: this.sectionId ?? null,
      sectionName: this.sectionName ?? null,
      branchName: this.branchName ?? null,
      branchId: this.branchId ?? null,
      tagControlTotalCount: this.tagControlTotalCount ?? null,
      tagControlRightCount: this.tagControlRightCount ?? null,
      tagControlWrongCount: this.tagControlWrongCount ?? null,
      tagControlNotFoundCount: this.tagControlNotFoundCount ?? null,
      startDate: dateToJson(this.startDate),
      endDate: dateToJson(this.endDate),
    };
  }
}
