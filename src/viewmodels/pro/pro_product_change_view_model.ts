import { SyncHistoryService } from '@/data/service/sync_history_service';
import { BaseViewModel } from '@/base/page/base_view_model';
import { LatestRun } from '@/base/page/work_scope';
import type { PageTransferData } from '@/base/page_transfer_data';
import { SyncMixin } from '@/mixins/sync_mixin';
import type { ProductChange } from '@/models/product_change/product_change';
import type { SyncHistory } from '@/models/sync_history/sync_history';

/** The product changes of one back-end synchronization, ten a page. */
export class ProProductChangeViewModel extends SyncMixin(BaseViewModel) {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): ProProductChangeViewModel {
    return new ProProductChangeViewModel(SyncHistoryService.instance);
  }

  argument: PageTransferData<SyncHistory> | null = null;
  productChanges: ProductChange[] = [];
  page = 1;
  pageCount = 1;
  private readonly fetches = new LatestRun();

  constructor(readonly syncHistoryService: SyncHistoryService) {
    super();
  }

  override async init(): Promise<void> {
    this.loader?.showLoader();
    this.argument = this.getArgument<SyncHistory>() ?? null;
    this.page = 1;
    await this.fetchProductChanges();
    this.notifyListeners();
    await this.loader?.hide();
  }

  async fetchProductChanges(): Promise<void> {
    // Only the newest page asked for, of this visit, is shown: an older answer that comes later is dropped.
    const run = this.fetches.start(this.opening);
    const history = this.argument?.data;
    const answer = await this.syncHistoryService.getProductChangesBySyncHistoryId(
      history?.branchId,
      this.page,
      history?.id,
    );
    if (run.ended) return;
    if (answer.data?.items) this.productChanges = answer.data.items;
    if (answer.data?.totalPages !== undefined && answer.data.totalPages !== null)
      this.pageCount = answer.data.totalPages;
  }

  async pageChangeCallback(page: number): Promise<void> {
    this.page = page;
    this.loader?.showLoader();
    await this.fetchProductChanges();
    await this.loader?.hide();
    this.notifyListeners();
  }

  override onDispose(): void {
    this.productChanges = [];
  }
}
