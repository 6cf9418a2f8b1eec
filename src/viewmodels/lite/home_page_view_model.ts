/*
 * Holds the state behind the lite home page and carries out the detector run. Loading reads the
 * controls into seven day buckets and the connections into a list with one selected, then performs
 * the synchronization checks and starts the automatic mailing. A run asks for the camera, resumes
 * or creates a control, hands it to the host as JSON, waits for the page's answer and acts on it,
 * then reloads and mails. Results that call for another run only set a flag, which is acted on
 * after the current run has ended.
 */
import { BaseViewModel } from '@/base/page/base_view_model';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { PageState } from '@/base/page_state';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { DetectorPageChannel } from '@/channels/host_to_app/detector_page_channel';
import { DefineTagRepository } from '@/data/repository/lite/define_tag_repository';
import { LanguageRepository } from '@/data/repository/lite/language_repository';
import { PortsRepository } from '@/data/repository/lite/ports_repository';
import { RayonInfoRepository } from '@/data/repository/lite/rayon_info_repository';
import { DetectionType, detectionTypeFromIndex } from '@/enums/detection_type';
import { SyncStatus } from '@/enums/sync_status';
import type { Branch } from '@/models/branch/branch';
import { DefinedTagListArgument } from '@/models/defined_tag_list_argument/defined_tag_list_argument';
import { LabelControlLang } from '@/models/label_control_lang/label_control_lang';
import { LabelControlPageParameters } from '@/models/label_control_page_parameters/label_control_page_parameters';
import {
  LabelControlPageResult,
  labelControlPageAction,
} from '@/models/label_control_page_result/label_control_page_result';
import { RayonInfo } from '@/models/rayon_info/rayon_info';
import { WrongTagsPageArgument } from '@/models/wrong_tags_page_argument/wrong_tags_page_argument';
import { keepAwakeToken } from '@/platform/keep_awake';
import { PermissionStatus, permissionsToken } from '@/platform/permissions';
import { shareSheetToken } from '@/platform/share_sheet';
import { base64StringToBytes } from '@/utils/base64_utils';
import { compareDateOnly, toDbDate, toSpecialDate } from '@/utils/date_utils';
import { writeImageBytesToFile, writeJsonFile } from '@/utils/storage/file_utils';
import { localized } from '@/utils/localization/localized';
import { rayonInfoSendMails } from '@/data/mail/report_mailing';
import { OpenNative } from '@/channels/app_to_host/open_native';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { successToast } from '@/utils/overlays/toast_helpers';
import {
  dialogButton,
  showInputDialog,
  showOkWarningDialog,
  showWarningDialog,
} from '@/widgets/dialogs/dialog_helpers';
import {
  CustomOnBoardingController,
  OnBoardingPrefKeys,
} from '@/widgets/onboarding/custom_on_boarding_controller';
import { log } from '@/utils/log';

const logger = log('home');

export const liteHomeRoute = '/home-page';

/** One bar of the chart: a day and a count. */
export interface OrdinalData {
  /**
   * Only the calendar date matters when a tapped point is matched to a bucket; the time of day is
   * ignored.
   */
  day: Date;
  count: number;
}

/** The lite edition's main screen: the connection, the newest day's figures, the chart and the detector run. */
export class HomePageViewModel extends BaseViewModel {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): HomePageViewModel {
    return new HomePageViewModel(
      locator.get(LanguageRepository),
      locator.get(PortsRepository),
      locator.get(RayonInfoRepository),
      locator.get(DefineTagRepository),
      locator.get(DetectorPageChannel),
    );
  }

  constructor(
    readonly languageRepository: LanguageRepository,
    readonly portsRepository: PortsRepository,
    readonly rayonInfoRepository: RayonInfoRepository,
    readonly defineTagRepository: DefineTagRepository,
    private readonly detectorPageChannel: DetectorPageChannel,
  ) {
    super();
  }

  readonly onBoardingController = new CustomOnBoardingController(OnBoardingPrefKeys.home);

  branches: Branch[] = [];
  /**
   * Read by its own query rather than picked from branches, so the two are matched by id and not
   * by identity.
   */
  selectedBranch: Branch | null = null;
  rayonInfoList: RayonInfo[] = [];
  /** The seven day buckets, six days ago first. */
  rayonInfoDays: RayonInfo[] = [];
  /**
   * The bucket shown on the dashboard. A chart tap changes it, and each reading of the controls
   * sets it back to the newest one.
   */
  selectedDay: RayonInfo | null = null;
  lastSyncErrorMessageShow = false;

  /** A restart asked for during a run starts once that run has ended. */
  private restartAfterRun = false;
  /** The mailing each run's end started, for tests and for the page to know it is under way. */
  lastMailing: Promise<void> = Promise.resolve();

  get rayonInfoLastDay(): RayonInfo | null {
    // Null only while no buckets have been read and nothing is selected.
    return this.selectedDay ?? this.rayonInfoDays.at(-1) ?? null;
  }

  /**
   * The shown day's heading: "Today" for today's calendar date, else its long date. A day's bucket is
   * dated at noon, so a difference in hours would call yesterday "Today" before noon.
   */
  dayTitle(day: RayonInfo, now: Date = new Date()): string {
    // A bucket without a date is treated as today's.
    const date = day.cretionDate ?? now;
    return compareDateOnly(date, now) ? localized('home.page.date.today') : toSpecialDate(date);
  }

  get dropDownSelectedBranch(): Branch | null {
    // Gives the list's own entry with the selected id, or null when the list does not contain it.
    return this.branches.find((b) => b.id === this.selectedBranch?.id) ?? null;
  }

  get appVersion(): string {
    return this.pref.getString(PrefKeys.version, { encryption: false });
  }

  override async init(): Promise<void> {
    this.detectorPageChannel.configureChannel();
    // Comes before the mailing below, which works on the list read here.
    await this.fetchLastRayonInfo();
    await this.fetchBranches();
    // After fetchBranches, so the first visit checks the connection just read.
    this.showLastSyncWarning();
    this.lastSyncErrorMessageShowScreen();
    // Left running, so a slow or failing mail server does not hold up the page.
    void this.rayonInfoSendMails();
    this.onBoardingController.executeOnBoarding();
  }

  /** The automatic mailing over the controls just read; not awaited by its callers. */
  rayonInfoSendMails(): Promise<void> {
    // Each call replaces the promise, so awaiting lastMailing covers the newest mailing only.
    this.lastMailing = rayonInfoSendMails(this.rayonInfoList, this.context, this);
    return this.lastMailing;
  }

  async fetchLastRayonInfo(): Promise<void> {
    // A null answer from the repository is treated as having no controls, so the buckets can still
    // be built.
    this.rayonInfoList = (await this.rayonInfoRepository.rayonInfoList()) ?? [];
    this.rayonInfoDays = RayonInfo.divideByDays(this.rayonInfoList);
    this.selectedDay = this.rayonInfoDays.at(-1) ?? null;
    this.notifyListeners();
  }

  async fetchBranches(): Promise<void> {
    this.branches = await this.portsRepository.getAllBranches();
    this.selectedBranch = await this.portsRepository.getSelectedBranch();
    this.notifyListeners();
  }

  /**
   * Reads the selection again and repeats both synchronization checks, which fetchBranches does
   * not do by itself.
   */
  async changedSelectedBranch(): Promise<void> {
    this.selectedBranch = await this.portsRepository.getSelectedBranch();
    this.notifyListeners();
    this.showLastSyncWarning();
    this.lastSyncErrorMessageShowScreen();
  }

  async branchesDropdownOnChanged(branch: Branch | null): Promise<void> {
    // Nothing can be selected without an id, so an empty choice or an unsaved connection is
    // ignored before the loader appears.
    if (branch?.id === undefined) return;
    this.loader.showPageLoader();
    // The choice is stored first, because fetchBranches reads the selection back from the
    // repository.
    await this.portsRepository.selectBranch(branch.id);
    await this.fetchBranches();
    // Keeps the loader up for 300 ms after the data has arrived. The 100 ms after hiding it give
    // it time to go before the checks below, which may open a dialog.
    await wait(300);
    await this.loader.hide();
    await wait(100);
    await this.changedSelectedBranch();
  }

  showLastSyncWarning(): void {
    const branch = this.selectedBranch;
    if (!branch || branch.sync_status !== SyncStatus.started) return;
    // A missing preference counts as permission; only a stored false silences the warning. The
    // flag is not kept per connection, so a warning for one also uses up the warning for another.
    if (this.pref.getBool(PrefKeys.showLastSyncWarningInfo) === false) return;
    // Stored before the dialog opens, so the warning counts as given however the dialog is closed.
    void this.pref.setBool(PrefKeys.showLastSyncWarningInfo, false);
    void showOkWarningDialog(
      this.context,
      localized('home.data.sync.desc', [branch.branch_name ?? '']),
      (d) => d.close(),
    );
  }

  lastSyncErrorMessageShowScreen(): void {
    // Because the hours are whole, more than 12 means at least 13 full hours. A banner the user
    // has closed stays hidden for as long as the stored false remains.
    this.lastSyncErrorMessageShow =
      this.passingHoursForLastSync > 12 && this.pref.getBool(PrefKeys.showLastSyncErrorMessageInfo) !== false;
    this.notifyListeners();
  }

  get passingHoursForLastSync(): number {
    const last = this.selectedBranch?.last_sync_date;
    // A connection without a synchronization date counts as zero hours, so it shows no banner.
    if (!last) return 0;
    // Cuts off the fraction: 12 h 59 min is 46,740,000 ms, or about 12.98 hours, and gives 12.
    return Math.trunc((Date.now() - last.getTime()) / 3_600_000);
  }

  closeLastSyncErrorMessage(): void {
    void this.pref.setBool(PrefKeys.showLastSyncErrorMessageInfo, false);
    this.lastSyncErrorMessageShow = false;
    this.notifyListeners();
  }

  chartOnSelectionChanged(point: OrdinalData | null | undefined): void {
    if (!point) return;
    // Both sides are reduced to database dates, so a point taken at any hour finds the bucket
    // dated at noon.
    const day = toDbDate(point.day);
    const bucket = this.rayonInfoDays.find((b) => toDbDate(b.cretionDate ?? new Date()) === day);
    // A day outside the seven buckets leaves the current selection in place.
    if (bucket) this.selectedDay = bucket;
    this.notifyListeners();
  }

  /** The detector run; one at a time (a second tap while the detector is open does nothing). */
  async btnProductControlClick(): Promise<void> {
    // The returned true tells a run that really took place from a tap that runOnce turned away.
    // Such a tap must not use up a restart that belongs to the run still going.
    const ran = await this.runOnce('detector', async () => {
      await this.detectorRun();
      return true;
    });
    // Checked only after runOnce has finished, because a new run started from inside the old one
    // would be refused as a second tap.
    if (ran && this.restartAfterRun) {
      // Cleared before the new run starts; otherwise that run would find the flag still set and
      // start again without being asked.
      this.restartAfterRun = false;
      // Not awaited, so the first tap's promise settles with its own run and not with the whole
      // chain of restarts.
      void this.btnProductControlClick();
    }
  }

  private restart(): void {
    this.restartAfterRun = true;
  }

  private async detectorRun(): Promise<void> {
    this.pageState = PageState.detectorOpening;
    // Asked before a control is prepared, so a refusal leaves no empty control behind.
    // cameraGranted itself sets the page state back when it returns false.
    if (!(await this.cameraGranted())) return;
    const control = await this.prepareRayonInfo();
    // Null means that the name dialog was dismissed; the run ends without a reload or a mailing.
    if (!control) {
      this.pageState = PageState.loaded;
      return;
    }
    const parameters = this.buildParameters(control);
    await this.keepAwake(true);
    // Stays pending while the detector page is open and settles with the page's result as text.
    const text = await OpenNative.labelControlPage([JSON.stringify(parameters.toJson())]);
    // Set before the result is acted on, because the step to the wrong tags page puts its own
    // state in place.
    this.pageState = PageState.loaded;
    await this.keepAwake(false);
    await this.actOnResult(LabelControlPageResult.parse(text), control);
    // Follows actOnResult, so a control completed there is read as completed and the mailing below
    // gets the current list.
    await this.fetchLastRayonInfo();
    void this.rayonInfoSendMails();
  }

  buildParameters(control: RayonInfo): LabelControlPageParameters {
    let detectionType = DetectionType.tag;
    try {
      // With no stored mode, the tag mode is used.
      detectionType = detectionTypeFromIndex(this.pref.getInt(PrefKeys.detectionType) ?? DetectionType.tag);
    } catch {
      // An unreadable stored mode opens the detector in its first mode.
    }
    // The counts are taken from the control, so a resumed one continues where it stood: one green
    // and one red row open with 1 success, 1 danger and 0 warnings. The fields this edition does
    // not supply are passed as null.
    return new LabelControlPageParameters({
      openForPro: false,
      labelControlLang: LabelControlLang.forLite(control.name),
      rayonInfo: control,
      selectedBranch: this.selectedBranch,
      detectorCacheStatus: this.pref.getBool(PrefKeys.detectorCacheStatus) ?? false,
      totalSuccessCount: control.totalSuccessCount,
      totalWarningCount: control.totalWarningCount,
      totalDangerCount: control.totalDangerCount,
      detectionType,
      section: null,
      selectedBranchForPro: null,
      tagTemplateList: null,
      printerHasConnection: null,
    });
  }

  /** The open control to resume, else a new one under the name the user gives. */
  async prepareRayonInfo(): Promise<RayonInfo | null> {
    // Only the newest control is considered; an older one left open is not resumed here.
    const newest = await this.rayonInfoRepository.lastInsertedRayonInfo();
    // Anything but a plain true counts as open, including a missing value.
    if (newest && newest.completed !== true) return newest;
    const name = await showInputDialog(
      this.context,
      localized('home.page.rayon.name.input'),
      localized('home.page.rayon.name'),
      this.selectedBranch?.branch_name ?? '',
    );
    // Null is a dismissed dialog and stops the run, while an empty text is an accepted answer and
    // gets the general name below.
    if (name === null) return null;
    return this.rayonInfoRepository.insertRayonInfo(name === '' ? localized('home.page.general.text') : name);
  }

  private async actOnResult(result: LabelControlPageResult | null, control: RayonInfo): Promise<void> {
    // A result that matches no case changes nothing. The control then stays open, and the next run
    // resumes it.
    switch (labelControlPageAction(result)) {
      case 'tagImage':
        // Not awaited, unlike the wrong tags page below: the run ends, reloads and mails while
        // this page is still open.
        void appNavigator.pushNamed(
          '/defined-tags-list-page',
          new PageTransferData({
            status: PageStatus.general,
            fromRoute: liteHomeRoute,
            data: new DefinedTagListArgument(result),
          }),
        );
        return;
      case 'reportError':
        await this.shareErrorTagAndTemplates(result?.tagImageReportError ?? null);
        return;
      case 'rayonInfoCompleted':
        // Has to be stored before the restart, which would otherwise find the control open and
        // resume it instead of asking for a new name.
        await this.rayonInfoRepository.rayonInfoCompletedSetTrue(control.id);
        if (result?.againOpenDetector === true) this.restart();
        return;
      case 'goToWrongTagsPage': {
        this.pageState = PageState.blackScreen;
        // Read again because control was loaded before the detector opened and lacks the tags
        // recorded since.
        const newest = await this.rayonInfoRepository.lastInsertedRayonInfo();
        // Waits until the user leaves the page; only then is the detector asked to open again, and
        // it resumes the same control if that is still open.
        await appNavigator.pushNamed(
          '/wrong-tags-page',
          new PageTransferData({
            status: PageStatus.general,
            data: new WrongTagsPageArgument(newest, result?.wrongTagPageTabIndex ?? null),
          }),
        );
        this.pageState = PageState.loaded;
        this.restart();
        return;
      }
      case 'changedDetectionType':
        // The next run reads the stored mode afresh in buildParameters, which is how a change of
        // mode takes effect.
        this.restart();
        return;
      default:
        return;
    }
  }

  /** Offers the reported tag's photo and the local templates to the share sheet. */
  async shareErrorTagAndTemplates(imageBase64: string | null): Promise<void> {
    // A report without a photo shares nothing, not even the templates.
    if (!imageBase64) return;
    try {
      const templates = ((await this.defineTagRepository.priceTagList()) ?? []).map((t) => t.toJson());
      const image = await writeImageBytesToFile(base64StringToBytes(imageBase64));
      const json = await writeJsonFile(templates, 'TagTemplates');
      // The order is part of the result: the templates file first, then the photo.
      const status = await locator.get(shareSheetToken).shareFiles([json.path, image.path]);
      // Other answers, such as a dismissed sheet, pass without a message.
      if (status === 'success') successToast(this.context, localized('general.process.done'));
    } catch (e) {
      // The error goes no further than the log, so the run that called this still reloads the
      // controls and starts the mailing.
      logger.error('sharing the reported tag failed:', e instanceof Error ? e.message : e);
    }
  }

  btnDataSynchronization(): Promise<void> {
    return this.openOnce(
      'open',
      () =>
        appNavigator.pushNamed(
          '/data-synchronization-page',
          new PageTransferData({ status: PageStatus.general, fromRoute: liteHomeRoute }),
        ),
      async () => {
        // Settings and synchronization can both change the connections, so the list is read again
        // and the synchronization checks are repeated on return.
        await this.fetchBranches();
        await this.changedSelectedBranch();
      },
    );
  }

  btnWrongTagsClick(): Promise<void> {
    return this.openOnce(
      'open',
      () => appNavigator.pushNamed('/tag-control-list'),
      () => this.fetchLastRayonInfo(),
    );
  }

  btnSettingClick(): Promise<void> {
    return this.openOnce(
      'open',
      () => appNavigator.pushNamed('/settings'),
      async () => {
        await this.fetchBranches();
        await this.changedSelectedBranch();
      },
    );
  }

  private async cameraGranted(): Promise<boolean> {
    const permissions = locator.get(permissionsToken);
    // Starts as denied, so a request that throws is handled like a refusal.
    let status = PermissionStatus.denied;
    try {
      status = await permissions.requestCamera();
    } catch (e) {
      logger.error('camera permission:', e);
    }
    if (status === PermissionStatus.granted) return true;
    // Not awaited: the run ends at once and the button can be used again while the dialog is still
    // showing.
    void showWarningDialog(
      this.context,
      [
        dialogButton(localized('general.close'), (d) => d.close()),
        dialogButton(localized('general.settings'), (d) => {
          // A failure to open the settings is swallowed, and the dialog closes without waiting for
          // the outcome.
          void permissions.openAppSettings().catch(() => false);
          d.close();
        }),
      ],
      localized('home.page.camera.permission'),
    );
    this.pageState = PageState.loaded;
    return false;
  }

  /** The wake lock must never hold up the detector page. */
  private async keepAwake(on: boolean): Promise<void> {
    try {
      // Looked up inside the try, so an error from the lookup is logged like one from the lock
      // itself.
      const seam = locator.get(keepAwakeToken);
      await (on ? seam.keepAwake() : seam.allowSleep());
    } catch (e) {
      logger.error('wake lock:', e);
    }
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
