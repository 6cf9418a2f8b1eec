import { SewooCpclPrinter } from '../../packages/cpcl_printer/sewoo_cpcl_printer';
import type { DefaultTagParams } from '../../packages/cpcl_printer/default_tag_params';
import type { LoaderManager } from '@/base/loader_manager';
import { HomePageService } from '@/data/service/home_page_service';
import type { BarcodeFormat } from '@/enums/barcode_format';
import { LocalBluetoothDevice } from '@/models/local_bluetooth_device/local_bluetooth_device';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { Pref } from '@/utils/storage/pref';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { errorSnackBar } from '@/utils/overlays/snackbars';
import { parseDouble } from '@/utils/text_utils';
import { showOkWarningDialog, type DialogContext } from '@/widgets/dialogs/dialog_helpers';
import { locator } from '@/base/locator_instance';

export interface PrintTagOptions {
  /** The job the caller already fetched; without one the back end's print details are asked for. */
  defaultTagParams?: DefaultTagParams | null;
  barcode: string;
  loader?: LoaderManager | null;
  numberOfTag: number;
  printProductName: boolean;
  printOldPrice: boolean;
  barcodeFormat: BarcodeFormat;
  /** Ask for a saved printer first and warn without one (the scan page); the detector bridge checks itself. */
  checkSavedPrinter?: boolean;
  context?: DialogContext;
}

/** The lowest price drop, in per cent, at which a tag shows the old price. */
const oldPriceMinimumDropPercent = 10;

/** The print rule shared by the detector bridge and the scan-and-print page: one barcode, one job. */
export class PrintTagMixin {
  /** One for the run, made when first asked for: only pages use it. */
  static readonly locatorShared = true;
  static fromLocator(): PrintTagMixin {
    return new PrintTagMixin(HomePageService.instance, locator.get(Pref));
  }

  constructor(
    protected readonly homePageService: HomePageService,
    protected readonly pref: Pref,
  ) {}

  /** The old price is printed only for a drop of at least 10 % and only when the caller's switch is on. */
  printOldPriceCondition(job: DefaultTagParams, printOldPrice: boolean): boolean {
    const oldPrice = parsePrice(job.oldPrice);
    const price = parsePrice(job.price);
    if (oldPrice === null || price === null) return false;
    if (oldPrice <= price || oldPrice <= 0) return false;
    const dropPercent = ((oldPrice - price) / oldPrice) * 100;
    // A drop of exactly 10 % must not fall short by a rounding error of the division.
    if (dropPercent + 1e-9 < oldPriceMinimumDropPercent) return false;
    return printOldPrice;
  }

  async printTag(options: PrintTagOptions): Promise<void> {
    let job = options.defaultTagParams ?? null;
    if (!job) {
      const answer = await this.homePageService.printDetail(options.barcode);
      job = answer.data?.toDefaultTagParams() ?? null;
    }
    // A failed request has been reported by the REST layer already.
    if (!job) return;

    if (options.checkSavedPrinter && !this.savedPrinter()?.isUsable) {
      // Shown, not waited for: the print ends here, and a dialog's future never rejects.
      void showOkWarningDialog(
        options.context,
        LocalizationConstant.bluetoothSettingsWarningMessage.tr,
        (dialog) => dialog.close(),
        { title: LocalizationConstant.mobileWarning.tr },
      );
      return;
    }

    let loaderShown = false;
    try {
      job.numberOfTag = options.numberOfTag;
      job.printProductName = options.printProductName;
      job.printOldPrice = this.printOldPriceCondition(job, options.printOldPrice);
      job.symbology = options.barcodeFormat.index;
      if (options.loader) {
        options.loader.showLoader();
        loaderShown = true;
      }
      await SewooCpclPrinter.instance.defaultPrint(job);
    } catch (e) {
      errorSnackBar(e instanceof Error ? e.message : String(e));
    } finally {
      if (loaderShown) await options.loader?.hide();
    }
  }

  /** The printer saved by the Bluetooth page, or null when none (or an unreadable one) is stored. */
  protected savedPrinter(): LocalBluetoothDevice | null {
    try {
      return this.pref.getObject(PrefKeys.proBluetoothDevice, new LocalBluetoothDevice()) ?? null;
    } catch {
      return null;
    }
  }
}

function parsePrice(text: string | undefined): number | null {
  const value = parseDouble((text ?? '').replace(/,/g, '.'));
  return value !== null && Number.isFinite(value) ? value : null;
}
