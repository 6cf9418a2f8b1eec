import { locator } from '@/base/locator_instance';
import type { CoreDio } from './core_dio';

/** Holds the one HTTP client of the back end for the whole run. */
export class NetworkManager {
  static get instance(): NetworkManager {
    return locator.get(NetworkManager);
  }

  constructor(readonly coreDio: CoreDio) {}
}
