import { PrintTagMixin } from '@/mixins/print_tag_mixin';
import { HomePageService } from '@/data/service/home_page_service';
import { locator } from '@/base/locator_instance';
import type { DefaultTagParams } from '../../../packages/cpcl_printer/default_tag_params';
import { PMScanner } from '../../../packages/pointmobile_scanner_advanced/pm_scanner';
import { PMUtils } from '../../../packages/pointmobile_scanner_advanced/pm_utils';
import type { Symbology } from '../../../packages/pointmobile_scanner_advanced/symbology';
import { BaseViewModel } from '@/base/page/base_view_model';
import { BarcodeFormat } from '@/enums/barcode_format';
import { BottomSheetManager } from '@/utils/overlays/bottom_sheet_manager';
import { CubertinoModalPopupManager } from '@/utils/overlays/cubertino_modal_popup_manager';
import { LocalizationConstant as L } from '@/utils/localization/localization_constant';
import { showInputDialog } from '@/widgets/dialogs/dialog_helpers';

export const maxNumberOfTag = 10;

/**
 * The handheld's scan-and-print page. Scans may come faster than details load and labels print, so
 * each scan prints its own job, through one queue, in scan order; the card shows the newest scan.
 */
export class ProBarcodeScannerViewModel extends BaseViewModel {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): ProBarcodeScannerViewModel {
    return new ProBarcodeScannerViewModel(HomePageService.instance, locator.get(PrintTagMixin));
  }

  barcode = '';
  autoPrint = true;
  productNamePrint = true;
  oldPricePrint = true;
  numberOfTag = 1;
  defaultTagParams: DefaultTagParams | null = null;
  barcodeFormat: BarcodeFormat | null = null;

  /** Prints in the order of their scans; each link waits for the one before. */
  private printQueue: Promise<void> = Promise.resolve();
  /** Numbers the scans, so only the newest one's details reach the card. */
  private scanCount = 0;
  private pendingFetches = 0;
  /** Bumped by each set-up, so a closing that finishes late never clears a newer opening's callback. */
  private scannerSession = 0;

  constructor(
    private readonly homePageService: HomePageService,
    private readonly printRule: PrintTagMixin,
  ) {
    super();
  }

  override async init(): Promise<void> {
    void this.setUpScanner();
  }

  /** Each step waits for the one before; a failing step ends the set-up without a callback. */
  async setUpScanner(): Promise<boolean> {
    this.scannerSession++;
    try {
      if (!(await PMScanner.initScanner())) return false;
      await PMScanner.setDecodeMode(2);
      await PMScanner.setBeepEnabled(true);
      await PMScanner.setCenterWindowTolerance(30);
      await PMScanner.resetAllSettingsToDefault();
      await PMUtils.listenClipboard();
      PMScanner.onDecode = this._onDecode;
      return true;
    } catch {
      // Typed barcodes still work.
      return false;
    }
  }

  readonly _onDecode = (symbology: Symbology, text: string): void => {
    void this.onBarcodeRead(BarcodeFormat.fromSymbology(symbology), text);
  };

  async onBarcodeRead(format: BarcodeFormat, text: string | null | undefined): Promise<void> {
    if (!text) return;
    const scan = ++this.scanCount;
    this.barcode = text;
    this.barcodeFormat = format;
    this.notifyListeners();
    const job = this.fetchDefaultTagParams(text, scan);
    // Read now: the switch as it stood when this barcode was read.
    const print = this.autoPrint;
    const printed = this.printQueue.then(async () => {
      const params = await job;
      if (print && params) await this.print(params, format);
    });
    this.printQueue = printed.catch(() => undefined);
    await printed;
  }

  /** Loads the print job of `barcode` (the newest scan's by default) and shows it unless a newer scan came. */
  async fetchDefaultTagParams(
    barcode: string = this.barcode,
    scan: number = ++this.scanCount,
  ): Promise<DefaultTagParams | null> {
    if (this.pendingFetches++ === 0) this.loader.showPageLoader();
    let params: DefaultTagParams | null;
    try {
      const response = await this.homePageService.printDetail(barcode);
      params = response.data?.toDefaultTagParams() ?? null;
    } finally {
      if (--this.pendingFetches === 0) await this.loader.hide();
    }
    if (scan === this.scanCount) {
      this.defaultTagParams = params;
      this.notifyListeners();
    }
    return params;
  }

  /** The print button shows as disabled while its label is on its way. */
  get printing(): boolean {
    return this.isRunning('print');
  }

  /**
   * Prints the card's job, after any label still waiting in the queue: one label per tap, so a second
   * tap while the first one's label is on its way does nothing. Scans queue their own labels.
   */
  clickPrintTag(): Promise<void> {
    return this.runOnce('print', () => this.printCard());
  }

  private async printCard(): Promise<void> {
    const params = this.defaultTagParams;
    const format = this.barcodeFormat;
    if (!params || !format) return;
    const printed = this.printQueue.then(() => this.print(params, format));
    this.printQueue = printed.catch(() => undefined);
    await printed;
  }

  private print(params: DefaultTagParams, format: BarcodeFormat): Promise<void> {
    return this.printRule.printTag({
      defaultTagParams: params,
      barcode: params.barcode ?? '',
      loader: this.loader,
      numberOfTag: this.numberOfTag,
      printProductName: this.productNamePrint,
      printOldPrice: this.oldPricePrint,
      barcodeFormat: format,
      checkSavedPrinter: true,
      context: this.context,
    });
  }

  clickNumberOfTagPrint(): Promise<void> {
    return this.runOnce('numberOfTag', () => this.pickNumberOfTag());
  }

  private async pickNumberOfTag(): Promise<void> {
    await CubertinoModalPopupManager.showCustomCubertinoPicker(
      this.context,
      Array.from({ length: maxNumberOfTag }, (_, i) => String(i + 1)),
      this.numberOfTag - 1,
      (position) => {
        this.numberOfTag = position + 1;
        this.notifyListeners();
      },
    );
  }

  showBarcodeInputDialog(): Promise<void> {
    return this.runOnce('barcodeInput', () => this.typeBarcode());
  }

  private async typeBarcode(): Promise<void> {
    const text = await showInputDialog(this.context, L.enterBarcodeOfProduct.tr, '', '');
    const format = await BottomSheetManager.showSelectSymbologyBottomSheet(this.context);
    if (format) void this.onBarcodeRead(format, text);
  }

  setAutoPrint(value: boolean): void {
    this.autoPrint = value;
    this.notifyListeners();
  }

  setProductNamePrint(value: boolean): void {
    this.productNamePrint = value;
    this.notifyListeners();
  }

  setOldPricePrint(value: boolean): void {
    this.oldPricePrint = value;
    this.notifyListeners();
  }

  override onDispose(): void {
    const session = this.scannerSession;
    void PMUtils.stopListeningClipboard()
      .catch(() => undefined)
      .then(() => {
        if (session === this.scannerSession) PMScanner.onDecode = null;
      });
  }
}
