import { locator } from '@/base/locator_instance';
import { BaseViewModel } from '@/base/page/base_view_model';
import { PageState } from '@/base/page_state';
import { productPageSize, ProProductRepository } from '@/data/repository/pro/pro_product_repository';
import { ProProductMixin } from '@/mixins/pro_product_mixin';
import type { ProProduct } from '@/models/pro_product/pro_product';
import { Turtle } from '@/utils/turtle';
import { TextEditingController } from '@/widgets/text_editing_controller';

/** Each page fetch waits this long first. */
export const pageFetchDelayMs = 400;

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The local product search over the branch's synchronized price tables. Every search starts a new
 * query; rows of an older query (a page still loading when the text changed) are dropped.
 */
export class ProLocalProductSearchViewModel extends BaseViewModel {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): ProLocalProductSearchViewModel {
    return new ProLocalProductSearchViewModel(locator.get(ProProductRepository));
  }

  readonly searchController = new TextEditingController();
  page = 1;
  isLoadingMore = false;
  products: ProProduct[] = [];
  isLastPage = false;
  turtle: Turtle | null = null;

  private readonly mixin: ProProductMixin;
  /** Bumped by every new query; a page answers only while its query is still the newest. */
  private query = 0;

  constructor(proProductRepository: ProProductRepository) {
    super();
    this.mixin = new ProProductMixin(proProductRepository);
  }

  override async init(): Promise<void> {
    this.page = 1;
    this.isLastPage = false;
    this.isLoadingMore = false;
    this.turtle?.cancel();
    this.turtle = new Turtle((text) => void this.turtleHandle(text));
    this.pageState = PageState.loading;
    // A text typed meanwhile started a newer query: the list stays loading until that one answers.
    if (!(await this.fetchListOfProduct())) return;
    this.pageState = PageState.loaded;
    this.notifyListeners();
  }

  /** The first page of the current text; false when a newer query superseded it (its rows are dropped). */
  async fetchListOfProduct(): Promise<boolean> {
    const query = ++this.query;
    await wait(pageFetchDelayMs);
    const rows = await this.mixin.selectProProductWithPagination(this.page, this.searchController.text);
    if (query !== this.query) return false;
    this.products = rows;
    this.isLastPage = rows.length < productPageSize;
    return true;
  }

  /**
   * A changed text starts a new query at once (it answers after the debounce): pages of the old text
   * still loading are dropped, and no next page is asked for until the new first page is shown.
   */
  searchOnChanged(text: string): void {
    this.query++;
    this.isLoadingMore = false;
    this.pageState = PageState.loading;
    this.turtle?.onChanged(text);
  }

  async turtleHandle(_text: string): Promise<void> {
    const query = ++this.query;
    this.page = 1;
    this.isLastPage = false;
    this.isLoadingMore = false;
    const rows = await this.mixin.selectProProductWithPagination(1, this.searchController.text);
    if (query !== this.query) return;
    this.products = rows;
    this.isLastPage = rows.length < productPageSize;
    this.pageState = PageState.loaded;
    this.notifyListeners();
  }

  /**
   * The list's scroll listener: at the end of the list, the next page. The page also calls it after
   * every layout, so a list left at its end (a new first page replacing the list under a scrolled-down
   * position, a list shorter than the screen) still loads the next page without a scroll event.
   */
  onScroll(pixels: number, maxScrollExtent: number): void {
    if (pixels >= maxScrollExtent) void this._loadMore();
  }

  async _loadMore(): Promise<void> {
    // Only below a shown list: the next page of a first page still loading would belong to no list.
    if (this.isLoadingMore || this.isLastPage || this.pageState !== PageState.loaded) return;
    const query = this.query;
    const text = this.searchController.text;
    this.isLoadingMore = true;
    this.notifyListeners();
    const page = this.page + 1;
    await wait(pageFetchDelayMs);
    const rows = query === this.query ? await this.mixin.selectProProductWithPagination(page, text) : [];
    if (query !== this.query) return;
    this.page = page;
    this.products = [...this.products, ...rows];
    if (rows.length < productPageSize) this.isLastPage = true;
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  override onDispose(): void {
    this.turtle?.cancel();
  }
}
