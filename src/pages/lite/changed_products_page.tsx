/*
 * Shows one page of changed products as cards with a pager below them. The view model holds the
 * products, the current page and the total, and the builder reads them from it. A page number
 * chosen in the pager goes back to the view model. In the other direction the page lends it a
 * scrollToTop function, so it can move the list without holding the element itself.
 */
import { useEffect, useRef } from 'react';
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import { localized } from '@/utils/localization/localized';
import { ChangedProductsPageViewModel } from '@/viewmodels/lite/changed_products_page_view_model';
import { Pagination } from '@/widgets/pagination';
import { PricoraPaginationDesign } from '@/widgets/pricora_pagination_design';
import './lite_connections.css';
import { AppBar } from '@/widgets/app_bar';

const design = new PricoraPaginationDesign();

/** A price with two decimals and the currency; empty without one (-1 is how a missing price is stored). */
export function changedPriceText(price: number | null | undefined): string {
  // Zero is a real price, so the missing values are named one by one instead of testing for a
  // falsy price: 0 gives "0.00 ₺", while -1 gives empty text.
  return price === null || price === undefined || price === -1 ? '' : `${price.toFixed(2)} ₺`;
}

/** "/chasnged-products-page": the products of the last incremental synchronization, 500 a page. */
export function ChangedProductsPage() {
  const viewModel = useViewModel(ChangedProductsPageViewModel);
  const list = useRef<HTMLUListElement | null>(null);
  useEffect(() => {
    // The ref is read when the function is called, not when it is set, so a call while the list is
    // not mounted does nothing.
    viewModel.scrollToTop = () => list.current?.scrollTo({ top: 0 });
  }, [viewModel]);
  // Row keys join page and index, so a page change replaces the keys and React builds new rows;
  // two products with the same barcode cannot clash.
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => (
        <div className="lite-page changed-products">
          <AppBar look="litePage" title={localized('changed.products.appbar.title')} />
          <ul ref={list} className="changed-products__list" aria-label="changed products">
            {vm.products.map((p, i) => (
              <li key={`${vm.currentPage}-${i}`} className="changed-products__card">
                <div className="changed-products__name">{p.productName ?? ''}</div>
                <div className="changed-products__line">
                  <span className="changed-products__label">{localized('changed.products.barcode')}</span>
                  <span className="changed-products__value">{p.barcode ?? ''}</span>
                </div>
                <div className="changed-products__line">
                  <span className="changed-products__label">{localized('changed.products.price')}</span>
                  <span className="changed-products__value">{changedPriceText(p.price)}</span>
                </div>
                <span className="changed-products__order">{`${vm.productOrder(p)} / ${vm.total ?? 0}`}</span>
              </li>
            ))}
            <li className="changed-products__spacer" aria-hidden="true" />
          </ul>
          <footer className="changed-products__bottom">
            <Pagination
              width={typeof window === 'undefined' ? 390 : window.innerWidth}
              height={40}
              pageCount={vm.pageCount}
              currentPage={vm.currentPage}
              onPageChanged={(page) => void vm.pageChangeCallback(page)}
              design={design}
            />
          </footer>
        </div>
      )}
    />
  );
}
