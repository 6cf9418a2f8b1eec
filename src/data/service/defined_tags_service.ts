/*
 * Reads and writes the tag templates of the back end through the inherited request. Create, update
 * and delete share one route and differ by HTTP verb, while listing and ordering have routes of
 * their own. Ids travel as path segments and commands as bodies; the writes return no template
 * data, so a caller that needs the new state lists the branch again.
 */
import { locator } from '@/base/locator_instance';
import type { BaseResponse } from '@/models/base_response/base_response';
import { EmptyObject } from '@/models/empty_object/empty_object';
import type {
  CreateTagTemplateCommand,
  SetTagTemplatesPriorityCommand,
  UpdateTagTemplateCommand,
} from '@/models/tag_template/tag_template_commands';
import { TagTemplateResponse } from '@/models/tag_template/tag_template_response';
import { BaseService } from '@/utils/network/base_service';
import { HttpTypes } from '@/utils/network/http_types';
import { NetworkRoute, pathSegments } from '@/utils/network/network_route';

/** The back end's tag templates of a branch. */
export class DefinedTagsService extends BaseService {
  static get instance(): DefinedTagsService {
    return locator.get(DefinedTagsService);
  }

  /** Cached, so the last known templates of a branch still answer offline. */
  tagTemplateListByBranch(branchId: number): Promise<BaseResponse<TagTemplateResponse>> {
    return this.request(NetworkRoute.tagTemplatesByBranch, new TagTemplateResponse(), HttpTypes.get, {
      pathSuffix: pathSegments(branchId),
      cache: true,
    });
  }

  /**
   * Expects a list because one command can name several branches, and the template is created in
   * each of them.
   */
  createTagTemplate(command: CreateTagTemplateCommand): Promise<BaseResponse<EmptyObject[]>> {
    return this.request(NetworkRoute.tagTemplates, new EmptyObject(), HttpTypes.post, {
      data: command,
      expects: 'list',
    });
  }

  updateTagTemplate(command: UpdateTagTemplateCommand): Promise<BaseResponse<EmptyObject>> {
    return this.request(NetworkRoute.tagTemplates, new EmptyObject(), HttpTypes.put, { data: command });
  }

  deleteTagTemplate(id: number): Promise<BaseResponse<EmptyObject>> {
    return this.request(NetworkRoute.tagTemplates, new EmptyObject(), HttpTypes.delete, {
      pathSuffix: pathSegments(id),
    });
  }

  /**
   * Sends the whole order in one command, as pairs of template id and priority.
   */
  setTagTemplatePriority(command: SetTagTemplatesPriorityCommand): Promise<BaseResponse<EmptyObject>> {
    return this.request(NetworkRoute.setTagTemplatePriority, new EmptyObject(), HttpTypes.put, {
      data: command,
    });
  }
}
