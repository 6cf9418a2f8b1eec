import { RouteNames } from '@/base/route_names';
import { BaseViewModel } from '@/base/page/base_view_model';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { DataSyncRepository } from '@/data/repository/lite/data_sync_repository';
import { LogsPageRepository } from '@/data/repository/lite/logs_page_repository';
import { PortsRepository, productTables } from '@/data/repository/lite/ports_repository';
import { BranchType } from '@/enums/branch_type';
import { SyncStatus } from '@/enums/sync_status';
import type { Branch } from '@/models/branch/branch';
import {
  NetworkSetting,
  SyncStatusType,
  type NetworkSyncResponse,
  type SyncInfo,
} from '@/models/data_sync/data_sync_models';
import {
  CanBeTakenDataCountParameters,
  DBConnectionParameters,
  ProductListParameters,
} from '@/models/db_connection/db_connection_parameters';
import { PortsArgument } from '@/models/ports_argument/ports_argument';
import { toDbDateTime, toIso8601String } from '@/utils/date_utils';
import { localized, localizedCount, localizedFailure } from '@/utils/localization/localized';
import { Params } from '@/utils/params';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { dangerToast, successToast } from '@/utils/overlays/toast_helpers';
import { rowsPerFile, SyncExcelCreator } from '@/utils/excel/sync_excel_creator';
import {
  WorkbookChannel,
  workbookWorkersToken,
  type WorkbookAnswer,
} from '@/utils/excel/workbook_worker_protocol';
import { checkDocumentPath, filesToken } from '@/platform/files';
import { filePickerToken } from '@/platform/file_picker';
import { shareSheetToken } from '@/platform/share_sheet';
import { keepAwakeToken } from '@/platform/keep_awake';
import { Product } from '@/models/product/product';
import { showDataSyncDialog } from '@/widgets/data_sync_dialog';
import {
  dialogButton,
  showOkWarningDialog,
  showSuccessDialog,
  showWarningDialog,
  showYesNoWarningDialog,
  showOkCancelWarningDialog,
  showInfoDialog,
  type DialogFuture,
} from '@/widgets/dialogs/dialog_helpers';
import {
  CustomOnBoardingController,
  OnBoardingPrefKeys,
} from '@/widgets/onboarding/custom_on_boarding_controller';
import { ApplicationTheme } from '@/utils/theme';
import { SyncPageRuns, type SyncPageRun } from './sync_page_run';

export const syncGreen = ApplicationTheme.synced;
export const exportColor = ApplicationTheme.label;

/** What an import learns from the worker while its batches are stored. */
interface ImportReading {
  skipped: number;
  /** The worker's answer that ended the reading: a file it could not read. */
  unread: WorkbookAnswer | null;
}

/** The entries of the workbook menu, in their order. */
export enum SyncExcelButtonType {
  import = 0,
  export = 1,
  downlaodSampleFile = 2,
}

export const SyncExcelButtonTypeExtension = {
  displayName(type: SyncExcelButtonType): string {
    return localized(['excel.file.import', 'excel.file.export', 'excel.file.download'][type]);
  },
};

/** A connection without a type is read as a store-database connection, as the list and the form read it. */
export function sourceOf(branch: Branch): BranchType {
  return branch.branch_type ?? BranchType.geniusOpen;
}

/** The figures of the synchronization under way. */
interface SyncFigures {
  kind: 'geniusOpen' | 'network';
  branch: Branch;
  /** When fetching began: also the last-synchronization time a success records. */
  startedAt: Date;
  fetchSeconds: number;
  writeSeconds: number;
  progress: number;
  fetched: number;
  total: number;
  /** The price tables' version when the run began: a run whose tables were replaced under it failed. */
  tablesVersion: number;
  /** Stop aborts the web-API page under way and the one ahead of it. */
  abort: AbortController;
}

/** What tells a page from another: its barcodes, in order (two 32-bit hashes and the length). */
function pageKey(products: readonly Product[]): string {
  let a = 0x811c9dc5;
  let b = 5381;
  for (const p of products) {
    const text = p.barcode ?? '';
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      a = Math.imul(a ^ c, 0x01000193);
      b = (Math.imul(b, 33) + c) | 0;
    }
    a = Math.imul(a ^ 0xff, 0x01000193);
    b = (Math.imul(b, 33) + 0xff) | 0;
  }
  return `${products.length}:${a >>> 0}:${b >>> 0}`;
}

/**
 * "/data-synchronization-page": the selected connection's synchronization from its store database or
 * web API, the log, the changed products and the removal. The runs live here, not in the page, so a
 * run goes on when the page is left and the page shows it again when it opens.
 */
export class DataSynchronizationViewModel extends BaseViewModel {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): DataSynchronizationViewModel {
    return new DataSynchronizationViewModel(
      locator.get(DataSyncRepository),
      locator.get(PortsRepository),
      locator.get(LogsPageRepository),
    );
  }

  constructor(
    readonly dataSyncRepository: DataSyncRepository,
    readonly portsRepository: PortsRepository,
    readonly logsPageRepository: LogsPageRepository,
  ) {
    super();
  }

  readonly onBoardingController = new CustomOnBoardingController(OnBoardingPrefKeys.sync);

  selectedBranch: Branch | null = null;
  syncInfoList: SyncInfo[] = [];
  changedProductsCount = 0;
  private _startButtonEnable = true;
  /** The page's kinds of work: one at a time, and a second start is refused. */
  readonly runs = new SyncPageRuns(() => this.notifyListeners());
  figures: SyncFigures | null = null;
  private dialog: DialogFuture<void> | null = null;
  /** Wait before the changed-products prompt (ms). */
  promptDelayMs = 500;
  /** Products per store-database group. */
  groupLimit = Params.toshibaDataFetchingGroupLimit;

  get startButtonEnable(): boolean {
    return this._startButtonEnable;
  }
  set startButtonEnable(v: boolean) {
    this._startButtonEnable = v;
    this.notifyListeners();
  }
  /** The finish flag: Stop was pressed on the run under way; it clears when that run ends. */
  get syncFinishButtonClicked(): boolean {
    return this.runs.current?.stopped ?? false;
  }
  set syncFinishButtonClicked(v: boolean) {
    if (v) this.runs.current?.stop();
    this.notifyListeners();
  }

  /** The sync button, the workbook menu and the removal: active only when no work is under way. */
  get isIdle(): boolean {
    return this._startButtonEnable && this.runs.current === undefined;
  }

  /**
   * Work asked for while other work is under way is refused, with a word why; asking again for the
   * work that is under way (a second tap) changes nothing.
   */
  private refuseBusy(asked?: SyncPageRun): void {
    if (asked && this.runs.current === asked) return;
    void showOkWarningDialog(this.context, localized('data.sync.busy.desc'), (d) => d.close());
  }

  /** Runs `body` as `run`, or refuses it when other work is under way; false when refused. */
  private async exclusive(run: SyncPageRun, body: () => Promise<unknown>): Promise<boolean> {
    if (!run.start()) {
      this.refuseBusy(run);
      return false;
    }
    try {
      await body();
    } finally {
      run.end();
    }
    return true;
  }

  /** A store-database or web-API run; the changed-products prompt follows once it is over. */
  private async syncRun(run: SyncPageRun, body: () => Promise<boolean>): Promise<void> {
    let prompt = false;
    await this.exclusive(run, async () => {
      prompt = await body();
    });
    if (prompt) await this.showChangedProducts();
  }

  // ---- workbooks ----
  workbookTotal = 0;
  workbookDone = 0;
  /** Megabytes per picked file. */
  workbookSizeLimit = 5;
  /** Rows examined per read batch. */
  workbookBatchSize = 10000;
  /** The finished import's dialog shows 100 for this long (ms). */
  importDoneDelayMs = 1000;
  /** Rows per written workbook (tests lower it). */
  rowsPerWorkbook = rowsPerFile;

  private workbookProgress(): number {
    const total = this.workbookTotal === 0 ? 0.1 : this.workbookTotal;
    return Math.min(Math.max(this.workbookDone / total, 0), 1) * 100;
  }

  async excelFilePopupOnSelected(type: SyncExcelButtonType): Promise<void> {
    if (!this.isIdle) {
      return this.refuseBusy(
        type === SyncExcelButtonType.import
          ? this.runs.import
          : type === SyncExcelButtonType.export
            ? this.runs.export
            : undefined,
      );
    }
    if (type === SyncExcelButtonType.import) return this.importExcelFileButtonClick();
    if (type === SyncExcelButtonType.export) return this.exportExcelFileButtonClick();
    return this.downloadSampleExcelFileButtonClick();
  }

  isBigger(files: readonly { size: number }[], limit: number): boolean {
    return files.some((f) => f.size > limit);
  }

  /**
   * Imports picked workbooks into the selected connection. The worker streams the files while their
   * batches are stored, all in one transaction that replaces the price tables: a file that turns out
   * unreadable or without a product row, a refused write or Stop rolls it back and the old prices stay.
   * Skipped rows are counted and reported at the end.
   */
  async importExcelFileButtonClick(): Promise<void> {
    await this.exclusive(this.runs.import, () => this.importWorkbooks(this.runs.import));
  }

  private async importWorkbooks(run: SyncPageRun): Promise<void> {
    const branch = this.selectedBranch;
    if (!branch) return;
    await this.createProductTables();
    // The picker's copies of earlier picks go first.
    const documents = locator.get(filesToken);
    for (const name of await documents.list('picked').catch(() => [])) {
      await documents.delete(`picked/${name}`).catch(() => undefined);
    }
    const picked = await locator
      .get(filePickerToken)
      .pickFiles({ allowedExtensions: ['xlsx'], allowMultiple: true });
    const files = (picked ?? [])
      .filter((f) => f.name.toLowerCase().endsWith('.xlsx'))
      .map((f) => ({ path: f.name, size: f.bytes.length, bytes: async () => f.bytes }));
    if (files.length === 0) return;
    if (this.isBigger(files, this.workbookSizeLimit * 1024 * 1024)) {
      void showOkWarningDialog(
        this.context,
        localized('max.file.size.desc', [String(this.workbookSizeLimit)]),
        (d) => d.close(),
      );
      return;
    }
    await this.dataSyncRepository.deleteAllChangingProducts();
    this.loader.showLoader();
    // Decoding runs in the workbook worker; the interface asks for one batch at a time.
    const channel = new WorkbookChannel(locator.get(workbookWorkersToken).start());
    const refuse = async (answer: WorkbookAnswer | string) => {
      channel.close();
      await this.loader.hide();
      this.closeProgressDialog();
      // An unreadable file, or one without products: the old prices stay, and the user is told why.
      const refusal = typeof answer !== 'string' && answer.type === 'error' ? answer.refusal : undefined;
      const reason =
        typeof answer === 'string' ? answer : answer.type === 'error' ? answer.message : answer.type;
      void showOkWarningDialog(
        this.context,
        refusal?.kind === 'noProducts'
          ? localized('excel.import.no.products.desc', [refusal.file])
          : localizedFailure('excel.import.failed.desc', reason, 'excel.import.failed.unreadable'),
        (d) => d.close(),
      );
    };
    const sent = await Promise.all(
      files.map(async (f) => ({ path: f.path, size: f.size, bytes: await f.bytes() })),
    ).catch((e: unknown) => (e instanceof Error ? e.message : String(e)));
    if (typeof sent === 'string') return refuse(sent);
    const total = await channel.request({ type: 'startImport', files: sent });
    if (total.type !== 'total') return refuse(total);
    this.workbookTotal = total.bytes;
    this.workbookDone = 0;
    await this.loader.hide();
    this.dialog = showDataSyncDialog(
      this.context,
      () => this.workbookProgress(),
      localized('data.sync.dialog.info.text'),
      () => {
        if (!run.stop()) return;
        this.closeProgressDialog();
        void this.insertDataToSyncInfoTable(branch, 'data.sync.finish.info.desc', SyncStatusType.danger);
      },
      syncGreen,
      localized('data.sync.dialog.fetching.data'),
      { finishOffered: () => run.state === 'running' },
    );
    const reading: ImportReading = { skipped: 0, unread: null };
    // The first batch is read while the transaction begins and empties the tables.
    const first = channel.request({ type: 'read', n: this.workbookBatchSize });
    const written = await this.dataSyncRepository.replaceAllProducts(
      this.importBatches(channel, first, run, reading),
      branch,
      // A store-synchronized connection must read everything again next time: an incremental run
      // would never bring back what the import replaced.
      { clearLastSyncDate: sourceOf(branch) !== BranchType.excel && !!branch.last_sync_date },
    );
    if (reading.unread) return refuse(reading.unread);
    channel.close();
    if (run.stopped) return;
    this.workbookDone = this.workbookTotal;
    await new Promise((r) => setTimeout(r, this.importDoneDelayMs));
    this.closeProgressDialog();
    if (!written) {
      await this.insertDataToSyncInfoTable(
        branch,
        'data.sync.insert.product.error.desc',
        SyncStatusType.danger,
      );
      return;
    }
    this.selectedBranch = await this.getSelectedBranch();
    await this.insertDataToSyncInfoTable(branch, 'data.sync.success.info.desc', SyncStatusType.success);
    if (reading.skipped > 0) {
      void showInfoDialog(
        this.context,
        [dialogButton(localized('general.ok'), (d) => d.close())],
        localizedCount('excel.import.skipped.rows.desc', reading.skipped),
      );
    }
  }

  /**
   * An import's batches as the worker reads them; it reads on while one is being stored. Stop
   * ends them with an error, which rolls the import back; after the last batch, the commit is the run's
   * last step and Stop is no longer offered.
   */
  private async *importBatches(
    channel: WorkbookChannel,
    first: Promise<WorkbookAnswer>,
    run: SyncPageRun,
    reading: ImportReading,
  ): AsyncGenerator<Product[]> {
    const read = { type: 'read', n: this.workbookBatchSize } as const;
    // Two reads stay asked for, so the worker goes on to the next batch the moment it answers one.
    const ahead = [first, channel.request(read)];
    for (;;) {
      const batch = await ahead.shift()!;
      if (batch.type !== 'batch') {
        reading.unread = batch;
        throw new Error('the workbook could not be read');
      }
      this.workbookDone += batch.bytes;
      reading.skipped = batch.skipped;
      if (!batch.finished) ahead.push(channel.request(read));
      if (batch.products.length > 0) yield batch.products;
      if (run.stopped) throw new Error('the import was stopped');
      if (batch.finished) break;
    }
    if (!run.lastStep()) throw new Error('the import was stopped');
  }

  /** Exports the selected connection's price tables, 10,000 products a page, to workbooks for sharing. */
  async exportExcelFileButtonClick(): Promise<void> {
    let paths: string[] = [];
    await this.exclusive(this.runs.export, async () => {
      paths = await this.exportWorkbooks(this.runs.export);
    });
    // The share sheet waits for the user: the page is free again meanwhile.
    await this.shareWorkbooks(paths);
  }

  /** Answers the saved workbooks' paths; none when stopped or failed. */
  private async exportWorkbooks(run: SyncPageRun): Promise<string[]> {
    const branch = this.selectedBranch;
    if (!branch) return [];
    await this.createProductTables();
    this.workbookTotal = await this.dataSyncRepository.registeredProductCount(branch);
    this.workbookDone = 0;
    if (this.workbookTotal === 0) {
      void showOkWarningDialog(this.context, localized('export.sync.wrong.desc'), (d) => d.close());
      return [];
    }
    this.dialog = showDataSyncDialog(
      this.context,
      () => this.workbookProgress(),
      localized('write.excel.file.desc'),
      () => {
        if (run.stop()) this.closeProgressDialog();
      },
      exportColor,
      localized('write.excel.file.title'),
      { finishOffered: () => run.state === 'running' },
    );
    // Encoding runs in a worker of its own; it asks for the next page after appending one.
    const channel = new WorkbookChannel(locator.get(workbookWorkersToken).start());
    const end = (reason?: string): string[] => {
      channel.close();
      this.closeProgressDialog();
      if (reason !== undefined) {
        void showOkWarningDialog(
          this.context,
          localizedFailure('excel.export.failed.desc', reason, 'excel.export.failed.unwritable'),
          (d) => d.close(),
        );
      }
      return [];
    };
    let answer = await channel.request({ type: 'startExport', rowsPerFile: this.rowsPerWorkbook });
    while (answer.type === 'page') {
      if (run.stopped) {
        await channel.request({ type: 'stop' });
        return end();
      }
      const products = await this.dataSyncRepository.getProductsForExcelFile(branch, answer.page);
      this.workbookDone += products.length;
      answer = await channel.request({ type: 'products', products, page: answer.page });
    }
    if (answer.type !== 'files') return end(answer.type === 'error' ? answer.message : answer.type);
    // Stop pressed until now wins: nothing is saved or shared.
    if (!run.lastStep()) return end();
    const files = locator.get(filesToken);
    const paths: string[] = [];
    try {
      for (const f of answer.files) {
        const path = checkDocumentPath(f.name);
        await files.writeBytes(path, f.bytes);
        paths.push(path);
      }
    } catch (e) {
      return end(e instanceof Error ? e.message : String(e));
    }
    end();
    return paths;
  }

  /** The sample workbook: the header and ten sample products. */
  async downloadSampleExcelFileButtonClick(): Promise<void> {
    this.loader.showLoader();
    const writer = new SyncExcelCreator();
    const files = await writer
      .uploadProducts(Product.mockData())
      .then(() => writer.getFiles())
      .finally(() => this.loader.hide());
    await this.shareWorkbooks(files);
  }

  private async shareWorkbooks(files: string[]): Promise<void> {
    if (files.length === 0) return;
    const status = await locator.get(shareSheetToken).shareFiles(files);
    if (status === 'success') successToast(this.context, localized('general.process.done'));
  }

  get lastSync(): SyncInfo | undefined {
    return this.syncInfoList[0];
  }

  get showLastSyncMessage(): boolean {
    return this.pref.getBool(PrefKeys.showLastSyncMessage) === true;
  }

  /** The screen stays on while the page is open: a synchronization must not stop with it. */
  async setWakeLock(on: boolean): Promise<void> {
    if (!locator.isRegistered(keepAwakeToken)) return;
    try {
      const lock = locator.get(keepAwakeToken);
      await (on ? lock.keepAwake() : lock.allowSleep());
    } catch {
      // A browser that refuses the wake lock leaves the screen as it is.
    }
  }

  override async init(): Promise<void> {
    await this.pref.setBool(PrefKeys.showLastSyncMessage, false);
    this.selectedBranch = await this.getSelectedBranch();
    await this.getSyncInfoList();
    // Back on the page while a run goes on: its progress is shown again.
    const run = this.runs.current;
    if (this.figures && run?.state === 'running' && !this.dialog?.handle.isOpen) this.openProgressDialog(run);
    this.onBoardingController.executeOnBoarding();
  }

  getSelectedBranch(): Promise<Branch | null> {
    return this.portsRepository.getSelectedBranch();
  }

  async getSyncInfoList(): Promise<void> {
    this.changedProductsCount = await this.dataSyncRepository.changingNumberOfProducts();
    this.syncInfoList = await this.dataSyncRepository.selectSyncInfoList();
    this.notifyListeners();
  }

  async insertDataToSyncInfoTable(
    branch: Branch | null | undefined,
    key: string,
    type: SyncStatusType,
    { syncMessageLocalizationParams }: { syncMessageLocalizationParams?: string[] } = {},
  ): Promise<void> {
    await this.pref.setBool(PrefKeys.showLastSyncMessage, true);
    const count = await this.dataSyncRepository.registeredProductCount(branch);
    await this.dataSyncRepository.insertDataToSyncInfoTable(
      count,
      branch,
      new Date(),
      key,
      syncMessageLocalizationParams,
      type,
    );
    await this.getSyncInfoList();
  }

  /** The time since which changes are wanted: "" for a full read. */
  getLastSyncDate(): string {
    const branch = this.figures?.branch ?? this.selectedBranch;
    const last = branch?.last_sync_date;
    if (!branch || !last) return '';
    return sourceOf(branch) === BranchType.geniusOpen ? toDbDateTime(last) : toIso8601String(last);
  }

  /** All ten tables of this connection, by their exact names (a contains-test also matched "pro_products_"). */
  isTheProductTableCreated(id: number | undefined, names: readonly string[]): boolean {
    if (id === undefined) return false;
    const have = new Set(names);
    return productTables(id).every((t) => have.has(t));
  }

  async createProductTables(): Promise<void> {
    const id = this.selectedBranch?.id;
    if (this.isTheProductTableCreated(id, await this.portsRepository.databaseTableNames())) return;
    await this.portsRepository.createMissingProductTables(id);
  }

  // ---- start ----

  async startButtonClick(): Promise<void> {
    const branch = this.selectedBranch;
    if (!this.isIdle) return this.refuseBusy(branch ? this.runOf(branch) : undefined);
    if (!branch) {
      await showOkWarningDialog(this.context, localized('data.sync.page.sync.desc'), (d) => d.close());
      const all = await this.portsRepository.getAllBranches();
      await appNavigator.pushNamed(
        RouteNames.dbSettingPage,
        new PageTransferData({ status: PageStatus.general, data: new PortsArgument(all.length === 0) }),
      );
      this.selectedBranch = await this.getSelectedBranch();
      this.notifyListeners();
      return;
    }
    const prepare = async () => {
      await this.createProductTables();
      await this.dataSyncRepository.deleteAllChangingProducts();
      await this.getSyncInfoList();
    };
    switch (sourceOf(branch)) {
      case BranchType.geniusOpen:
        return this.syncRun(this.runs.storeDatabase, async () => {
          await prepare();
          return this.checkAndRun(branch);
        });
      case BranchType.network:
        return this.syncRun(this.runs.webApi, async () => {
          await prepare();
          return (await this.confirmStart()) && this.webApiRun(this.runs.webApi);
        });
      default:
        await this.exclusive(this.runs.import, async () => {
          await prepare();
          await this.importWorkbooks(this.runs.import);
        });
    }
  }

  /** The work the sync button starts for the connection's source. */
  private runOf(branch: Branch): SyncPageRun {
    const source = sourceOf(branch);
    if (source === BranchType.geniusOpen) return this.runs.storeDatabase;
    return source === BranchType.network ? this.runs.webApi : this.runs.import;
  }

  async localBranchSynchronization(branch: Branch): Promise<void> {
    return this.syncRun(this.runs.storeDatabase, () => this.checkAndRun(branch));
  }

  /** The connection check, the confirmation and the run; true when the run was started. */
  private async checkAndRun(branch: Branch): Promise<boolean> {
    this.loader.showLoader();
    this.startButtonEnable = false;
    const status = await this.dataSyncRepository.dBConnectionControl(
      new DBConnectionParameters({
        ip: branch.genius_open_ip_address,
        port: branch.genius_open_port,
        username: branch.genius_open_username,
        password: branch.genius_open_password,
      }),
    );
    this.startButtonEnable = true;
    await this.loader.hide();
    const failed: [boolean, string, string[]?][] = [
      [status.wifiConnection, 'data.sync.wifi.connection.desc'],
      [
        status.ipPingSuccess,
        'data.sync.ip.ping.success.desc',
        [branch.genius_open_ip_address ?? '', branch.genius_open_port ?? ''],
      ],
      [status.connectionSuccess, 'data.sync.connection.success.desc'],
      [status.dataSchemaCorrect, 'data.sync.data.schema.correct.desc'],
      [status.serverHasData, 'data.sync.server.has.data.desc'],
    ];
    const first = failed.find(([ok]) => !ok);
    if (first) {
      void showOkWarningDialog(this.context, localized(first[1], first[2]), (d) => d.close());
      return false;
    }
    return (await this.confirmStart()) && this.storeDatabaseRun(this.runs.storeDatabase);
  }

  private async confirmStart(): Promise<boolean> {
    const answer = await showOkCancelWarningDialog(
      this.context,
      (d) => d.close(false),
      localized('data.sync.info.desc'),
      (d) => d.close(true),
    );
    return answer === true;
  }

  private newFigures(kind: SyncFigures['kind'], branch: Branch): SyncFigures {
    return {
      kind,
      branch,
      startedAt: new Date(),
      fetchSeconds: 0,
      writeSeconds: 0,
      progress: 0,
      fetched: 0,
      total: -1,
      tablesVersion: this.dataSyncRepository.tablesVersion(branch),
      abort: new AbortController(),
    };
  }

  /** The store-database run: one count, then groups of 200,000 through the host. */
  async startSynchronization(): Promise<void> {
    return this.syncRun(this.runs.storeDatabase, () => this.storeDatabaseRun(this.runs.storeDatabase));
  }

  private async storeDatabaseRun(run: SyncPageRun): Promise<boolean> {
    this.loader.showLoader();
    this.startButtonEnable = false;
    const branch = (await this.getSelectedBranch()) ?? this.selectedBranch!;
    this.selectedBranch = branch;
    const figures = this.newFigures('geniusOpen', branch);
    const lastSync = this.lastSyncOf(branch);
    const connection = {
      storeNumber: branch.branch_code,
      ip: branch.genius_open_ip_address,
      port: branch.genius_open_port,
      username: branch.genius_open_username,
      password: branch.genius_open_password,
      lastSyncDate: lastSync,
    };
    const count = await this.dataSyncRepository.canBeTakenDataCount(
      new CanBeTakenDataCountParameters(connection),
    );
    this.startButtonEnable = true;
    await this.loader.hide();
    const n = count.data;
    if (n === undefined || n === -1) {
      await this.insertDataToSyncInfoTable(
        branch,
        count.messageKey ?? 'channel.error.message',
        SyncStatusType.danger,
      );
      return true;
    }
    if (n === 0) {
      run.lastStep();
      await this.syncSuccess(figures);
      return true;
    }
    const size = this.groupLimit;
    const groups = Math.ceil(n / size);
    // The run starts here: changes made at the source from now on are fetched by the next run.
    figures.startedAt = new Date();
    this.figures = figures;
    this.openProgressDialog(run);
    void this.portsRepository.setSyncStatus(SyncStatus.started, branch);
    await this.pref.setBool(PrefKeys.showLastSyncWarningInfo, true);
    const incremental = lastSync !== '';
    const tables = await this.dataSyncRepository.runTables(branch);
    let ok = groups > 0;
    try {
      for (let i = 0; i < groups; i++) {
        if (run.stopped) return this.finishGeniusOpenSync();
        figures.progress = Math.round(((i * size * 100) / n) * 100) / 100;
        const fetchStart = performance.now();
        const group = await this.dataSyncRepository.productList(
          new ProductListParameters({ ...connection, offset: i * size, limit: size }),
        );
        if (run.stopped) return this.finishGeniusOpenSync();
        figures.fetchSeconds += (performance.now() - fetchStart) / 1000;
        if (group.success !== true || group.data === undefined) {
          this.closeProgressDialog();
          await this.insertDataToSyncInfoTable(
            branch,
            group.messageKey ?? 'channel.error.message',
            SyncStatusType.danger,
          );
          ok = false;
          break;
        }
        if (group.data.length === 0) {
          this.closeProgressDialog();
          await this.insertDataToSyncInfoTable(
            branch,
            'data.sync.unsuccessful.info.desc',
            SyncStatusType.danger,
            {
              syncMessageLocalizationParams: [String(i + 1)],
            },
          );
          ok = false;
          break;
        }
        const writeStart = performance.now();
        const written = await this.dataSyncRepository.insertProductToDb(group.data, branch, {
          isThereAnyproductChange: incremental,
          tables,
        });
        if (run.stopped) return this.finishGeniusOpenSync();
        figures.writeSeconds += (performance.now() - writeStart) / 1000;
        if (!written) {
          await this.insertDataToSyncInfoTable(
            branch,
            'data.sync.insert.product.error.desc',
            SyncStatusType.danger,
          );
          ok = false;
          break;
        }
      }
      if (ok && !this.tablesKept(figures)) {
        ok = false;
        await this.insertDataToSyncInfoTable(branch, 'data.sync.tables.changed.desc', SyncStatusType.danger);
      }
      // From here on Stop is no longer offered; one pressed before it has ended the run above.
      if (ok && run.lastStep()) await this.syncSuccess(figures);
      else if (groups <= 0) {
        await this.insertDataToSyncInfoTable(
          branch,
          'data.sync.insert.product.error.desc',
          SyncStatusType.danger,
        );
      }
      this.selectedBranch = await this.getSelectedBranch();
      return true;
    } finally {
      this.endFigures();
    }
  }

  /** False when the connection's price tables were emptied or replaced while the run wrote into them. */
  private tablesKept(figures: SyncFigures): boolean {
    return this.dataSyncRepository.tablesVersion(figures.branch) === figures.tablesVersion;
  }

  async syncSuccess(figures: SyncFigures): Promise<void> {
    await this.pref.setBool(PrefKeys.showLastSyncErrorMessageInfo, false);
    await this.pref.setBool(PrefKeys.showLastSyncWarningInfo, false);
    await this.portsRepository.setSyncStatus(SyncStatus.done, figures.branch);
    await this.portsRepository.setLastSyncDate(figures.startedAt, figures.branch);
    if (figures.kind === 'geniusOpen') {
      await this.logsPageRepository.insertDataReadFromServerLog(
        figures.startedAt,
        figures.fetchSeconds,
        figures.writeSeconds,
      );
    }
    await this.insertDataToSyncInfoTable(
      figures.branch,
      'data.sync.success.info.desc',
      SyncStatusType.success,
    );
  }

  /** Stop reached the loop: the run is over without success. */
  finishGeniusOpenSync(): boolean {
    if (this.figures) {
      this.figures.fetchSeconds = 0;
      this.figures.writeSeconds = 0;
      this.figures.progress = 0;
    }
    this.notifyListeners();
    return true;
  }

  dataSyncDialogCallback(): number {
    const figures = this.figures;
    if (!figures) return 0;
    return figures.kind === 'geniusOpen' ? figures.progress : (figures.fetched / figures.total) * 100;
  }

  // ---- web API ----

  async networkBranchSynchronization(): Promise<void> {
    return this.syncRun(
      this.runs.webApi,
      async () => (await this.confirmStart()) && this.webApiRun(this.runs.webApi),
    );
  }

  async startNetworkSynchronization(): Promise<void> {
    return this.syncRun(this.runs.webApi, () => this.webApiRun(this.runs.webApi));
  }

  private async webApiRun(run: SyncPageRun): Promise<boolean> {
    const branch = (await this.getSelectedBranch()) ?? this.selectedBranch!;
    this.selectedBranch = branch;
    const figures = this.newFigures('network', branch);
    this.figures = figures;
    try {
      this.openProgressDialog(run);
      const setting = new NetworkSetting(
        branch.web_api_basic_auth_username ?? '',
        branch.web_api_basic_auth_password ?? '',
        branch.web_api_url ?? '',
      );
      // Page 1 travels while the run notes that it started; nothing is stored before that.
      const first = this.networkPage(setting, 1);
      await this.portsRepository.setSyncStatus(SyncStatus.started, branch);
      await this.pref.setBool(PrefKeys.showLastSyncWarningInfo, true);
      let succeeded = await this.networkSyncProcess(setting, first);
      if (succeeded && !this.tablesKept(figures)) {
        succeeded = false;
        dangerToast(this.context, localized('data.sync.tables.changed.desc'));
      }
      // From here on Stop is no longer offered; one pressed before it has ended the loop.
      if (succeeded && run.lastStep()) {
        await this.syncSuccess(figures);
        this.selectedBranch = await this.getSelectedBranch();
      }
      return true;
    } finally {
      this.endFigures();
    }
  }

  /**
   * Pages 1, 2, ... until an empty one (success), a failure or the finish button. Page n + 1 is fetched
   * and read while page n is stored; each page is stored whole, in order. A run that ends short of the
   * total it was told, or meets a page it has already seen, failed.
   */
  async networkSyncProcess(
    setting: NetworkSetting,
    first?: Promise<NetworkSyncResponse | null>,
  ): Promise<boolean> {
    const figures = this.figures!;
    const run = this.runs.webApi;
    const incremental = this.getLastSyncDate() !== '';
    const fetchPage = (page: number) => this.networkPage(setting, page);
    let ahead: Promise<NetworkSyncResponse | null> | null = first ?? null;
    const tables = await this.dataSyncRepository.runTables(figures.branch);
    const seen = new Set<string>();
    let told = -1;
    try {
      for (let page = 1; !run.stopped; page++) {
        const answer = await (ahead ?? fetchPage(page));
        ahead = null;
        if (run.stopped) break;
        const data = answer?.data;
        figures.fetched += data?.length ?? 0;
        figures.total = answer?.totalCount ? answer.totalCount : -1;
        if (figures.total > 0) told = figures.total;
        if (!data) return false;
        if (data.length === 0) {
          if (figures.fetched >= told) return true;
          dangerToast(
            this.context,
            localized('data.sync.page.short.message', [String(figures.fetched), String(told)]),
          );
          return false;
        }
        const key = pageKey(data);
        if (seen.has(key)) {
          dangerToast(this.context, localized('data.sync.page.repeated.message'));
          return false;
        }
        seen.add(key);
        ahead = fetchPage(page + 1);
        const written = await this.dataSyncRepository.insertProductToDb(data, figures.branch, {
          isThereAnyproductChange: incremental,
          tables,
        });
        if (run.stopped) break;
        if (!written) {
          dangerToast(this.context, localized('data.sync.page.sync.failed.message'));
          return false;
        }
      }
    } finally {
      // A page still on its way belongs to no run any more.
      if (ahead) {
        figures.abort.abort();
        await ahead;
      }
    }
    this.finishNetworkSync();
    return false;
  }

  /** One page of the run under way; Stop aborts it. */
  private networkPage(setting: NetworkSetting, page: number): Promise<NetworkSyncResponse | null> {
    const figures = this.figures!;
    return this.dataSyncRepository.getNetworkProducts(this.context, this, setting, figures.branch, page, {
      signal: figures.abort.signal,
    });
  }

  finishNetworkSync(): void {
    if (this.figures) {
      this.figures.fetched = 0;
      this.figures.total = -1;
    }
    this.notifyListeners();
  }

  /** The dialog's finish button: closed at once, the run stops at its next check, the stop is logged. */
  finishAction(run: SyncPageRun | undefined = this.runs.current): void {
    if (!run?.stop()) return;
    this.figures?.abort.abort();
    this.closeProgressDialog();
    void this.insertDataToSyncInfoTable(
      this.figures?.branch ?? this.selectedBranch,
      'data.sync.finish.info.desc',
      SyncStatusType.danger,
    );
  }

  private lastSyncOf(branch: Branch): string {
    const last = branch.last_sync_date;
    if (!last) return '';
    return sourceOf(branch) === BranchType.geniusOpen ? toDbDateTime(last) : toIso8601String(last);
  }

  private openProgressDialog(run: SyncPageRun): void {
    this.dialog = showDataSyncDialog(
      this.context,
      () => this.dataSyncDialogCallback(),
      localized('data.sync.dialog.info.text'),
      () => this.finishAction(run),
      syncGreen,
      localized('data.sync.dialog.fetching.data'),
      { closesOnBack: true, finishOffered: () => run.state === 'running' },
    );
  }

  private closeProgressDialog(): void {
    this.dialog?.close();
    this.dialog = null;
  }

  private endFigures(): void {
    this.closeProgressDialog();
    this.figures = null;
    this._startButtonEnable = true;
    this.notifyListeners();
  }

  // ---- changed products, removal, back ----

  async showChangedProducts(): Promise<void> {
    const n = await this.dataSyncRepository.changingNumberOfProducts();
    if (n === 0 || !this.context) return;
    await new Promise((r) => setTimeout(r, this.promptDelayMs));
    if (!this.context) return;
    void showSuccessDialog(
      this.context,
      [
        dialogButton(localized('general.no'), (d) => d.close()),
        dialogButton(localized('general.yes'), (d) => {
          d.close();
          void this.clickChangedProductText();
        }),
      ],
      localizedCount('changed.product.dialog.desc', n),
      { title: localized('changed.product.dialog.title') },
    );
  }

  async clickChangedProductText(): Promise<void> {
    await appNavigator.pushNamed(RouteNames.changedProductsPage);
  }

  async removeSyncDataButtonClick(): Promise<void> {
    if (!this.isIdle) return this.refuseBusy(this.runs.removal);
    const branch = this.selectedBranch;
    if (!branch) {
      void showOkWarningDialog(this.context, localized('sync.page.remove.sync.warning.message'), (d) =>
        d.close(),
      );
      return;
    }
    await showYesNoWarningDialog(
      this.context,
      localized('sync.page.remove.sync.permission.message', [branch.branch_name ?? '']),
      (d) => d.close(),
      async (d) => {
        await this.removeSyncData();
        d.close();
      },
    );
  }

  async removeSyncData(): Promise<void> {
    await this.exclusive(this.runs.removal, () => this.removeSyncDataRun());
  }

  private async removeSyncDataRun(): Promise<void> {
    const branch = this.selectedBranch;
    this.loader.showLoader();
    await this.dataSyncRepository.deleteAllChangingProducts();
    await this.dataSyncRepository.deleteAllProduct(branch);
    if (await this.dataSyncRepository.resetLastSyncDate(branch)) {
      await this.insertDataToSyncInfoTable(branch, 'sync.page.cleared.sync.message', SyncStatusType.warning, {
        syncMessageLocalizationParams: [branch?.branch_name ?? ''],
      });
    } else {
      dangerToast(this.context, localized('sync.page.data.deletion.failed'));
    }
    this.selectedBranch = await this.getSelectedBranch();
    void this.getSyncInfoList();
    await this.loader.hide();
  }

  /** Back: the page closes when no check or count is running; otherwise it says why it stays. */
  onWillPop(): boolean {
    if (this._startButtonEnable) return true;
    void showWarningDialog(
      this.context,
      [dialogButton(localized('general.ok'), (d) => d.close())],
      localized('data.sync.working.info.desc'),
    );
    return false;
  }
}
