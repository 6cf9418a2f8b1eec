import { locator } from '@/base/locator_instance';
import { BaseViewModel } from '@/base/page/base_view_model';
import { changingProductsPageSize, DataSyncRepository } from '@/data/repository/lite/data_sync_repository';
import type { Product } from '@/models/product/product';

/** "/chasnged-products-page": the products the last incremental run wrote, 500 a page. */
export class ChangedProductsPageViewModel extends BaseViewModel {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): ChangedProductsPageViewModel {
    return new ChangedProductsPageViewModel(locator.get(DataSyncRepository));
  }

  constructor(readonly dataSyncRepository: DataSyncRepository) {
    super();
  }

  readonly pageSize = changingProductsPageSize;
  currentPage = 1;
  total?: number;
  products: Product[] = [];
  /** Wait before a picked page is read (ms). */
  pageChangeDelayMs = 300;
  /** Set by the page: jumps the list to its top. */
  scrollToTop: () => void = () => undefined;

  override async init(): Promise<void> {
    void this.preparePageData();
  }

  get pageCount(): number {
    return this.total ? Math.ceil(this.total / this.pageSize) : 0;
  }

  async preparePageData(): Promise<void> {
    this.currentPage = 1;
    this.total = await this.dataSyncRepository.changingNumberOfProducts();
    this.products = await this.dataSyncRepository.changingProducts(1);
    this.notifyListeners();
  }

  async pageChangeCallback(page: number): Promise<void> {
    this.loader.showLoader();
    this.currentPage = page;
    await new Promise((r) => setTimeout(r, this.pageChangeDelayMs));
    this.products = await this.dataSyncRepository.changingProducts(page);
    this.notifyListeners();
    await this.loader.hide();
    this.scrollToTop();
  }

  productOrder(product: Product): number {
    return (this.currentPage - 1) * this.pageSize + this.products.indexOf(product) + 1;
  }
}
