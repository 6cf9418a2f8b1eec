/*
 * Shows the results of one control in three tabs, with buttons to delete it and to send its
 * report. The view model supplies the record and the tab controller, and its pageCreated method is
 * handed to BaseView as the initial step. Each list of tags goes to a Tab, which draws a
 * WrongTagRow per entry. The row decides from two prices what to show.
 */
import { trashOutline } from 'ionicons/icons';
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import { PageViewWithTabBar } from '@/components/page_view_with_tab_bar';
import type { WrongTag } from '@/models/wrong_tag/wrong_tag';
import { toDateString, toTimeString } from '@/utils/date_utils';
import { localized } from '@/utils/localization/localized';
import { samePrice, WrongTagsViewModel } from '@/viewmodels/lite/wrong_tags_view_model';
import { BodyType } from '@/widgets/body_type';
import { GeneralBody } from '@/widgets/general_body';
import { GeneralBodyIconButton } from '@/widgets/general_body_icon_button';
import { GeneralBodyTextButton } from '@/widgets/general_body_text_button';
import '@/pages/pro/pro_wrong_tags_page.css';
import './lite_pages.css';
import { ApplicationTheme } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';

/**
 * Two decimals are always printed, so 12.5 becomes "12.50 ₺" and 3 becomes "3.00 ₺".
 */
const money = (value: number) => `${value.toFixed(2)} ₺`;

/**
 * The colour is passed in because the same layout serves both the correct and the read price. The
 * square is decoration, hidden from assistive technology, so the label has to carry the meaning.
 */
function Price({ label, color, value }: { label: string; color: string; value: number }) {
  return (
    <div className="pro-wrong-tags__price">
      <span style={{ fontWeight: 'bold', color: ApplicationTheme.mutedText }}>{label}</span>
      <span className="pro-wrong-tags__square" style={{ background: color }} aria-hidden="true" />
      <span>{money(value)}</span>
    </div>
  );
}

/** One tag: name or read barcode, the correct price when known, the read price when it differs. */
export function WrongTagRow({ tag }: { tag: WrongTag }) {
  // Both undefined and -1 mean that no price is known, while 0 is a real price. When it is
  // unknown, the heading switches from the product name to the barcode that was read.
  const known = tag.price !== undefined && tag.price !== -1;
  // The read price appears only if it exists and differs from the correct one. With price 10 and
  // priceRead 12 both are shown; with 10 and 10 only the correct one is; with -1 and 12 only the
  // read one is, in the unknown-price colour.
  const read = tag.priceRead !== undefined && tag.priceRead !== -1 && !samePrice(tag.priceRead, tag.price);
  return (
    <li className="pro-wrong-tags__row">
      {tag.cretionDate && (
        <div className="pro-wrong-tags__date">
          {toDateString(tag.cretionDate)} - {toTimeString(tag.cretionDate, { showSecond: false })}
        </div>
      )}
      <div className="pro-wrong-tags__name">{(known ? tag.productName : tag.barcodeRead) ?? ''}</div>
      {known && (
        <Price
          label={localized('wrongs.tags.page.correct.price')}
          color={ApplicationTheme.correctPrice}
          value={tag.price!}
        />
      )}
      {known && !samePrice(tag.price, tag.priceRead) && (
        <div className="pro-wrong-tags__divider" aria-hidden="true" />
      )}
      {read && (
        <Price
          label={localized('wrongs.tags.page.read.price')}
          color={known ? ApplicationTheme.wrongPrice : ApplicationTheme.unknownPrice}
          value={tag.priceRead!}
        />
      )}
    </li>
  );
}

/**
 * Rows without an id fall back to their index as key, which is stable only while the order stays
 * the same. The closing spacer is left out for an empty list, so the list then has no children at
 * all.
 */
function Tab({ label, rows }: { label: string; rows: WrongTag[] }) {
  return (
    <section className="pro-wrong-tags__tab" aria-label={label}>
      <ul className="pro-wrong-tags__rows">
        {rows.map((row, i) => (
          <WrongTagRow key={row.id ?? i} tag={row} />
        ))}
        {rows.length > 0 && <li className="pro-wrong-tags__spacer" aria-hidden="true" />}
      </ul>
    </section>
  );
}

/** "/wrong-tags-page": one lite control's right, wrong and not-found tags, its report and its delete. */
export function WrongTagsPage() {
  // Also used outside the builder, where initState calls pageCreated on this same instance.
  const viewModel = useViewModel(WrongTagsViewModel);
  // Titles are matched to pages by position: success, wrong, not in the system. Reordering one
  // array means reordering the other, since the tab labels are also reused as the section names
  // below.
  const tabs = [
    localized('wrong.tags.success.tags'),
    localized('wrong.tags.page.wrong.tags'),
    localized('wrong.tags.page.not.in.system'),
  ];
  return (
    <BaseView
      viewModel={viewModel}
      initState={() => viewModel.pageCreated()}
      builder={(_, vm) => {
        // The record may be absent; each list then defaults to an empty array, so the tabs and
        // both buttons are still drawn.
        const control = vm.rayonInfo;
        return (
          <main className="pro-wrong-tags" aria-label="control results">
            <AppBar look="liteDetails" title={localized('wrong.tags.page.appbar.title')} />
            <GeneralBody
              bodyType={BodyType.includeStatusBarAndAppbar}
              content={
                <PageViewWithTabBar
                  controller={vm.tabController}
                  tabs={tabs}
                  pages={[
                    <Tab key="right" label={tabs[0]} rows={control?.successTags ?? []} />,
                    <Tab key="wrong" label={tabs[1]} rows={control?.wrongTags ?? []} />,
                    <Tab key="missing" label={tabs[2]} rows={control?.notFoundTags ?? []} />,
                  ]}
                />
              }
              bottomButtons={[
                <GeneralBodyIconButton
                  key="delete"
                  icon={trashOutline}
                  label="delete control"
                  onPressed={() => vm.clickClearList()}
                />,
                <GeneralBodyTextButton
                  key="send"
                  text={localized('wrong.tags.list.send.button')}
                  onPressed={() => void vm.sendMailButtonClick()}
                />,
              ]}
            />
          </main>
        );
      }}
    />
  );
}
