import type { BaseResponse } from '../../models/base_response/base_response';
import { TagTemplateResponse } from '../../models/tag_template/tag_template_response';
import { BaseService } from '../../utils/network/base_service';
import { HttpTypes } from '../../utils/network/http_types';
import { NetworkRoute, pathSegments } from '../../utils/network/network_route';

/** The back end's tag templates of a branch. */
export class DefinedTagsService extends BaseService {
  private static _instance: DefinedTagsService | undefined;

  static get instance(): DefinedTagsService {
    DefinedTagsService._instance ??= new DefinedTagsService();
    return DefinedTagsService._instance;
  }

  /** Cached, so the last known templates of a branch still answer offline. */
  tagTemplateListByBranch(branchId: number): Promise<BaseResponse<TagTemplateResponse>> {
    return this.request(NetworkRoute.tagTemplatesByBranch, new TagTemplateResponse(), HttpTypes.get, {
      pathSuffix: pathSegments(branchId),
      cache: true,
    });
  }
}
