import { locator } from '@/base/locator_instance';
import { MethodChannel, PlatformException } from '@/platform/platform_bridge';
import { Encrypter } from '@/utils/storage/encrypter';
import { Params } from '@/utils/params';
import type { Pref } from '@/utils/storage/pref';
import { PrefKeys } from '@/utils/storage/pref_keys';
import type { ProductDetailResponse } from '@/models/product_detail/product_detail_response';
import { log } from '@/utils/log';

const logger = log('db_connect');

/** Client of the host's store-database channel. */
export class DBConnectChannel {
  static get instance(): DBConnectChannel {
    return locator.get(DBConnectChannel);
  }

  readonly channel = new MethodChannel('com.example.lumvik_2718.channels/db_connect');

  constructor(private readonly pref: Pref) {}

  /**
   * Hands the host its parameters: the build parameters, the key material it needs, the camera
   * resolutions and the detection type. Fails before sending when the key material is missing. The
   * argument carries key material: it is never logged.
   */
  async sendParameters(): Promise<boolean> {
    const desIv = Encrypter.desIv;
    const desKey = Encrypter.desKey;
    if (desIv == null || desKey == null) throw new Error('no key material for the host parameters');
    const pref = this.pref;
    const parameters = {
      publisingEnvironment: Params.publisingEnvironment,
      debugMode: Params.debugMode,
      showLogsOnScreen: Params.showLogsOnScreen,
      toshibaDataFetchingGroupLimit: Params.toshibaDataFetchingGroupLimit,
      networkDataFetchingGroupLimit: Params.networkDataFetchingGroupLimit,
      testVersion: Params.testVersion,
      desIv,
      desKey,
      barcodeSelectedResolution: pref.getInt(PrefKeys.barcodeSelectedResolution) ?? 1,
      tagSelectedResolution: pref.getInt(PrefKeys.tagSelectedResolution) ?? 1,
      matrisSelectedResolution: pref.getInt(PrefKeys.matrisSelectedResolution) ?? 3,
      detectionType: pref.getInt(PrefKeys.detectionType) ?? 0,
    };
    try {
      return (
        (await this.channel.invokeMethod<unknown>('sendParameters', [JSON.stringify(parameters)])) === true
      );
    } catch (e) {
      if (e instanceof PlatformException) return false;
      throw e;
    }
  }

  /**
   * One store-database call: the parameters' JSON text goes as a list of one text; the host's answer
   * must be a JSON text of an object, read by `read`. Any failure on the way gives the record's local
   * failure answer instead. The parameters hold the store password: neither they nor the answer are
   * logged, only the method and the kind of failure.
   */
  async storeDatabaseCall<T extends { failed(): T }>(
    method: string,
    parameters: { toStringJson(): string },
    read: (json: unknown) => T,
    empty: T,
  ): Promise<T> {
    try {
      const answer = await this.channel.invokeMethod<unknown>(method, [parameters.toStringJson()]);
      if (typeof answer !== 'string') throw new TypeError('the answer is not a JSON text');
      return read(JSON.parse(answer));
    } catch (e) {
      const kind = e instanceof PlatformException ? `platform error ${e.code}` : (e as Error)?.name;
      logger.warn(`db_connect ${method} failed: ${kind}`);
      return empty.failed();
    }
  }

  /** Hands the detector page one product-detail answer; false on a platform error. */
  async sendProductDetail(response: ProductDetailResponse): Promise<boolean> {
    try {
      return (
        (await this.channel.invokeMethod<unknown>('sendProductDetail', [
          JSON.stringify(response.toJson()),
        ])) === true
      );
    } catch (e) {
      if (e instanceof PlatformException) return false;
      throw e;
    }
  }

  /** Tells the detector page that a print attempt is over; a platform error is dropped. */
  async priceTagPrinted(): Promise<void> {
    try {
      await this.channel.invokeMethod('priceTagPrinted');
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
    }
  }

  /** The host's device id; null when the host reports a platform error. */
  async getAndroidId(): Promise<string | null> {
    try {
      const id = await this.channel.invokeMethod<unknown>('getAndroidId');
      return typeof id === 'string' ? id : null;
    } catch (e) {
      if (e instanceof PlatformException) return null;
      throw e;
    }
  }
}
