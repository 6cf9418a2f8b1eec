/*
 * Shows the results of one control in three tabs: right, wrong and not found. The view model keeps
 * separate rows, page number and page total for each result, so paging one tab goes through its
 * own callback. One tab component serves all three, and the scan result type passed down to the
 * rows decides which name and prices they show.
 */
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import { PageViewWithTabBar } from '@/components/page_view_with_tab_bar';
import { ScanResultType } from '@/enums/scan_result_type';
import { safeArea } from '@/extensions/build_context_extension';
import type { TagControlDetailModel } from '@/models/tag_control_detail_model/tag_control_detail_model';
import { toDateString, toTimeString } from '@/utils/date_utils';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { ProWrongTagsViewModel } from '@/viewmodels/pro/pro_wrong_tags_view_model';
import { Pagination } from '@/widgets/pagination';
import { PricoraPaginationDesign } from '@/widgets/pricora_pagination_design';
import './pro_wrong_tags_page.css';
import { ApplicationTheme } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';

/**
 * The three pagers share this one object.
 */
const design = new PricoraPaginationDesign();

/** Two decimals and the lira sign; a missing price shows as a dash. */
export function priceText(price: number | undefined): string {
  // Only undefined gives the dash. A price of 0 is a real price and reads "0.00 ₺", and 12.5 reads
  // "12.50 ₺".
  return price === undefined ? '-' : `${price.toFixed(2)} ₺`;
}

/**
 * The coloured square is hidden from screen readers, so the label has to say which price this is.
 */
function Price({ label, color, price }: { label: string; color: string; price: number | undefined }) {
  return (
    <div className="pro-wrong-tags__price">
      <span>{label}</span>
      <span className="pro-wrong-tags__square" style={{ background: color }} aria-hidden="true" />
      <span>{priceText(price)}</span>
    </div>
  );
}

/**
 * The type picks the text: a wrong tag shows its product name, the other two show the detected
 * barcode, and a missing value leaves the line empty. The date line appears only when the row has
 * a date.
 */
function TagRow({ row, type }: { row: TagControlDetailModel; type: ScanResultType }) {
  // A right tag shows the correct price alone, a wrong tag adds the read price below a divider,
  // and a not-found tag shows no price.
  const withPrices = type !== ScanResultType.notFound;
  return (
    <li className="pro-wrong-tags__row">
      {row.date && (
        <div className="pro-wrong-tags__date">
          {toDateString(row.date)} - {toTimeString(row.date, { showSecond: false })}
        </div>
      )}
      <div className="pro-wrong-tags__name">
        {(type === ScanResultType.wrong ? row.productName : row.detectedBarcode) ?? ''}
      </div>
      {withPrices && (
        <Price
          label={LocalizationConstant.mobileWrongsTagsPageCorrectPrice.tr}
          color={ApplicationTheme.correctPrice}
          price={row.rightPrice}
        />
      )}
      {type === ScanResultType.wrong && (
        <>
          <div className="pro-wrong-tags__divider" aria-hidden="true" />
          <Price
            label={LocalizationConstant.mobileWrongsTagsPageReadPrice.tr}
            color={ApplicationTheme.wrongPrice}
            price={row.wrongPrice}
          />
        </>
      )}
    </li>
  );
}

interface TabProps {
  label: string;
  type: ScanResultType;
  rows: TagControlDetailModel[];
  page: number;
  /**
   * Null is shown as a single page.
   */
  totalPage: number | null;
  onPage: (page: number) => void;
}

/**
 * Rows are keyed by position, which is enough because a row holds no state and is drawn wholly
 * from its props. The spacer after the last row is added only when there are rows.
 */
function Tab({ label, type, rows, page, totalPage, onPage }: TabProps) {
  // Falls back to 390 where there is no window to measure.
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  return (
    <section className="pro-wrong-tags__tab" aria-label={label}>
      <ul className="pro-wrong-tags__rows">
        {rows.map((row, i) => (
          <TagRow key={i} row={row} type={type} />
        ))}
        {rows.length > 0 && <li className="pro-wrong-tags__spacer" aria-hidden="true" />}
      </ul>
      <Pagination
        width={width}
        height={safeArea().bottom > 0 ? 60 : 45}
        pageCount={totalPage ?? 1}
        currentPage={page}
        pagesInView={5}
        onPageChanged={onPage}
        design={design}
      />
    </section>
  );
}

/** "/pro-wrong-tags-page": one control's right, wrong and not-found tags, from the device or the back end. */
export function ProWrongTagsPage() {
  // The same instance goes to the base view and to the initState callback, so the start-up work
  // and the builder act on one set of data.
  const viewModel = useViewModel(ProWrongTagsViewModel);
  // The order matters: the tab bar gets these labels by position, so they must line up with the
  // pages array below. Each label also names its tab's section for screen readers, through tabs[0]
  // to tabs[2].
  const tabs = [
    LocalizationConstant.mobileSuccessTags.tr,
    LocalizationConstant.mobileWrongTags.tr,
    LocalizationConstant.mobileNotInTheSystem.tr,
  ];
  return (
    <BaseView
      viewModel={viewModel}
      initState={() => viewModel.pageCreated()}
      builder={(_, vm) => (
        <main className="pro-wrong-tags" aria-label="control details">
          <AppBar look="details" title={LocalizationConstant.mobileControlDetails.tr} />
          <PageViewWithTabBar
            controller={vm.tabController}
            tabs={tabs}
            pages={[
              <Tab
                key="right"
                label={tabs[0]}
                type={ScanResultType.success}
                rows={vm.rightTags}
                page={vm.rightPage}
                totalPage={vm.rightTotalPage}
                onPage={(p) => void vm.rightPageChangeCallback(p)}
              />,
              <Tab
                key="wrong"
                label={tabs[1]}
                type={ScanResultType.wrong}
                rows={vm.wrongTags}
                page={vm.wrongPage}
                totalPage={vm.wrongTotalPage}
                onPage={(p) => void vm.wrongPageChangeCallback(p)}
              />,
              <Tab
                key="not-found"
                label={tabs[2]}
                type={ScanResultType.notFound}
                rows={vm.notFoundTags}
                page={vm.notFoundPage}
                totalPage={vm.notFoundTotalPage}
                onPage={(p) => void vm.notFoundPageChangeCallback(p)}
              />,
            ]}
          />
        </main>
      )}
    />
  );
}
