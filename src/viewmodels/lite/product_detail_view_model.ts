/*
 * Loads the bundled sample answer and keeps it for the page to draw. init shows the loading state,
 * waits for the answer to be fetched and judged, and then reports the page as loaded. An answer
 * that cannot be read or does not report success leads to a warning and then away from the page.
 */
import { BaseViewModel } from '@/base/page/base_view_model';
import { appNavigator } from '@/base/navigator';
import { PageState } from '@/base/page_state';
import type { ProductDetailResponse } from '@/models/product_detail/product_detail_response';
import { loadJsonFromAsset } from '@/models/product_detail/product_detail_asset';
import { showOkWarningDialog } from '@/widgets/dialogs/dialog_helpers';
import { log } from '@/utils/log';

const logger = log('product_detail');

export const productDetailRoute = '/product-detail';

/** The preview of the server-driven product detail over the shipped sample answer. */
export class ProductDetailViewModel extends BaseViewModel {
  /**
   * Null before loading and when reading fails; an answer that does not report success is still
   * kept here.
   */
  productDetailResponse: ProductDetailResponse | null = null;

  override async init(): Promise<void> {
    this.pageState = PageState.loading;
    await this.getProductDetailResponse();
    // Also reached after a failure, once the warning is closed, so this state means finished and
    // not successful.
    this.pageState = PageState.loaded;
    this.notifyListeners();
  }

  async getProductDetailResponse(): Promise<void> {
    let response: ProductDetailResponse | null = null;
    try {
      response = await loadJsonFromAsset();
    } catch (e) {
      logger.error('product detail sample:', e instanceof Error ? e.message : e);
    }
    this.productDetailResponse = response;
    if (response?.succeeded === true) return;
    await showOkWarningDialog(this.context, response?.messages?.[0]?.content ?? '', (d) => d.close());
    // The page may have been left while the warning was open; popping without this check would
    // then remove a different page.
    if (appNavigator.currentRouteName === productDetailRoute) appNavigator.pop();
  }
}
