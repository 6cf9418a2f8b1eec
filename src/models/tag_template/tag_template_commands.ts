/*
 * Builds the request bodies for creating, updating and ordering templates. These classes only
 * write: toJson produces the map to send, and the fromJson that BaseModel asks for throws. The
 * create and update bodies share one helper for their areas.
 */
import type { BaseModel } from '@/base/base_model';
import type { TagTemplateAreaDto } from './tag_template_area_dto';

/**
 * A missing list becomes null and an empty one stays [], so the two remain distinguishable in the
 * request.
 */
const areasToJson = (areas: readonly TagTemplateAreaDto[] | undefined) =>
  areas?.map((a) => a.toJson()) ?? null;

/** Body of the create request: id 0 and no priority always; branch ids as decimal texts. */
export class CreateTagTemplateCommand implements BaseModel<CreateTagTemplateCommand> {
  /**
   * Fixed here and not constructor arguments, so a caller cannot send another id or priority with
   * a create request.
   */
  readonly id = 0;
  readonly priority: number | null = null;

  constructor(
    readonly name?: string,
    readonly tagTemplateImage?: string,
    readonly tagTemplateAreas?: TagTemplateAreaDto[],
    readonly branchIdList?: string[],
  ) {}

  fromJson(): CreateTagTemplateCommand {
    throw new Error('a request body is never read');
  }

  /**
   * The branch ids are copied, so later changes to the returned map's list do not reach this
   * command.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name ?? null,
      priority: this.priority,
      tagTemplateImage: this.tagTemplateImage ?? null,
      tagTemplateAreas: areasToJson(this.tagTemplateAreas),
      branchIdList: this.branchIdList ? [...this.branchIdList] : null,
    };
  }
}

/** Body of the update request; no branch list. */
export class UpdateTagTemplateCommand implements BaseModel<UpdateTagTemplateCommand> {
  /**
   * Here the id comes from the caller, and when left out it is sent as null, not as the 0 of a
   * create request.
   */
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly tagTemplateImage?: string,
    readonly tagTemplateAreas?: TagTemplateAreaDto[],
  ) {}

  fromJson(): UpdateTagTemplateCommand {
    throw new Error('a request body is never read');
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      tagTemplateImage: this.tagTemplateImage ?? null,
      tagTemplateAreas: areasToJson(this.tagTemplateAreas),
    };
  }
}

/** One template's new 1-based position. */
export class TagTemplatePriorityDto {
  /**
   * Nothing here checks the range or uniqueness of positions; the caller has to number the
   * templates.
   */
  constructor(
    readonly tagTemplateId?: number,
    readonly priority?: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { tagTemplateId: this.tagTemplateId ?? null, priority: this.priority ?? null };
  }
}

/** Body of the order request. */
export class SetTagTemplatesPriorityCommand implements BaseModel<SetTagTemplatesPriorityCommand> {
  constructor(readonly tagTemplatePriorityList?: TagTemplatePriorityDto[]) {}

  fromJson(): SetTagTemplatesPriorityCommand {
    throw new Error('a request body is never read');
  }

  /**
   * Each entry carries its own priority, so for two templates the list holds priorities 1 and 2
   * explicitly; the positions are not derived from the array order.
   */
  toJson(): Record<string, unknown> {
    return { tagTemplatePriorityList: this.tagTemplatePriorityList?.map((p) => p.toJson()) ?? null };
  }
}
