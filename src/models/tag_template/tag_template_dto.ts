/*
 * Carries one template between the back end's JSON and typed fields. fromJson collects the parsed
 * fields and passes them to the constructor, letting each area parse itself; toJson walks the same
 * names back, so both methods must list the same keys. fromJson ignores the instance it is called
 * on and returns a new one.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, dateToJson, optDate, optInt, optList, optString } from '@/models/json_fields/json_fields';
import { TagTemplateAreaDto } from './tag_template_area_dto';

export interface TagTemplateDtoFields {
  id?: number;
  name?: string;
  branchId?: number;
  branchName?: string;
  tagTemplateImage?: string;
  priority?: number;
  creationTime?: Date;
  tagTemplateAreas?: TagTemplateAreaDto[];
}

/** One back-end template of a branch; handed unchanged to the detector page. */
export class TagTemplateDto implements BaseModel<TagTemplateDto> {
  readonly id?: number;
  readonly name?: string;
  readonly branchId?: number;
  readonly branchName?: string;
  /** The template photo, Base64 image bytes. */
  readonly tagTemplateImage?: string;
  readonly priority?: number;
  readonly creationTime?: Date;
  readonly tagTemplateAreas?: TagTemplateAreaDto[];

  constructor(fields: TagTemplateDtoFields = {}) {
    // Object.assign is not checked against readonly, so the constructor can fill the fields in one
    // step.
    Object.assign(this, fields);
  }

  fromJson(json: unknown): TagTemplateDto {
    const map = asJsonMap(json);
    return new TagTemplateDto({
      id: optInt(map, 'id'),
      name: optString(map, 'name'),
      branchId: optInt(map, 'branchId'),
      branchName: optString(map, 'branchName'),
      tagTemplateImage: optString(map, 'tagTemplateImage'),
      priority: optInt(map, 'priority'),
      creationTime: optDate(map, 'creationTime'),
      tagTemplateAreas: optList(map, 'tagTemplateAreas', (a) => new TagTemplateAreaDto().fromJson(a)),
    });
  }

  /**
   * Absent fields are written as null, so the result has the same eight keys for a full and an
   * empty template. An empty area list stays [], an absent one becomes null.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      branchId: this.branchId ?? null,
      branchName: this.branchName ?? null,
      tagTemplateImage: this.tagTemplateImage ?? null,
      priority: this.priority ?? null,
      creationTime: dateToJson(this.creationTime),
      tagTemplateAreas: this.tagTemplateAreas?.map((a) => a.toJson()) ?? null,
    };
  }
}
