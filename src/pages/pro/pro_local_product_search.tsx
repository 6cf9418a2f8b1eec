import { IonIcon, IonSpinner } from '@ionic/react';
import { useLayoutEffect, useRef, type UIEvent } from 'react';
import { search } from 'ionicons/icons';
import { BaseView } from '@/base/page/base_view';
import { PageState } from '@/base/page_state';
import { useViewModel } from '@/base/use_view_model';
import type { ProProduct } from '@/models/pro_product/pro_product';
import { toDateTimeString } from '@/utils/date_utils';
import { LocalizationConstant as L } from '@/utils/localization/localization_constant';
import { parseDouble } from '@/utils/text_utils';
import { ProLocalProductSearchViewModel } from '@/viewmodels/pro/pro_local_product_search_view_model';
import { CustomTextFormField } from '@/widgets/custom_text_form_field';
import { LazyLoadingProgressIndicator } from '@/widgets/lazy_loading_progress_indicator';
import { ResultNotFound } from '@/widgets/result_not_found';
import { AppBar } from '@/widgets/app_bar';
import './pro_settings_pages.css';

function priceText(price: string | undefined): string {
  if (price === undefined) return '';
  return `${(parseDouble(price) ?? 0).toFixed(2)} ₺`;
}

function ProductCard({ product }: { product: ProProduct }) {
  return (
    <li className="pro-search__card" aria-label={product.barcode ?? ''}>
      <span className="pro-search__name">{product.productName ?? ''}</span>
      <span className="pro-search__line">
        <span>{L.mobileFieldSelectionDialogBarcode.tr}</span>
        <span>{product.barcode ?? ''}</span>
      </span>
      <span className="pro-search__line">
        <span>{L.mobileFieldSelectionDialogPrice.tr}</span>
        <span>{priceText(product.price)}</span>
      </span>
      <span className="pro-search__line">
        <span>{L.addDate.tr}</span>
        <span>{product.creationDate ? toDateTimeString(product.creationDate) : ''}</span>
      </span>
    </li>
  );
}

function Results({ vm }: { vm: ProLocalProductSearchViewModel }) {
  if (vm.pageState === PageState.loading) {
    return (
      <div className="pro-search__centre">
        <IonSpinner name="circular" color="primary" aria-label="searching" />
      </div>
    );
  }
  if (vm.products.length === 0) return <ResultNotFound />;
  return (
    <ul className="pro-search__list" aria-label="products">
      {vm.products.map((p, i) => (
        <ProductCard key={`${p.barcode ?? ''}-${p.id ?? i}-${i}`} product={p} />
      ))}
      <li className="pro-search__end">{!vm.isLastPage && <LazyLoadingProgressIndicator />}</li>
    </ul>
  );
}

/** Tells the view model where the list is: at its end, it loads the next page. */
function reportScroll(vm: ProLocalProductSearchViewModel, el: HTMLElement): void {
  // A pixel of rounding at the end still counts as the end.
  vm.onScroll(el.scrollTop + 1, el.scrollHeight - el.clientHeight);
}

/**
 * The scrolling body of the results. Besides every scroll, every layout of a shown list reports the
 * position too: a list that was replaced while scrolled to its end, or that does not fill the screen,
 * gets its next page without waiting for a scroll event that would never come.
 */
function ResultsBody({ vm }: { vm: ProLocalProductSearchViewModel }) {
  const body = useRef<HTMLElement>(null);
  const shown = vm.pageState === PageState.loaded;
  useLayoutEffect(() => {
    if (shown && body.current) reportScroll(vm, body.current);
  }, [vm, shown, vm.products, vm.isLoadingMore, vm.isLastPage]);
  return (
    <main
      ref={body}
      className="pro-settings-page__body"
      aria-label="search results"
      onScroll={(e: UIEvent<HTMLElement>) => reportScroll(vm, e.currentTarget)}
    >
      <Results vm={vm} />
    </main>
  );
}

/** "/pro-local-product-search": the branch's synchronized price list, searched by barcode or name. */
export function ProLocalProductSearch() {
  const viewModel = useViewModel(ProLocalProductSearchViewModel);
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => (
        <div className="pro-settings-page">
          <AppBar look="settings" title={L.productInquiry.tr} />
          <div style={{ padding: '12px 16px 0' }}>
            <CustomTextFormField
              controller={vm.searchController}
              labelText={L.generalSearch.tr}
              icon={<IonIcon icon={search} aria-hidden="true" />}
              onChanged={(text) => vm.searchOnChanged(text)}
            />
          </div>
          <ResultsBody vm={vm} />
        </div>
      )}
    />
  );
}
