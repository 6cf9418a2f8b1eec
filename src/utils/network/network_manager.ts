import { locator } from '@/base/locator_instance';
import { Pref } from '@/utils/storage/pref';
import { settings } from '@/utils/settings';
import { CoreDio } from './core_dio';

/** Holds the one HTTP client of the back end for the whole run. */
export class NetworkManager {
  private static _instance: NetworkManager | undefined;

  static get instance(): NetworkManager {
    NetworkManager._instance ??= new NetworkManager();
    return NetworkManager._instance;
  }

  readonly coreDio: CoreDio;

  private constructor() {
    this.coreDio = new CoreDio({ baseUrl: () => settings.backendBaseUrl }, locator.get(Pref));
  }
}
