/*
 * Shows one page of changed products as cards, with a pager in the footer. The view model holds
 * the records, the current page and the page count; a tap in the pager goes to pageChangeCallback,
 * and the cards follow once productChanges holds other records. Card keys join page and index, as
 * in "2-0" for the first card of page 2, so they need no id from the record and cards are not
 * reused across pages.
 */
import { BaseView } from '@/base/page/base_view';
import { appNavigator } from '@/base/navigator';
import { useViewModel } from '@/base/use_view_model';
import type { ProductChange } from '@/models/product_change/product_change';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { ProProductChangeViewModel } from '@/viewmodels/pro/pro_product_change_view_model';
import { Pagination } from '@/widgets/pagination';
import { PricoraPaginationDesign } from '@/widgets/pricora_pagination_design';
import './pro_sync.css';
import { AppBar } from '@/widgets/app_bar';

/**
 * Created once for the module, so each render passes the same object to Pagination.
 */
const design = new PricoraPaginationDesign();

/** A change's price with two decimals and the currency; empty without a price. */
export function changePriceText(price: number | undefined): string {
  // Only undefined gives the empty text. A price of 0 is a real price and reads "0.00 ₺", and 12.5
  // becomes "12.50 ₺".
  return price === undefined ? '' : `${price.toFixed(2)} ₺`;
}

/**
 * An empty value still leaves the label in place, so cards keep the same lines whatever their
 * record lacks.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="pro-change__line">
      <span className="pro-change__label">{label}</span>
      <span className="pro-change__value">{value}</span>
    </div>
  );
}

/**
 * A product may have several barcodes; they share one line, joined by commas without spaces, so
 * "111" and "222" read "111,222". A missing list and an empty one both give an empty value.
 */
function ChangeCard({ change }: { change: ProductChange }) {
  return (
    <li className="pro-change__card">
      <div className="pro-change__name">{change.productName ?? ''}</div>
      <Line
        label={LocalizationConstant.mobileFieldSelectionDialogBarcode.tr}
        value={change.barcodes?.join(',') ?? ''}
      />
      <Line
        label={LocalizationConstant.mobileFieldSelectionDialogPrice.tr}
        value={changePriceText(change.price)}
      />
      {/* The records carry nothing for this line: it stays empty. */}
      <Line label={LocalizationConstant.mobileChanged.tr} value="" />
    </li>
  );
}

/** "/pro-product-change": the products one back-end synchronization changed, ten a page. */
export function ProProductChange() {
  // Opening the page and turning it both rely on this object; the component passes no
  // synchronization id itself.
  const viewModel = useViewModel(ProProductChangeViewModel);
  // The pager needs its width as a number, so it is read from the window during the render, with
  // 390 used where no window exists.
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => (
        <main className="pro-change" aria-label="pro product changes">
          <AppBar
            look="changes"
            title={LocalizationConstant.mobileChangedProducts.tr}
            onBack={() => appNavigator.pop()}
          />
          <ul className="pro-change__list" aria-label="product changes">
            {vm.productChanges.map((c, i) => (
              <ChangeCard key={`${vm.page}-${i}`} change={c} />
            ))}
          </ul>
          <footer className="pro-sync__bottom">
            <Pagination
              width={typeof window === 'undefined' ? 390 : window.innerWidth}
              height={45}
              pageCount={vm.pageCount}
              currentPage={vm.page}
              onPageChanged={(page) => void vm.pageChangeCallback(page)}
              design={design}
            />
          </footer>
        </main>
      )}
    />
  );
}
