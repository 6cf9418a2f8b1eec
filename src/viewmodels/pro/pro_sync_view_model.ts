import { SessionRepository } from '@/data/repository/pro/session_repository';
import { ApplicationTheme } from '@/utils/theme';
import { RouteNames } from '@/base/route_names';
import { BaseViewModel } from '@/base/page/base_view_model';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { ProSyncInfoRepository } from '@/data/repository/pro/pro_sync_info_repository';
import { HomePageService } from '@/data/service/home_page_service';
import { SyncHistoryService } from '@/data/service/sync_history_service';
import { SyncService } from '@/data/service/sync_service';
import { SyncMixin } from '@/mixins/sync_mixin';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import { PreciseTime } from '@/models/pro_sync_info/precise_time';
import { ProSyncInfo } from '@/models/pro_sync_info/pro_sync_info';
import { ProSyncArgument } from '@/models/pro_sync_argument/pro_sync_argument';
import type { SyncHistory } from '@/models/sync_history/sync_history';
import { keepAwakeToken } from '@/platform/keep_awake';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { dangerToast } from '@/utils/overlays/toast_helpers';
import { nextTask } from '@/utils/next_task';
import {
  historiesUnavailable,
  SyncStatusCardViewState,
  type HistoriesUnavailable,
} from '@/view_states/sync_status_card_view_state';
import { showDataSyncDialog } from '@/widgets/data_sync_dialog';
import type { DialogFuture } from '@/widgets/dialogs/dialog_helpers';
import {
  dialogButton,
  showInfoDialog,
  showOkCancelWarningDialog,
  showWarningDialog,
} from '@/widgets/dialogs/dialog_helpers';

/** A page answer without data is asked for again at once, this many times. */
export const maxPageRetries = 10;

/** Branches with a run under way, across every view model: one run at a time per branch. */
const runningBranches = new Set<number>();

/** One run: its cancel reaches the request under way, and its dialogs close with it. */
class SyncRun {
  readonly abort = new AbortController();
  active = true;
  progressDialog: DialogFuture<void> | null = null;
  cancelConfirm: DialogFuture<unknown> | null = null;
}

/** The pro sync page: the branch's status against the back end, its histories, the run and removal. */
export class ProSyncViewModel extends SyncMixin(BaseViewModel) {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): ProSyncViewModel {
    return new ProSyncViewModel(
      SyncService.instance,
      HomePageService.instance,
      SyncHistoryService.instance,
      locator.get(ProSyncInfoRepository),
      locator.get(SessionRepository),
    );
  }

  selectedBranch: BranchDto | null = null;
  branchList: BranchDto[] = [];
  histories: SyncHistory[] = [];
  proSyncInfo: ProSyncInfo | null = null;
  syncStatusCardViewState: SyncStatusCardViewState | null = null;
  historyPage = 1;
  historyPageCount = 1;
  localProductCount: number | null = null;
  startTime: Date | null = null;
  private _cancelSync = false;

  /** Products per page of the run. */
  syncPageSize = 20000;
  /** The run's total from the count query and the items stored so far. */
  syncTotal = 0;
  syncedCount = 0;
  private run: SyncRun | null = null;
  /** True until the page's local product count is known: the page shows a loader, not 0. */
  countLoading = true;

  get cancelSync(): boolean {
    return this._cancelSync;
  }

  set cancelSync(value: boolean) {
    this._cancelSync = value;
    this.notifyListeners();
  }

  constructor(
    readonly service: SyncService,
    readonly homePageService: HomePageService,
    readonly syncHistoryService: SyncHistoryService,
    readonly proSyncInfoRepository: ProSyncInfoRepository,
    private readonly session: SessionRepository,
  ) {
    super();
  }

  override async init(): Promise<void> {
    void this.setWakeLock(true);
    this.countLoading = true;
    this.loader?.showLoader();
    await this.getBranches();
    this.prepareSelectedBranch();
    this.historyPage = 1;
    await this.fetchSyncHistories();
    await this.prepareProSyncInfo();
    this.prepareSyncStatusCardViewState();
    await this.prepareInsertedData();
    this.countLoading = false;
    this.notifyListeners();
    await this.loader?.hide();
    await this.canSyncStart();
  }

  override onDispose(): void {
    void this.setWakeLock(false);
    this.histories = [];
  }

  async getBranches(): Promise<void> {
    const answer = await this.homePageService.getBranchesByUser();
    if (answer.data) this.branchList = answer.data;
  }

  prepareSelectedBranch(): void {
    const stored = this.session.selectedBranch;
    this.selectedBranch = stored ? (this.branchList.find((b) => b.id === stored.id) ?? null) : null;
  }

  /** Set by each history read: why the back end's side is not known, or null. */
  historiesUnavailable: HistoriesUnavailable | null = null;

  async fetchSyncHistories(): Promise<void> {
    const id = this.selectedBranch?.id;
    if (id === undefined || id === null) return;
    const answer = await this.syncHistoryService.getSyncHistories(id, this.historyPage);
    this.historiesUnavailable = historiesUnavailable(answer);
    if (answer.data?.items) this.histories = answer.data.items;
    if (answer.data?.totalPages !== undefined && answer.data.totalPages !== null) {
      this.historyPageCount = answer.data.totalPages;
    }
  }

  async prepareProSyncInfo(): Promise<void> {
    const id = this.selectedBranch?.id;
    this.proSyncInfo =
      id === undefined ? null : await this.proSyncInfoRepository.getProSyncInfoByBranchId(id);
  }

  prepareSyncStatusCardViewState(): void {
    this.syncStatusCardViewState = new SyncStatusCardViewState(
      this.histories[0]?.endDate,
      this.proSyncInfo,
      this.historiesUnavailable,
    );
  }

  async prepareInsertedData(): Promise<void> {
    const id = this.selectedBranch?.id;
    if (id === undefined || id === null) return;
    this.countLoading = true;
    this.notifyListeners();
    try {
      this.localProductCount = await this.productCountFromLocalDb(this.sqfLiteDB, id);
    } finally {
      this.countLoading = false;
      this.notifyListeners();
    }
  }

  /** Opened from the sync-available dialog: begin with the start confirmation. */
  async canSyncStart(): Promise<void> {
    let argument: PageTransferData<unknown> | undefined;
    try {
      argument = this.getArgument<unknown>();
    } catch {
      argument = undefined;
    }
    if (argument?.data instanceof ProSyncArgument) await this.syncStartClick();
  }

  async syncStartClick(): Promise<void> {
    const ok = LocalizationConstant.mobileWarningDialogOkButton.tr;
    const title = LocalizationConstant.mobileWarning.tr;
    if (this.cancelSync) {
      void showInfoDialog(
        this.context,
        [dialogButton(ok, (d) => d.close())],
        LocalizationConstant.cancelSyncInfoMessage.tr,
        {
          title,
        },
      );
      return;
    }
    const branch = this.selectedBranch;
    if (!branch) {
      void showWarningDialog(
        this.context,
        [dialogButton(ok, (d) => d.close())],
        LocalizationConstant.mobileDataSyncPageSyncDesc.tr,
        { title },
      );
      return;
    }
    void showOkCancelWarningDialog(
      this.context,
      (d) => d.close(),
      LocalizationConstant.mobileDataSyncInfoDesc.tr,
      (d) => {
        d.close();
        void this.startSynchronization(branch);
      },
    );
  }

  /** One run: every product changed since the branch's last finished run, page by page. */
  async startSynchronization(branch: BranchDto): Promise<void> {
    // A second start while a run of the branch goes on (the loader tapped away) would store every
    // barcode twice and orphan the first run's dialog.
    const id = branch.id;
    if (id !== undefined && id !== null) {
      if (runningBranches.has(id)) return;
      runningBranches.add(id);
    }
    const run = new SyncRun();
    this.run = run;
    try {
      await this.runSynchronization(branch, run);
    } finally {
      run.active = false;
      run.abort.abort();
      run.cancelConfirm?.close();
      if (this.run === run) this.run = null;
      if (id !== undefined && id !== null) runningBranches.delete(id);
    }
  }

  private async runSynchronization(branch: BranchDto, run: SyncRun): Promise<void> {
    const db = this.sqfLiteDB;
    this.loader?.showLoader();
    this.startTime = new Date();
    this.proSyncInfo = await this.proSyncInfoRepository.getProSyncInfoByBranchId(branch.id);
    this.prepareSyncStatusCardViewState();
    if (branch.id === undefined || !(await this.createTables(db, branch.id))) {
      return this.endRunEarly(LocalizationConstant.mobileTryAgainLater.tr);
    }
    const branchId = branch.id;
    if (!branch.branchNum) return this.endRunEarly(LocalizationConstant.mobileNotFoundBranchNumber.tr);
    const since = this.proSyncInfo?.lastSyncDate;
    const count = await this.service.productsCount(branchId, since);
    if (count.data === null || count.data === undefined) {
      return this.endRunEarly(LocalizationConstant.mobileFetchSyncError.tr);
    }
    this.syncTotal = count.data;
    await this.loader?.hide();
    this.syncedCount = 0;
    run.progressDialog = showDataSyncDialog(
      this.context,
      () => (this.syncedCount / this.syncTotal) * 100,
      LocalizationConstant.mobileDataSyncDialogCompleted.tr,
      () => this.cancelRunClick(run),
      ApplicationTheme.primary,
      LocalizationConstant.mobileDataSyncDialogFetchingData.tr,
    );

    // A page is grouped into rows as soon as it arrives, while the page before it may still be stored.
    const fetchPage = (page: number) =>
      this.service
        .getProducts(branchId, since, page, this.syncPageSize, run.abort.signal)
        .then(async (answer) => {
          // An answer without an item list, or one the back end marks as failed, cannot be stored.
          const items = answer.succeeded === false ? undefined : answer.data?.items;
          // Grouped in a task of its own: the database's answers for the page being stored go first.
          await nextTask();
          return { items, rows: items && items.length > 0 ? this.pageRowsOf(items) : null };
        });
    let finished = false;
    let page = 1;
    let retries = 0;
    let pending = fetchPage(page);
    // The first page is on its way while the tables are looked at.
    const fresh = await this.freshProductTables(db, branchId);
    // Page n+1 is on its way while page n is stored; pages are still stored one by one, in order.
    let ahead: ReturnType<typeof fetchPage> | null = null;
    try {
      for (;;) {
        const { items, rows } = await pending;
        if (this.cancelSync) break;
        if (!items) {
          if (retries < maxPageRetries) {
            retries++;
            pending = fetchPage(page);
            continue;
          }
          this.runToast(LocalizationConstant.mobileFetchPacketError.tr);
          break;
        }
        if (items.length === 0) {
          finished = true;
          break;
        }
        ahead = fetchPage(page + 1);
        const stored = await this.storeProductPage(db, branchId, items, fresh, rows);
        if (stored === 'deleteFailed') {
          this.runToast(LocalizationConstant.mobileDeleteProductError.tr);
          break;
        }
        if (stored === 'insertFailed') {
          this.runToast(LocalizationConstant.mobileFetchProductError.tr);
          break;
        }
        this.syncedCount += items.length;
        if (this.cancelSync) break;
        retries = 0;
        page++;
        pending = ahead;
        ahead = null;
      }
    } finally {
      // A page fetched ahead of a stop is dropped, and its call ends before the run does.
      if (ahead) {
        run.abort.abort();
        await ahead;
      }
    }

    this.localProductCount = await this.productCountFromLocalDb(db, branchId);
    if (this.cancelSync) {
      this.cancelSync = false;
      return;
    }
    run.progressDialog?.close();
    if (this.localProductCount === null)
      return this.runToast(LocalizationConstant.mobileFetchProductCountError.tr);
    if (this.localProductCount === 0) {
      return this.runToast(LocalizationConstant.mobileNotFoundProduct.trParams([branch.name ?? '']));
    }
    this.loader?.showLoader();
    if (finished) await this.upsertProSyncInfo(branch);
    this.proSyncInfo = await this.proSyncInfoRepository.getProSyncInfoByBranchId(branchId);
    await this.fetchSyncHistories();
    this.prepareSyncStatusCardViewState();
    this.notifyListeners();
    await this.loader?.hide();
  }

  /** Records the run's start (now when no run started) as the branch's last synchronization. */
  async upsertProSyncInfo(branch: BranchDto): Promise<void> {
    const start = this.startTime ?? new Date();
    await this.proSyncInfoRepository.upsertProSyncInfo(
      new ProSyncInfo(undefined, branch.id, new PreciseTime(start)),
    );
  }

  /**
   * The progress dialog's finish button: a confirmed cancel closes the dialog and stops the run, also
   * the request under way. A confirmation left open after its run ended changes nothing (a flag set then
   * would refuse every later start).
   */
  cancelRunClick(run: SyncRun | null = this.run): void {
    const confirm = showOkCancelWarningDialog(
      this.context,
      (d) => d.close(),
      LocalizationConstant.syncCancelWarningMessage.tr,
      (d) => {
        d.close();
        if (!run?.active) return;
        run.progressDialog?.close();
        this.cancelSync = true;
        run.abort.abort();
      },
      { title: LocalizationConstant.mobileWarning.tr },
    );
    if (run) run.cancelConfirm = confirm;
  }

  /** True when the device's last run is strictly after the date. */
  hasSyncBeenDone(date: PreciseTime | null | undefined): boolean {
    if (!date) return false;
    const last = this.proSyncInfo?.lastSyncDate;
    return last !== undefined && last.isAfter(date);
  }

  syncHistoryClick(history: SyncHistory): void {
    void this.runOnce('open', () =>
      appNavigator.pushNamed(
        RouteNames.proProductChange,
        new PageTransferData({ status: PageStatus.general, data: history }),
      ),
    );
  }

  async pageChangeCallback(page: number): Promise<void> {
    this.historyPage = page;
    this.loader?.showLoader();
    await this.fetchSyncHistories();
    await this.loader?.hide();
    this.notifyListeners();
  }

  removeSyncDataButtonClick(): void {
    const branch = this.selectedBranch;
    if (!branch) {
      void showWarningDialog(
        this.context,
        [dialogButton(LocalizationConstant.mobileGeneralClose.tr, (d) => d.close())],
        LocalizationConstant.mobileRemoveProductWarning.tr,
        { title: LocalizationConstant.mobileWarning.tr },
      );
      return;
    }
    this.removeSyncData(branch);
  }

  removeSyncData(branch: BranchDto): void {
    void showWarningDialog(
      this.context,
      [
        dialogButton(LocalizationConstant.mobileGeneralNo.tr, (d) => d.close()),
        dialogButton(LocalizationConstant.mobileGeneralYes.tr, (d) =>
          this.runOnce('removeSyncData', async () => {
            this.loader?.showLoader();
            await this.deleteAllProProducts(branch.id);
            await this.proSyncInfoRepository.deleteProSyncInfoByBranchId(branch.id);
            await this.prepareProSyncInfo();
            this.prepareSyncStatusCardViewState();
            await this.prepareInsertedData();
            this.notifyListeners();
            await this.loader?.hide();
            d.close();
          }),
        ),
      ],
      LocalizationConstant.mobileRemoveProductBranchInfo.trParams([branch.name ?? '']),
      { title: LocalizationConstant.mobileWarning.tr },
    );
  }

  localDataSearchButtonClick(): void {
    void this.runOnce('open', () => appNavigator.pushNamed(RouteNames.proLocalProductSearch));
  }

  private async endRunEarly(message: string): Promise<void> {
    await this.loader?.hide();
    this.runToast(message);
  }

  /** Danger toasts of the run speak for this page only while it is on screen. */
  private runToast(message: string): void {
    const context = this.context;
    if (context) dangerToast(context, message);
  }

  private async setWakeLock(on: boolean): Promise<void> {
    if (!locator.isRegistered(keepAwakeToken)) return;
    try {
      const lock = locator.get(keepAwakeToken);
      await (on ? lock.keepAwake() : lock.allowSleep());
    } catch {
      // A browser that refuses the wake lock (page hidden, unsupported) leaves the screen as it is.
    }
  }
}
