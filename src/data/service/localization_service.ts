/*
 * Reads the list of cultures and, for one culture name, its texts. Both calls ask for caching, so
 * an earlier answer can stand in when the back end is out of reach.
 */
import { locator } from '@/base/locator_instance';
import { Culture } from '@/models/culture/culture';
import type { BaseResponse } from '@/models/base_response/base_response';
import { LocalizationResponse } from '@/models/localization_response/localization_response';
import { BaseService, HttpTypes } from '@/utils/network/base_service';
import { NetworkRoute, pathSegments } from '@/utils/network/network_route';

/** The back end's cultures and their texts; both read before any sign-in and cached. */
export class LocalizationService extends BaseService {
  static get instance(): LocalizationService {
    return locator.get(LocalizationService);
  }

  cultures(): Promise<BaseResponse<Culture[]>> {
    return this.request(NetworkRoute.cultures, new Culture(), HttpTypes.get, {
      expects: 'list',
      cache: true,
    });
  }

  /**
   * The name becomes a path segment, so pass it as the back end knows it, for example from an
   * entry of cultures().
   */
  resourcesByCulture(name: string): Promise<BaseResponse<LocalizationResponse>> {
    return this.request(NetworkRoute.resourcesByCulture, new LocalizationResponse(), HttpTypes.get, {
      pathSuffix: pathSegments(name),
      cache: true,
    });
  }
}
