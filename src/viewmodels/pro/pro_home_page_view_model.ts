import { SyncHistoryService } from '@/data/service/sync_history_service';
import { SmartPhoneService } from '@/data/service/smart_phone_service';
import { SessionRepository } from '@/data/repository/pro/session_repository';
import { NotificationService } from '@/data/service/notification_service';
import { locator } from '@/base/locator_instance';
import { BaseViewModel } from '@/base/page/base_view_model';
import { ProTagControlRepository } from '@/data/repository/pro/pro_tag_control_repository';
import { TagControlService } from '@/data/service/tag_control_service';
import type { BranchDto } from '@/models/branch_dto/branch_dto';
import type { LocalTagControl } from '@/models/local_tag_control/local_tag_control';
import { TagControlUploader } from '@/data/upload_guard/tag_control_uploader';
import { PMScanner } from '../../../packages/pointmobile_scanner_advanced/pm_scanner';
import { SewooCpclPrinter } from '../../../packages/cpcl_printer/sewoo_cpcl_printer';
import { RouteNames } from '@/base/route_names';
import { ApplicationTheme } from '@/utils/theme';
import { appNavigator } from '@/base/navigator';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { viewModelProviders } from '@/base/view_model_providers';
import { ProSyncInfoRepository } from '@/data/repository/pro/pro_sync_info_repository';
import { DefinedTagsService } from '@/data/service/defined_tags_service';
import { HomePageService } from '@/data/service/home_page_service';
import { DetectorPageChannel } from '@/channels/host_to_app/detector_page_channel';
import { isTherePermission, User as UserClaim } from '@/enums/operation_claims';
import { DeviceRegistrationMixin } from '@/mixins/device_registration_mixin';
import { ProTagControlRun } from './pro_tag_control_run';
import type { Section } from '@/models/section/section';
import { ChartReport } from '@/models/tag_control_chart/chart_report';
import { OrdinalData, Stick } from '@/models/tag_control_chart/ordinal_data';
import type { TagControlChart } from '@/models/tag_control_chart/tag_control_chart';
import type { TagTemplateDto } from '@/models/tag_template/tag_template_dto';
import type { TokenPayload } from '@/models/token_response/token_payload';
import type { User } from '@/models/user/user';
import { platformInfo } from '@/platform/package_info';
import { CubertinoModalPopupManager } from '@/utils/overlays/cubertino_modal_popup_manager';
import { compareDateOnly, toSpecialDate } from '@/utils/date_utils';
import { autoStringFormatForPro, Duration } from '@/utils/duration';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { oneSignalSetUserId, pushNotificationHooks } from './one_signal_helper';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { showOkWarningDialog } from '@/widgets/dialogs/dialog_helpers';
import { showSyncAvailableInfoDialog } from '@/widgets/dialogs/sync_available_dialog';

const dayMs = 24 * 60 * 60 * 1000;

/** The pro home page: the branch being worked in, the control run and the upload of finished controls. */
export class ProHomePageViewModel extends BaseViewModel<ProTagControlRepository> {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): ProHomePageViewModel {
    return new ProHomePageViewModel(
      locator.get(ProTagControlRepository),
      TagControlService.instance,
      HomePageService.instance,
      DefinedTagsService.instance,
      locator.get(ProSyncInfoRepository),
      locator.get(DetectorPageChannel),
      SmartPhoneService.instance,
      locator.get(SessionRepository),
      SyncHistoryService.instance,
      NotificationService.instance,
    );
  }

  selectedBranch: BranchDto | null = null;
  branchList: BranchDto[] = [];
  tokenPayload: TokenPayload | null = null;
  user: User | null = null;
  sectionList: Section[] = [];
  tagTemplateList: TagTemplateDto[] = [];
  tagControlChart: TagControlChart | null = null;
  selectedChartReport: ChartReport | null = null;
  selectedOrdinalData: OrdinalData | null = null;
  notificationCount: number | null = null;
  isDevicePointMobile: boolean | null = null;

  private readonly uploader: TagControlUploader;
  /** A restart asked for during a run starts once that run has ended. */
  private restartAfterRun = false;

  constructor(
    repository: ProTagControlRepository,
    readonly tagControlService: TagControlService,
    readonly homePageService: HomePageService,
    readonly definedTagsService: DefinedTagsService,
    readonly proSyncInfoRepository: ProSyncInfoRepository,
    private readonly detectorPageChannel: DetectorPageChannel,
    private readonly smartPhoneService: SmartPhoneService,
    private readonly session: SessionRepository,
    private readonly syncHistoryService: SyncHistoryService,
    private readonly notificationService: NotificationService,
  ) {
    super(repository);
    this.uploader = new TagControlUploader(repository, () => tagControlService);
  }

  get tagControlRepository(): ProTagControlRepository {
    return this.repository!;
  }

  /** Sends one finished control; true when the back end accepted it. */
  postTagControl(control: LocalTagControl): Promise<boolean> {
    return this.uploader.postTagControl(control, this.selectedBranch?.id);
  }

  /** Finishes the open control and sends it; on failure it stays finished and unsent for a later upload. */
  async controlCompleted(): Promise<void> {
    await (
      await this.closeOpenControl()
    ).upload;
  }

  /**
   * Closes the open control and answers its upload under way, which a caller may leave running: the
   * control is closed once this resolves, so a next run never resumes it.
   */
  async closeOpenControl(): Promise<{ upload: Promise<unknown> }> {
    const none = { upload: Promise.resolve() };
    const open = await this.tagControlRepository.lastInsertedTagControl();
    if (!open || open.id === undefined || open.endDate) return none;
    const finished = await this.tagControlRepository.completeTagControl(open.id);
    if (!finished || finished.id === undefined) return none;
    return { upload: this.uploader.upload(finished.id, this.selectedBranch?.id) };
  }

  /**
   * Sends every other finished, unsent control of the signed-in user, one after the other, then reloads
   * the chart.
   */
  async sendAllTagControl(): Promise<void> {
    const pending = (await this.tagControlRepository.tagControlList()).filter(
      (c) => c.isSend !== true && c.endDate && this.uploader.isOfSignedInUser(c),
    );
    for (const control of pending) {
      if (control.id !== undefined) await this.uploader.upload(control.id, this.selectedBranch?.id);
    }
    await this.fetchTagControlChart();
  }

  /** The application's one instance, as the push handlers and the notification inbox reach it. */
  static get to(): ProHomePageViewModel {
    return viewModelProviders.read(ProHomePageViewModel);
  }

  private get homePage(): HomePageService {
    return this.homePageService;
  }

  private get definedTags(): DefinedTagsService {
    return this.definedTagsService;
  }

  /** The app's version as the start-up stored it, for the page's corner. */
  get appVersion(): string {
    return this.pref.getString(PrefKeys.version, { encryption: false });
  }

  /** Runs after the page's first frame on every visit. */
  override async init(): Promise<void> {
    this.installDetectorPageChannel();
    void PMScanner.isDevicePointMobile().then(
      (answer) => {
        this.isDevicePointMobile = answer;
      },
      () => undefined,
    );
    this.loader.showLoader();
    this.tokenPayload = this.session.storedToken?.tokenPayload ?? null;
    await Promise.all([
      this.fetchUser(),
      this.fetchBranchListAndTagTemplateList(),
      this.fetchSections(),
      this.fetchTagControlChart(),
      this.fetchNotificationCount(),
    ]);
    pushNotificationHooks.refreshBadge = () => void ProHomePageViewModel.to.fetchNotificationCount();
    oneSignalSetUserId(this.user?.id ?? null);
    this.notifyListeners();
    await this.loader.hide();
    try {
      await SewooCpclPrinter.instance.initPermissions();
    } catch {
      // Without the printer's permissions only printing is refused, later and with its own message.
    }
    void this.syncControl();
  }

  /** Installs the detector page's call receiver before any control can start. */
  installDetectorPageChannel(): void {
    this.detectorPageChannel.configureChannel();
  }

  /**
   * The pending price-list synchronization check: true when the user chose to synchronize now (the
   * dialog has opened the sync page), false or null otherwise.
   */
  async syncControl(): Promise<boolean | null> {
    this.loader.showLoader();
    const pending = await this.isThereAvaliableSync();
    await this.loader.hide({ wait: true });
    if (!pending) return false;
    // The home page's own dialog: it does not open over a page that replaced the home page meanwhile.
    return showSyncAvailableInfoDialog(this.lastContext ?? appNavigator);
  }

  isThereAvaliableSync(): Promise<boolean> {
    return this.syncHistoryService.isSyncPending(this.selectedBranch, this.proSyncInfoRepository);
  }

  /** The product-control button: one control run at a time, a second tap during a run does nothing. */
  async detectorButtonClick(): Promise<void> {
    const ran = await this.runOnce('detector', async () => {
      await new ProTagControlRun(this).detectorButtonClick();
      return true;
    });
    if (ran && this.restartAfterRun) {
      this.restartAfterRun = false;
      void this.detectorButtonClick();
    }
  }

  /** A run's own restart: it starts once that run has ended. */
  restartDetector(): void {
    this.restartAfterRun = true;
  }

  async fetchUser(): Promise<void> {
    const userId = this.tokenPayload?.userId;
    if (!userId) return;
    const response = await this.homePage.getUser(userId);
    this.user = response.data ?? null;
    if (this.user) await this.session.saveUser(this.user);
  }

  /** In this order, so the templates are always those of the branch just selected. */
  async fetchBranchListAndTagTemplateList(): Promise<void> {
    await this.fetchBranchList();
    await this.fetchTagTemplateList();
  }

  async fetchBranchList(): Promise<void> {
    const response = await this.homePage.getBranchesByUser();
    if (response.succeeded !== true) return;
    this.branchList = response.data ?? [];
    this.selectedBranch = this.prepareSelectedBranch();
    if (this.selectedBranch) await this.session.selectBranch(this.selectedBranch);
    void this.addUserAndBranch();
  }

  /** The branch to select after loading; null leaves the choice to the user. */
  prepareSelectedBranch(): BranchDto | null {
    const stored = this.session.selectedBranch;
    if (!stored) return this.branchList[0] ?? null;
    const same = stored.id === undefined ? undefined : this.branchList.find((b) => b.id === stored.id);
    if (same) return same;
    return this.branchList.length === 1 ? this.branchList[0] : null;
  }

  /** Registers this device with the selected branch; nobody waits for the answer. */
  async addUserAndBranch(): Promise<void> {
    await DeviceRegistrationMixin.addUserAndBranch(this.selectedBranch, {
      versionName: async () => (await platformInfo().packageInfo()).version,
      service: this.smartPhoneService,
    });
  }

  async fetchTagTemplateList(): Promise<void> {
    const branchId = this.selectedBranch?.id;
    if (branchId === undefined || branchId === null) return;
    const response = await this.definedTags.tagTemplateListByBranch(branchId);
    // A slower answer for a branch the user has since left must not replace the new branch's list.
    if (this.selectedBranch?.id !== branchId) return;
    const templates = response.data?.tagTemplates;
    if (templates) this.tagTemplateList = templates;
  }

  async fetchSections(): Promise<void> {
    const response = await this.homePage.sections();
    if (response.data && response.data.length > 0) this.sectionList = response.data;
  }

  async fetchNotificationCount(): Promise<void> {
    const response = await this.notificationService.unreadNotificationCount();
    this.notificationCount = response.data ?? 0;
    this.notifyListeners();
  }

  /** Whether the user may choose the branch (the chooser is inert without the claim). */
  get canSelectBranch(): boolean {
    return isTherePermission(UserClaim.BranchSelect);
  }

  selectBranchButtonClick(): Promise<void> {
    return this.runOnce('branch', async () => {
      if (!this.canSelectBranch) return;
      if (this.branchList.length === 0) {
        await showOkWarningDialog(
          this.context,
          LocalizationConstant.branchNotFound.tr,
          (dialog) => dialog.close(),
          {
            title: LocalizationConstant.mobileWarning.tr,
          },
        );
        return;
      }
      await CubertinoModalPopupManager.showCustomCubertinoPicker(
        this.context,
        this.branchList.map((b) => b.name ?? ''),
        this.selectedBranchIndex(),
        (index) => void this.branchOnChanged(index),
      );
      void this.fetchTagTemplateList();
    });
  }

  selectedBranchIndex(): number {
    const id = this.selectedBranch?.id;
    const index = id === undefined ? -1 : this.branchList.findIndex((b) => b.id === id);
    return Math.max(index, 0);
  }

  async branchOnChanged(index: number): Promise<void> {
    const branch = this.branchList[index];
    if (!branch) return;
    this.selectedBranch = branch;
    this.notifyListeners();
    await this.session.selectBranch(branch);
  }

  notificationOnTap(): void {
    void this.runOnce('open', () => appNavigator.pushNamed(RouteNames.proNotifications));
  }

  clickSyncButton(): void {
    void this.runOnce('open', () => appNavigator.pushNamed(RouteNames.proSync));
  }

  clickTagControlButton(): Promise<void> {
    return this.runOnce('open', async () => {
      await appNavigator.pushNamed(RouteNames.proTagControlList);
      void this.fetchTagControlChart();
    });
  }

  clickSettingsButton(): Promise<void> {
    const opening = this.opening;
    const argument = new PageTransferData<TagControlChart | null>({
      status: PageStatus.general,
      data: this.tagControlChart,
    });
    return this.openOnce(
      'open',
      () => appNavigator.pushNamed(RouteNames.proSettings, argument),
      async () => {
        // Signed out there: the home page has gone with the hub, and has no templates to reload.
        if (opening.ended) return;
        await this.fetchTagTemplateList();
      },
    );
  }

  printTagButtonClick(): void {
    void this.runOnce('open', () => appNavigator.pushNamed(RouteNames.proBarcodeScanner));
  }

  /**
   * Reloads the chart; today's entry is selected again and no bar is highlighted. A reload that fails
   * keeps the figures shown so far: zeros would claim a week without controls.
   */
  async fetchTagControlChart(): Promise<void> {
    const response = await this.homePage.tagControlChart();
    if ((response.error || response.succeeded === false) && this.tagControlChart) return;
    this.tagControlChart = this.addMin7Day(response.data);
    this.selectedChartReport = this.tagControlChart?.chartReports?.at(-1) ?? null;
    this.selectedOrdinalData = null;
    this.notifyListeners();
  }

  /** Fills in the last seven days, oldest first and today last, after any older entries. */
  addMin7Day(chart: TagControlChart | null | undefined, now: Date = new Date()): TagControlChart | null {
    const reports = chart?.chartReports;
    if (!chart || !reports || reports.length === 0) return null;
    if (reports.length > 7) return chart;
    const rest = [...reports];
    const week: ChartReport[] = [];
    for (let offset = -6; offset <= 0; offset++) {
      const day = new Date(now.getTime() + offset * dayMs);
      const i = rest.findIndex((r) => r.controlDate !== undefined && compareDateOnly(r.controlDate, day));
      if (i >= 0) {
        week.push(rest.splice(i, 1)[0]);
      } else {
        week.push(
          new ChartReport({
            controlDate: day,
            controlStartTime: new Date(now),
            controlEndTime: new Date(now),
            sectionNames: [],
            successCount: 0,
            wrongCount: 0,
            notFoundCount: 0,
          }),
        );
      }
    }
    chart.chartReports = [...rest, ...week];
    return chart;
  }

  /** The bars of the chart: not found, wrong, right, from the top. */
  get chartBars(): OrdinalData[] {
    return (this.tagControlChart?.chartReports ?? []).map(
      (r) =>
        new OrdinalData(r.controlDate ? toSpecialDate(r.controlDate) : '', [
          new Stick(r.notFoundCount ?? 0, ApplicationTheme.notFound),
          new Stick(r.wrongCount ?? 0, ApplicationTheme.wrong),
          new Stick(r.successCount ?? 0, ApplicationTheme.right),
        ]),
    );
  }

  onChangedSelectedData(bar: OrdinalData): void {
    this.selectedChartReport =
      this.tagControlChart?.chartReports?.find(
        (r) => r.controlDate && toSpecialDate(r.controlDate) === bar.label,
      ) ?? null;
    this.selectedOrdinalData = bar;
    this.notifyListeners();
  }

  get selectedChartReportTotalCount(): string {
    const r = this.selectedChartReport;
    return String((r?.wrongCount ?? 0) + (r?.notFoundCount ?? 0) + (r?.successCount ?? 0));
  }

  /** The selected day's section names without repeats, in their first order. */
  get selectedDaySectionNames(): string {
    return [...new Set(this.selectedChartReport?.sectionNames ?? [])].join(',');
  }

  get selectedDayControlTime(): string {
    const start = this.selectedChartReport?.controlStartTime;
    const end = this.selectedChartReport?.controlEndTime;
    const ms = start && end ? end.getTime() - start.getTime() : 0;
    return autoStringFormatForPro(Duration.fromMilliseconds(ms));
  }
}
