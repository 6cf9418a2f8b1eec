import { SewooCpclPrinter } from '../../../packages/cpcl_printer/sewoo_cpcl_printer';
import { RouteNames } from '@/base/route_names';
import type { LoaderManager } from '@/base/loader_manager';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import type { PageContext } from '@/base/page_context';
import { PageState } from '@/base/page_state';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import type { ProTagControlRepository } from '@/data/repository/pro/pro_tag_control_repository';
import { DetectionType, detectionTypeFromIndex } from '@/enums/detection_type';
import type { BranchDto } from '@/models/branch_dto/branch_dto';
import { DefinedTagListArgument } from '@/models/defined_tag_list_argument/defined_tag_list_argument';
import { LocalBluetoothDevice } from '@/models/local_bluetooth_device/local_bluetooth_device';
import { LocalTagControl } from '@/models/local_tag_control/local_tag_control';
import { LabelControlLang } from '@/models/label_control_lang/label_control_lang';
import { LabelControlPageParameters } from '@/models/label_control_page_parameters/label_control_page_parameters';
import {
  LabelControlPageResult,
  labelControlPageAction,
} from '@/models/label_control_page_result/label_control_page_result';
import { ProWrongTagsPageArgument } from '@/models/pro_wrong_tags_page_argument/pro_wrong_tags_page_argument';
import type { Section } from '@/models/section/section';
import { TagControlModel } from '@/models/tag_control_model/tag_control_model';
import type { TagTemplateDto } from '@/models/tag_template/tag_template_dto';
import { keepAwakeToken } from '@/platform/keep_awake';
import { PermissionStatus, permissionsToken } from '@/platform/permissions';
import { BottomSheetManager } from '@/utils/overlays/bottom_sheet_manager';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { OpenNative } from '@/channels/app_to_host/open_native';
import type { Pref } from '@/utils/storage/pref';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { uuidV4 } from '@/utils/uuid';
import { dialogButton, showWarningDialog } from '@/widgets/dialogs/dialog_helpers';
import { log } from '@/utils/log';

const logger = log('tag_control');

/** What the run reads and drives of the pro home page's view model. */
export interface ProTagControlRunHost {
  selectedBranch: BranchDto | null;
  sectionList: Section[];
  tagTemplateList: TagTemplateDto[] | null;
  pageState: PageState;
  readonly loader: LoaderManager;
  readonly context: PageContext | null;
  readonly pref: Pref;
  readonly tagControlRepository: ProTagControlRepository;
  /** True when the user chose to synchronize now. */
  syncControl(): Promise<boolean | null>;
  controlCompleted(): Promise<void>;
  sendAllTagControl(): Promise<void>;
  /** Asks for another run once this one has ended. */
  restartDetector(): void;
}

/** How long after the detector page closed the saved printer is connected again. */
export const printerReconnectDelayMs = 2000;

/** The pro tag control run: from the product-control button to the detector page's result. */
export class ProTagControlRun {
  constructor(private readonly vm: ProTagControlRunHost) {}

  async detectorButtonClick(): Promise<void> {
    if ((await this.vm.syncControl()) === true) return;
    if (this.tagTemplateListIsNullOrEmpty()) return;
    const section = await this.prepareSection();
    if (!section) return;
    const control = await this.prepareTagControl(section);
    if (!control) return;

    this.vm.pageState = PageState.detectorOpening;
    if (!(await this.cameraGranted())) return;

    const parameters = this.buildParameters(section, control);
    await this.keepAwake(true);
    const text = await OpenNative.labelControlPage([JSON.stringify(parameters.toJson())]);
    this.vm.pageState = PageState.loaded;
    await this.keepAwake(false);
    void this.connectToPrinter();

    await this.actOnResult(LabelControlPageResult.parse(text));
  }

  /** True (after a warning) when the branch has no templates for the detector. */
  tagTemplateListIsNullOrEmpty(): boolean {
    if (this.vm.tagTemplateList && this.vm.tagTemplateList.length > 0) return false;
    this.warn(LocalizationConstant.mobileFetchTagTemplateWarning.tr);
    return true;
  }

  /** The open control's section when it is still offered, else the only section, else the user's pick. */
  async prepareSection(): Promise<Section | null> {
    const open = await this.openControlOfBranch();
    const sections = this.vm.sectionList;
    if (open) {
      const same = sections.find((s) => s.id === open.sectionId);
      if (same) return same;
    }
    if (sections.length === 1) return sections[0];
    if (sections.length === 0) {
      this.warn(LocalizationConstant.mobileRayonNotFound.tr);
      return null;
    }
    try {
      return await BottomSheetManager.showSelectSectionBottomSheet(this.vm.context, sections);
    } catch (e) {
      logger.error('select section sheet:', e);
      return null;
    }
  }

  /**
   * The open control when it belongs to this section, branch and user. An open control of another
   * section, branch or user is finished and uploaded like any finished one (another user's in that
   * user's session): its tags must not be filed under a section they were not read in.
   */
  async prepareTagControl(section: Section): Promise<LocalTagControl | null> {
    const repository = this.vm.tagControlRepository;
    const newest = await repository.lastInsertedTagControl();
    if (newest && !newest.endDate) {
      if (newest.sectionId === section.id && this.isOfThisSession(newest)) return newest;
      if (newest.id !== undefined) {
        await repository.completeTagControl(newest.id);
        void this.vm.sendAllTagControl();
      }
    }
    const created = await repository.insertTagControl(
      new LocalTagControl({
        sectionId: section.id,
        sectionName: section.name,
        transactionNumber: uuidV4(),
        startDate: new Date(),
        isSend: false,
        branchId: this.vm.selectedBranch?.id,
      }),
    );
    if (!created) this.warn(LocalizationConstant.mobileControlNotCreated.tr);
    return created;
  }

  /** Reconnects the saved printer a little after the detector page closed; failures stay silent. */
  async connectToPrinter(): Promise<void> {
    await new Promise((r) => setTimeout(r, printerReconnectDelayMs));
    let printer: LocalBluetoothDevice | null;
    try {
      printer = this.vm.pref.getObject(PrefKeys.proBluetoothDevice, new LocalBluetoothDevice());
    } catch {
      return;
    }
    if (!printer?.address) return;
    void SewooCpclPrinter.instance.connect(printer.address).catch(() => undefined);
  }

  buildParameters(section: Section, control: LocalTagControl): LabelControlPageParameters {
    const pref = this.vm.pref;
    let detectionType = DetectionType.tag;
    try {
      detectionType = detectionTypeFromIndex(pref.getInt(PrefKeys.proDetectionType) ?? DetectionType.tag);
    } catch {
      // An unreadable stored mode opens the detector in its first mode.
    }
    return new LabelControlPageParameters({
      openForPro: true,
      labelControlLang: LabelControlLang.forPro(section.name),
      rayonInfo: null,
      selectedBranch: null,
      detectorCacheStatus: pref.getBool(PrefKeys.proDetectorCacheStatus) ?? false,
      totalSuccessCount: control.successCount ?? 0,
      totalWarningCount: control.notFoundCount ?? 0,
      totalDangerCount: control.wrongCount ?? 0,
      detectionType,
      section,
      selectedBranchForPro: this.vm.selectedBranch,
      tagTemplateList: this.vm.tagTemplateList,
      printerHasConnection: false,
    });
  }

  private async actOnResult(result: LabelControlPageResult | null): Promise<void> {
    switch (labelControlPageAction(result)) {
      case 'tagImage':
        void appNavigator.pushNamed(
          RouteNames.proDefinedTags,
          new PageTransferData({
            status: PageStatus.general,
            fromRoute: RouteNames.proHomePage,
            data: new DefinedTagListArgument(result),
          }),
        );
        return;
      case 'rayonInfoCompleted':
        await this.vm.controlCompleted();
        void this.vm.sendAllTagControl();
        if (result?.againOpenDetector === true) this.vm.restartDetector();
        return;
      case 'goToWrongTagsPage': {
        this.vm.pageState = PageState.blackScreen;
        const newest = await this.vm.tagControlRepository.lastInsertedTagControl();
        const model = newest ? TagControlModel.fromLocalTagControl(newest) : null;
        await appNavigator.pushNamed(
          RouteNames.proWrongTagsPage,
          new PageTransferData({
            status: PageStatus.general,
            data: new ProWrongTagsPageArgument(model, result?.wrongTagPageTabIndex ?? null),
          }),
        );
        this.vm.pageState = PageState.loaded;
        this.vm.restartDetector();
        return;
      }
      case 'changedDetectionType':
        this.vm.restartDetector();
        return;
      default:
        // A reported tag, or no flag: nothing more to do.
        return;
    }
  }

  private async cameraGranted(): Promise<boolean> {
    const permissions = locator.get(permissionsToken);
    let status = PermissionStatus.denied;
    try {
      status = await permissions.requestCamera();
    } catch (e) {
      logger.error('camera permission:', e);
    }
    if (status === PermissionStatus.granted) return true;
    void showWarningDialog(
      this.vm.context,
      [
        dialogButton(LocalizationConstant.mobileGeneralClose.tr, (d) => d.close()),
        dialogButton(LocalizationConstant.mobileSettings.tr, (d) => {
          void permissions.openAppSettings().catch(() => false);
          d.close();
        }),
      ],
      LocalizationConstant.mobileCameraPermission.tr,
    );
    this.vm.pageState = PageState.loaded;
    return false;
  }

  /**
   * The newest control when it is open and was made in the selected branch by the signed-in user (or
   * before controls kept them).
   */
  private async openControlOfBranch(): Promise<LocalTagControl | null> {
    const newest = await this.vm.tagControlRepository.lastInsertedTagControl();
    if (!newest || newest.endDate || !this.isOfThisSession(newest)) return null;
    return newest;
  }

  private isOfThisSession(control: LocalTagControl): boolean {
    const branch = control.branchId === undefined || control.branchId === this.vm.selectedBranch?.id;
    const user =
      control.userId === undefined || control.userId === this.vm.tagControlRepository.signedInUserId();
    return branch && user;
  }

  /** The wake lock must never hold up the detector page. */
  private async keepAwake(on: boolean): Promise<void> {
    try {
      const seam = locator.get(keepAwakeToken);
      await (on ? seam.keepAwake() : seam.allowSleep());
    } catch (e) {
      logger.error('wake lock:', e);
    }
  }

  private warn(text: string): void {
    void showWarningDialog(
      this.vm.context,
      [dialogButton(LocalizationConstant.mobileWarningDialogOkButton.tr, (d) => d.close())],
      text,
      { title: LocalizationConstant.mobileWarning.tr },
    );
  }
}
