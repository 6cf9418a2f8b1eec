import { locator } from '@/base/locator_instance';
import type { SessionRepository } from '@/data/repository/pro/session_repository';
import type { BaseResponse } from '@/models/base_response/base_response';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import { PrintDetail } from '@/models/print_detail/print_detail';
import { ProductDetailResponse } from '@/models/product_detail/product_detail_response';
import type { ProductDetailRequest } from '@/models/product_detail/product_detail_request';
import { Section } from '@/models/section/section';
import { TagControlChart } from '@/models/tag_control_chart/tag_control_chart';
import { User } from '@/models/user/user';
import type { ChangeUserAvatarCommand } from '@/models/change_user_avatar_command/change_user_avatar_command';
import { EmptyObject } from '@/models/empty_object/empty_object';
import { PrintDetailCommand } from '@/models/print_detail/print_detail_command';
import { BaseService, type ServiceCollaborators } from '@/utils/network/base_service';
import { HttpTypes } from '@/utils/network/http_types';
import { NetworkRoute, pathSegments } from '@/utils/network/network_route';

/** The home page's back-end calls, also used by the detector page's lookups and by printing. */
export class HomePageService extends BaseService {
  static get instance(): HomePageService {
    return locator.get(HomePageService);
  }

  /** The session's selected branch scopes some calls. */
  constructor(
    collaborators: ServiceCollaborators,
    private readonly session: Pick<SessionRepository, 'selectedBranch'>,
  ) {
    super(collaborators);
  }

  /** The user's branches; a stored answer stands in when the back end cannot be reached. */
  getBranchesByUser(): Promise<BaseResponse<BranchDto[]>> {
    return this.request(NetworkRoute.branchesByUser, new BranchDto(), HttpTypes.get, {
      expects: 'list',
      cache: true,
    });
  }

  /** The shelf sections of the tenant (not per branch); cached for offline starts. */
  sections(): Promise<BaseResponse<Section[]>> {
    return this.request(NetworkRoute.sections, new Section(), HttpTypes.get, {
      expects: 'list',
      cache: true,
    });
  }

  /** The user record; cached for offline starts. */
  getUser(userId: string): Promise<BaseResponse<User>> {
    return this.request(NetworkRoute.users, new User(), HttpTypes.get, {
      pathSuffix: pathSegments(userId),
      cache: true,
    });
  }

  /** The per-day figures of the user's controls. */
  tagControlChart(): Promise<BaseResponse<TagControlChart>> {
    return this.request(NetworkRoute.tagControlChart, new TagControlChart(), HttpTypes.get);
  }

  /** The server-driven detail of a barcode read in a branch; the barcode is one encoded path segment. */
  barcodesGetDetail(request: ProductDetailRequest): Promise<BaseResponse<ProductDetailResponse>> {
    return this.request(NetworkRoute.barcodesGetDetail, new ProductDetailResponse(), HttpTypes.get, {
      pathSuffix: pathSegments(request.EAN ?? '', request.branchId ?? ''),
    });
  }

  /** The print details of a barcode in the selected branch (no branch id without a selection). */
  printDetail(barcode: string): Promise<BaseResponse<PrintDetail>> {
    const branchId = this.session.selectedBranch?.id;
    return this.request(NetworkRoute.barcodesPrintDetail, new PrintDetail(), HttpTypes.get, {
      queryParameters: new PrintDetailCommand(barcode, branchId === undefined ? undefined : String(branchId)),
    });
  }

  /** Replaces the signed-in user's photo. */
  changeUserAvatar(command: ChangeUserAvatarCommand): Promise<BaseResponse<EmptyObject>> {
    return this.request(NetworkRoute.usersChangeAvatar, new EmptyObject(), HttpTypes.put, { data: command });
  }
}
