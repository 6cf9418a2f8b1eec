/*
 * Shows a progress element until the view model reports PageState.loaded, then turns product data
 * into expandable tiles. The builder picks one of the two branches from the view model's state
 * and, once loaded, passes the contents to ProductDetailExpansionTile, which makes the tiles. The
 * page keeps no state of its own.
 */
import { BaseView } from '@/base/page/base_view';
import { PageState } from '@/base/page_state';
import { useViewModel } from '@/base/use_view_model';
import { localized } from '@/utils/localization/localized';
import { ProductDetailViewModel } from '@/viewmodels/lite/product_detail_view_model';
import { BodyType } from '@/widgets/body_type';
import { GeneralBody } from '@/widgets/general_body';
import { ProductDetailExpansionTile } from '@/widgets/product_detail_expansion_tile';
import './lite_pages.css';
import { AppBar } from '@/widgets/app_bar';

/** "/product-detail": the first tab of the shipped sample product detail, as expandable tiles. */
export function ProductDetail() {
  // Only the first tab is read from this view model. A missing response, a missing tab list and an
  // empty tab list all collapse to null, so the tile generator has to accept null as well as a
  // contents list.
  const viewModel = useViewModel(ProductDetailViewModel);
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => (
        <main aria-label="product detail">
          <AppBar look="liteBarPlain" title={localized('product.detail.appbar.title')} />
          {vm.pageState !== PageState.loaded ? (
            <div role="progressbar" aria-label="loading" className="lite-progress" />
          ) : (
            <GeneralBody
              bodyType={BodyType.includeStatusBarAndAppbar}
              content={
                <div style={{ padding: 12, overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
                  {ProductDetailExpansionTile.generateFromProductDetailModel(
                    vm.productDetailResponse?.tabs?.[0]?.contents ?? null,
                  )}
                </div>
              }
            />
          )}
        </main>
      )}
    />
  );
}
