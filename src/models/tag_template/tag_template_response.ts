/*
 * Reads and writes the template list together with its limit, leaving each entry to
 * TagTemplateDto. An entry that cannot be read fails the whole answer.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optInt, optList } from '@/models/json_fields/json_fields';
import { TagTemplateDto } from './tag_template_dto';

/** A branch's templates and the tenant's limit on their number. */
export class TagTemplateResponse implements BaseModel<TagTemplateResponse> {
  constructor(
    readonly tagTemplates?: TagTemplateDto[],
    readonly maxTagTemplateCount?: number,
  ) {}

  fromJson(json: unknown): TagTemplateResponse {
    const map = asJsonMap(json);
    return new TagTemplateResponse(
      optList(map, 'tagTemplates', (t) => new TagTemplateDto().fromJson(t)),
      optInt(map, 'maxTagTemplateCount'),
    );
  }

  /**
   * An empty list is written as [], an absent one as null, so the difference survives writing.
   */
  toJson(): Record<string, unknown> {
    return {
      tagTemplates: this.tagTemplates?.map((t) => t.toJson()) ?? null,
      maxTagTemplateCount: this.maxTagTemplateCount ?? null,
    };
  }
}
