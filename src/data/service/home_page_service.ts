import type { BaseResponse } from '../../models/base_response/base_response';
import { BranchDto } from '../../models/branch_dto/branch_dto';
import { PrintDetail } from '../../models/print_detail/print_detail';
import { PrintDetailCommand } from '../../models/print_detail/print_detail_command';
import { BaseService } from '../../utils/network/base_service';
import { PrefKeys } from '../../utils/pref_keys';
import { HttpTypes } from '../../utils/network/http_types';
import { NetworkRoute } from '../../utils/network/network_route';

/** The home page's back-end calls, also used by the detector page's lookups and by printing. */
export class HomePageService extends BaseService {
  private static _instance: HomePageService | undefined;

  static get instance(): HomePageService {
    HomePageService._instance ??= new HomePageService();
    return HomePageService._instance;
  }

  /** The user's branches; a stored answer stands in when the back end cannot be reached. */
  getBranchesByUser(): Promise<BaseResponse<BranchDto[]>> {
    return this.request(NetworkRoute.branchesByUser, new BranchDto(), HttpTypes.get, { expects: 'list', cache: true });
  }

  /** The print details of a barcode in the selected branch (no branch id without a selection). */
  printDetail(barcode: string): Promise<BaseResponse<PrintDetail>> {
    const branchId = this.pref.getObject(PrefKeys.proSelectedBranch, new BranchDto())?.id;
    return this.request(NetworkRoute.barcodesPrintDetail, new PrintDetail(), HttpTypes.get, {
      queryParameters: new PrintDetailCommand(barcode, branchId === undefined ? undefined : String(branchId)),
    });
  }
}
