/*
 * Reads one company with a plain GET; no id is passed, so the choice of company is left to the
 * back end.
 */
import { locator } from '@/base/locator_instance';
import type { BaseResponse } from '@/models/base_response/base_response';
import { Company } from '@/models/company/company';
import { BaseService } from '@/utils/network/base_service';
import { HttpTypes } from '@/utils/network/http_types';
import { NetworkRoute } from '@/utils/network/network_route';

/** The user's company, whose password policy the own password change applies. */
export class CompaniesService extends BaseService {
  static get instance(): CompaniesService {
    return locator.get(CompaniesService);
  }

  /**
   * Despite the plural name the answer holds a single Company, as no list is asked for.
   */
  companies(): Promise<BaseResponse<Company>> {
    return this.request(NetworkRoute.companies, new Company(), HttpTypes.get);
  }
}
