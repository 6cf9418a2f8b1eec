import { SessionRepository } from '@/data/repository/pro/session_repository';
import { SewooCpclPrinter } from '../../../packages/cpcl_printer/sewoo_cpcl_printer';
import { locator } from '@/base/locator_instance';
import { PortsRepository } from '@/data/repository/lite/ports_repository';
import {
  ProductDetailRepository,
  productDetailFailure,
} from '@/data/repository/lite/product_detail_repository';
import { ProTagControlRepository } from '@/data/repository/pro/pro_tag_control_repository';
import { HomePageService } from '@/data/service/home_page_service';
import { detectionTypeFromIndex } from '@/enums/detection_type';
import { PrintTagMixin } from '@/mixins/print_tag_mixin';
import { BarcodeModel } from '@/models/barcode_model/barcode_model';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import { LocalTagControlDetail } from '@/models/local_tag_control/local_tag_control_detail';
import { ProductDetailRequest } from '@/models/product_detail/product_detail_request';
import type { ProductDetailResponse } from '@/models/product_detail/product_detail_response';
import { MethodChannel, PlatformException, type MethodCall } from '@/platform/platform_bridge';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { localized } from '@/utils/localization/localized';
import { Pref } from '@/utils/storage/pref';
import { PrefKeys } from '@/utils/storage/pref_keys';
import type { IntPrefKey } from '@/utils/storage/pref_registry';
import { log } from '@/utils/log';

const logger = log('detector');
import { DBConnectChannel } from '@/channels/app_to_host/db_connect_channel';

/** The receiver's own failures carry this message type. */
const dangerType = 'danger';

/**
 * Receives the detector page's calls while it is open. Every call is answered at once; results go back
 * later as calls of their own on the store-database channel.
 */
export class DetectorPageChannel extends PrintTagMixin {
  /** One for the run, made when first asked for: only pages use it. */
  static override readonly locatorShared = true;
  static override fromLocator(): DetectorPageChannel {
    return new DetectorPageChannel(
      locator.get(Pref),
      locator.get(PortsRepository),
      locator.get(ProductDetailRepository),
      locator.get(ProTagControlRepository),
      locator.get(DBConnectChannel),
      HomePageService.instance,
      locator.get(SessionRepository),
    );
  }

  static readonly channelName = 'DetectorPageChannel';
  static get instance(): DetectorPageChannel {
    return locator.get(DetectorPageChannel);
  }

  readonly channel = new MethodChannel(DetectorPageChannel.channelName);
  /**
   * Lookups run one after the other: an answer names no barcode, so the host can only pair answers
   * with its questions when they come back in the order asked.
   */
  private lookups: Promise<void> = Promise.resolve();

  constructor(
    pref: Pref,
    private readonly portsRepository: PortsRepository,
    private readonly productDetailRepository: ProductDetailRepository,
    private readonly proTagControlRepository: ProTagControlRepository,
    private readonly dbConnectChannel: DBConnectChannel,
    homePageService: HomePageService,
    private readonly session: SessionRepository,
  ) {
    super(homePageService, pref);
  }

  /** Makes this object the channel's receiver, replacing any receiver set before. */
  configureChannel(): void {
    this.channel.setMethodCallHandler((call) => this.methodHandler(call));
  }

  /** Starts the call's operation without waiting and answers null; a bad reading mode is refused. */
  methodHandler(call: MethodCall): null {
    const args = call.arguments;
    switch (call.method) {
      case 'selectDetectionType':
        this.storeDetectionType(PrefKeys.detectionType, args);
        break;
      case 'proSelectDetectionType':
        this.storeDetectionType(PrefKeys.proDetectionType, args);
        break;
      case 'getProductDetail':
        this.enqueueLookup('getProductDetail', () => this.getProductDetail(args));
        break;
      case 'proGetProductDetail':
        this.enqueueLookup('proGetProductDetail', () => this.proGetProductDetail(args));
        break;
      case 'insertLocalTagControlDetail':
        this.start('insertLocalTagControlDetail', () => this.insertLocalTagControlDetail(args));
        break;
      case 'printPriceTag':
        this.start('printPriceTag', () => this.printPriceTag(args));
        break;
    }
    return null;
  }

  private storeDetectionType(key: IntPrefKey, value: unknown): void {
    let index: number;
    try {
      index = detectionTypeFromIndex(value);
    } catch (e) {
      throw new PlatformException('invalid-argument', e instanceof Error ? e.message : String(e));
    }
    this.start(key, () => this.pref.setInt(key, index));
  }

  private start(name: string, operation: () => Promise<unknown>): void {
    void operation().catch((e: unknown) => logger.error(`${name}:`, e));
  }

  private enqueueLookup(name: string, lookup: () => Promise<unknown>): void {
    this.lookups = this.lookups.then(lookup).then(
      () => undefined,
      (e: unknown) => logger.error(`${name}:`, e),
    );
  }

  /** The lite lookup on the selected store connection's product-detail web API. */
  private async getProductDetail(barcode: unknown): Promise<void> {
    if (barcode !== null && typeof barcode !== 'string') throw new TypeError('the barcode is not a text');
    const answer = await this.liteProductDetail(barcode);
    await this.dbConnectChannel.sendProductDetail(answer);
  }

  private async liteProductDetail(barcode: string | null): Promise<ProductDetailResponse> {
    const branch = await this.portsRepository.getSelectedBranch();
    const fail = (key: string) => productDetailFailure(localized(key), dangerType);
    if (barcode === null) return fail('product.detail.barcode.validation');
    if (!branch) return fail('product.detail.please.select.branch');
    if (!branch.branch_code) return fail('product.detail.branch.code.validation');
    const user = branch.product_detail_basic_auth_username;
    const password = branch.product_detail_basic_auth_password;
    const url = branch.product_detail_url;
    if (!user) return fail('product.detail.username.validation');
    if (!password) return fail('product.detail.password.validation');
    if (!url) return fail('product.detail.url.validation');
    return this.productDetailRepository.getProductDetail(
      password,
      user,
      new ProductDetailRequest(barcode, branch.id),
      url,
    );
  }

  /** The pro lookup on the back end, for the branch selected on the home page. */
  private async proGetProductDetail(barcode: unknown): Promise<void> {
    if (barcode !== null && typeof barcode !== 'string') throw new TypeError('the barcode is not a text');
    const answer = await this.proProductDetail(barcode);
    await this.dbConnectChannel.sendProductDetail(answer);
  }

  private async proProductDetail(barcode: string | null): Promise<ProductDetailResponse> {
    let branch: BranchDto | null;
    try {
      branch = this.session.selectedBranch;
    } catch {
      branch = null;
    }
    if (!barcode) return productDetailFailure(LocalizationConstant.barcodeNotNull.tr, dangerType);
    if (!branch?.branchNum)
      return productDetailFailure(LocalizationConstant.branchNumberNotNull.tr, dangerType);
    const answer = await this.homePageService.barcodesGetDetail(new ProductDetailRequest(barcode, branch.id));
    if (answer.data) return answer.data;
    const thrown = answer.error?.error;
    const content =
      thrown !== undefined && thrown !== null ? String(thrown) : LocalizationConstant.unknownError.tr;
    return productDetailFailure(content, dangerType);
  }

  private async insertLocalTagControlDetail(text: unknown): Promise<void> {
    if (typeof text !== 'string') throw new TypeError('the tag is not a JSON text');
    const detail = new LocalTagControlDetail().fromJson(JSON.parse(text));
    // A row without its outcome would make the back end refuse the whole control on every try.
    if (detail.scanResultType === undefined) throw new TypeError('the tag has no scan_result_type');
    await this.proTagControlRepository.insertTagControlDetail(detail);
  }

  /**
   * One tag on the saved printer. "priceTagPrinted" follows every request, also one that cannot print
   * (no saved printer, no barcode format, an unreadable argument): the host's page waits for it.
   */
  private async printPriceTag(args: unknown): Promise<void> {
    try {
      const model = new BarcodeModel().fromJson(args);
      const printer = this.savedPrinter();
      if (!printer?.address) return;
      const format = model.barcodeFormatEnum;
      if (!format) return;
      try {
        await SewooCpclPrinter.instance.connect(printer.address);
      } catch (e) {
        // The print below reports a printer that is still not there.
        logger.error('printPriceTag: connect failed', e);
      }
      await this.printTag({
        barcode: model.rawValue ?? '',
        numberOfTag: 1,
        printProductName: true,
        printOldPrice: false,
        barcodeFormat: format,
      });
    } finally {
      await this.dbConnectChannel.priceTagPrinted();
    }
  }
}
