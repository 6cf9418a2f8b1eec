/*
 * Posts a finished control to the back end and reads back the user's controls and their tags in
 * pages. The two page calls build the same nested query and differ in sort, filter and route. Only
 * the control list depends on the session's selected branch; the tag page is narrowed by the
 * control id its caller passes, typically taken from a listed control.
 */
import { locator } from '@/base/locator_instance';
import type { SessionRepository } from '@/data/repository/pro/session_repository';
import type { BaseResponse } from '@/models/base_response/base_response';
import type { CreateTagControlCommand } from '@/models/create_tag_control_command/create_tag_control_command';
import { DynamicQuery } from '@/models/get_dynamic_query/dynamic_query';
import { DynamicQueryPaged } from '@/models/get_dynamic_query/dynamic_query_paged';
import { Filter } from '@/models/get_dynamic_query/filter';
import { GetDynamicQuery } from '@/models/get_dynamic_query/get_dynamic_query';
import { Sort } from '@/models/get_dynamic_query/sort';
import type { ScanResultType } from '@/enums/scan_result_type';
import { TagControlDetailResponse } from '@/models/tag_control_query/tag_control_detail_response';
import { TagControlQueryDto } from '@/models/tag_control_query/tag_control_query_dto';
import { TagControlQueryDtoPagedResponse } from '@/models/tag_control_query/tag_control_query_dto_paged_response';
import { BaseService, type ServiceCollaborators } from '@/utils/network/base_service';
import { HttpTypes } from '@/utils/network/http_types';
import { NetworkRoute } from '@/utils/network/network_route';

/**
 * Shared by both page calls, so changing it moves the page boundaries of both: with 20, page 2
 * starts at the 21st entry, and 23 controls leave three there.
 */
const pageSize = 20;

/** The back end's pro controls: the upload and the user's control and tag pages. */
export class TagControlService extends BaseService {
  static get instance(): TagControlService {
    return locator.get(TagControlService);
  }

  /** The session's selected branch scopes some calls. */
  constructor(
    collaborators: ServiceCollaborators,
    private readonly session: Pick<SessionRepository, 'selectedBranch'>,
  ) {
    super(collaborators);
  }

  /**
   * Unlike the page queries, this call passes no cache option. The uploader deletes its local
   * control only when the answer's succeeded is true, so the answer has to be handed back as it
   * came.
   */
  createTagControl(command: CreateTagControlCommand): Promise<BaseResponse<TagControlQueryDto>> {
    return this.request(NetworkRoute.tagControl, new TagControlQueryDto(), HttpTypes.post, { data: command });
  }

  /** Page (from 1) of the selected branch's controls, newest first. */
  getTagControl(page: number): Promise<BaseResponse<TagControlQueryDtoPagedResponse>> {
    // Read anew on each call, so a changed selection applies from the next page asked for. Without
    // a selected branch the filter carries a null value, not the text "undefined".
    const branchId = this.session.selectedBranch?.id;
    const query = new GetDynamicQuery(
      new DynamicQueryPaged(
        page,
        pageSize,
        new DynamicQuery(
          [new Sort('startDate', 'desc')],
          new Filter('branchId', 'eq', branchId === undefined ? null : String(branchId), 'and', []),
        ),
      ),
    );
    return this.request(
      NetworkRoute.tagControlQueryByUser,
      new TagControlQueryDtoPagedResponse(),
      HttpTypes.post,
      {
        data: query,
        cache: true,
      },
    );
  }

  /** Page (from 1) of one back-end control's tags of one outcome, in reading order. */
  getTagControlDetail(
    page: number,
    type: ScanResultType,
    tagControlId: string,
  ): Promise<BaseResponse<TagControlDetailResponse>> {
    // The outcome is the outer condition and the control id the nested one, joined by the outer
    // 'and'. The enum number is turned into text, so the wrong outcome goes out as "0". The inner
    // filter has nothing below it to join, hence its null logic and filters.
    const query = new GetDynamicQuery(
      new DynamicQueryPaged(
        page,
        pageSize,
        new DynamicQuery(
          // "CheckDate" is the back end's spelling.
          [new Sort('CheckDate', 'asc')],
          new Filter('scanResultType', 'eq', String(type), 'and', [
            new Filter('tagControlId', 'eq', tagControlId, null, null),
          ]),
        ),
      ),
    );
    return this.request(
      NetworkRoute.tagControlDetailsQueryByUser,
      new TagControlDetailResponse(),
      HttpTypes.post,
      {
        data: query,
        cache: true,
      },
    );
  }
}
