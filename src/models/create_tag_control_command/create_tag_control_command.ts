/*
 * Gathers the head data of one control, its period and its list of tags into a single request
 * body. Each tag converts itself in both directions through CreateTagControlDetailCommand, so the
 * nested format is defined there. Head fields that are absent are written as null.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, dateToJson, optDate, optInt, optList, optString } from '@/models/json_fields/json_fields';
import { CreateTagControlDetailCommand } from './create_tag_control_detail_command';

/** The body of POST "/tenant/TagControl": one finished control with all its tags. */
export class CreateTagControlCommand implements BaseModel<CreateTagControlCommand> {
  constructor(
    readonly transactionNumber?: string,
    readonly sectionId?: string,
    readonly branchId?: number,
    readonly startDate?: Date,
    readonly endDate?: Date,
    readonly details: CreateTagControlDetailCommand[] = [],
  ) {}

  /**
   * Builds a new command and leaves the instance it is called on unchanged. A missing details list
   * becomes [], so toJson can map over it without a check.
   */
  fromJson(json: unknown): CreateTagControlCommand {
    const map = asJsonMap(json);
    return new CreateTagControlCommand(
      optString(map, 'transactionNumber'),
      optString(map, 'sectionId'),
      optInt(map, 'branchId'),
      optDate(map, 'startDate'),
      optDate(map, 'endDate'),
      optList(map, 'details', (d) => new CreateTagControlDetailCommand().fromJson(d)) ?? [],
    );
  }

  toJson(): Record<string, unknown> {
    return {
      transactionNumber: this.transactionNumber ?? null,
      sectionId: this.sectionId ?? null,
      branchId: this.branchId ?? null,
      startDate: dateToJson(this.startDate),
      endDate: dateToJson(this.endDate),
      details: this.details.map((d) => d.toJson()),
    };
  }
}
