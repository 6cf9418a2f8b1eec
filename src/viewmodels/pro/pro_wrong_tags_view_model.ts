import { locator } from '@/base/locator_instance';
import { BaseViewModel } from '@/base/page/base_view_model';
import { TabController } from '@/base/tab_controller';
import { WrongProductsRepository } from '@/data/repository/lite/wrong_products_repository';
import { ProTagControlRepository } from '@/data/repository/pro/pro_tag_control_repository';
import { TagControlService } from '@/data/service/tag_control_service';
import { ScanResultType } from '@/enums/scan_result_type';
import type { ProWrongTagsPageArgument } from '@/models/pro_wrong_tags_page_argument/pro_wrong_tags_page_argument';
import { TagControlDetailModel } from '@/models/tag_control_detail_model/tag_control_detail_model';
import { DataLocation } from '@/models/tag_control_model/data_location';
import type { TagControlModel } from '@/models/tag_control_model/tag_control_model';

const detailPageSize = 20;

/** One tab's state: its page, its rows and its page count. */
interface TabState {
  page: number;
  rows: TagControlDetailModel[];
  totalPage: number | null;
  /** Only the newest fetch of the tab may set its rows. */
  request: number;
}

/** The control details page: the right, wrong and not-found tags of one control, twenty a page. */
export class ProWrongTagsViewModel extends BaseViewModel<WrongProductsRepository> {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): ProWrongTagsViewModel {
    return new ProWrongTagsViewModel(
      locator.get(WrongProductsRepository),
      locator.get(ProTagControlRepository),
      TagControlService.instance,
    );
  }

  /** Made again each time the page is created. */
  tabController = new TabController(3);
  tagControlModel: TagControlModel | null = null;

  private readonly tabs: Record<ScanResultType, TabState> = {
    [ScanResultType.success]: newTab(),
    [ScanResultType.wrong]: newTab(),
    [ScanResultType.notFound]: newTab(),
  };

  constructor(
    repository: WrongProductsRepository,
    readonly tagControlRepository: ProTagControlRepository,
    readonly tagControlService: TagControlService,
  ) {
    super(repository);
  }

  private get service(): TagControlService {
    return this.tagControlService;
  }

  get rightPage(): number {
    return this.tabs[ScanResultType.success].page;
  }
  get wrongPage(): number {
    return this.tabs[ScanResultType.wrong].page;
  }
  get notFoundPage(): number {
    return this.tabs[ScanResultType.notFound].page;
  }
  get rightTags(): TagControlDetailModel[] {
    return this.tabs[ScanResultType.success].rows;
  }
  get wrongTags(): TagControlDetailModel[] {
    return this.tabs[ScanResultType.wrong].rows;
  }
  get notFoundTags(): TagControlDetailModel[] {
    return this.tabs[ScanResultType.notFound].rows;
  }
  get rightTotalPage(): number | null {
    return this.tabs[ScanResultType.success].totalPage;
  }
  get wrongTotalPage(): number | null {
    return this.tabs[ScanResultType.wrong].totalPage;
  }
  get notFoundTotalPage(): number | null {
    return this.tabs[ScanResultType.notFound].totalPage;
  }

  /** The page was created: a fresh tab bar on the first tab. */
  pageCreated(): void {
    this.tabController = new TabController(3);
  }

  override async init(): Promise<void> {
    this.loader.showPageLoader();
    this.prepareArgument();
    await this.fetchRightTags();
    await this.fetchWrongTags();
    await this.fetchNotFoundRightTags();
    await this.loader.hide();
    this.notifyListeners();
  }

  prepareArgument(): void {
    const argument = this.getArgument<ProWrongTagsPageArgument>()?.data;
    const model = argument?.tagControlModel ?? null;
    // Another control starts on the first page of each tab; the same control keeps its pages.
    if (!model || !model.isSameControl(this.tagControlModel)) {
      for (const tab of Object.values(this.tabs)) Object.assign(tab, { page: 1, rows: [], totalPage: null });
    }
    this.tagControlModel = model;
    if (argument?.tabIndex !== undefined && argument.tabIndex !== null) {
      this.tabController.animateTo(argument.tabIndex);
    }
  }

  fetchRightTags(): Promise<void> {
    return this.fetchTab(ScanResultType.success);
  }

  fetchWrongTags(): Promise<void> {
    return this.fetchTab(ScanResultType.wrong);
  }

  fetchNotFoundRightTags(): Promise<void> {
    return this.fetchTab(ScanResultType.notFound);
  }

  /** Pages of the control's local rows of that outcome; null when they cannot be counted. */
  async tagControlDetailTotalPage(type: ScanResultType, localId: number | undefined): Promise<number | null> {
    if (localId === undefined) return null;
    const count = await this.tagControlRepository.tagControlDetailCount(localId, type);
    return count === null ? null : Math.ceil(count / detailPageSize);
  }

  rightPageChangeCallback(page: number): Promise<void> {
    return this.pageChanged(ScanResultType.success, page);
  }

  wrongPageChangeCallback(page: number): Promise<void> {
    return this.pageChanged(ScanResultType.wrong, page);
  }

  notFoundPageChangeCallback(page: number): Promise<void> {
    return this.pageChanged(ScanResultType.notFound, page);
  }

  private async pageChanged(type: ScanResultType, page: number): Promise<void> {
    this.tabs[type].page = page;
    this.loader.showPageLoader();
    await this.fetchTab(type);
    await this.loader.hide();
    this.notifyListeners();
  }

  private async fetchTab(type: ScanResultType): Promise<void> {
    const tab = this.tabs[type];
    const request = ++tab.request;
    tab.rows = [];
    const model = this.tagControlModel;
    const page = tab.page;
    if (model?.dataLocation === DataLocation.local) {
      const rows = await this.tagControlRepository.paginationTagControlDetailListByTagControlId(
        type,
        page,
        model.localId,
      );
      const total = await this.tagControlDetailTotalPage(type, model.localId);
      if (request !== tab.request) return;
      tab.totalPage = total;
      tab.rows = rows.map((d) => TagControlDetailModel.fromLocalTagControlDetail(d));
      return;
    }
    // Without a back-end id there is no control to ask about: a query would match other controls' tags.
    if (model?.serverId === undefined) {
      tab.totalPage = null;
      return;
    }
    const answer = await this.service.getTagControlDetail(page, type, model.serverId);
    if (request !== tab.request) return;
    tab.totalPage = answer.data?.totalPages ?? null;
    const items = answer.data?.items ?? [];
    if (items.length > 0) tab.rows = items.map((d) => TagControlDetailModel.fromNetworkTagControlDetail(d));
  }
}

function newTab(): TabState {
  return { page: 1, rows: [], totalPage: null, request: 0 };
}
