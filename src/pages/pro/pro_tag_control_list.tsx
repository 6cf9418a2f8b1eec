/*
 * Draws one page of tag controls as tappable rows above a footer that has a send-all button and
 * the pager. The view model holds the page's data and state: the builder reads the list, the page
 * numbers and the sending flag from it, and hands taps, page changes and the send-all press back
 * to it. Rows keep no state of their own, so what they show depends on the model they are given.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, chevronForward } from 'ionicons/icons';
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import { safeArea } from '@/extensions/build_context_extension';
import type { TagControlModel } from '@/models/tag_control_model/tag_control_model';
import { toSpecialDate } from '@/utils/date_utils';
import { autoStringFormatForPro } from '@/utils/duration';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { clip } from '@/utils/text_utils';
import { ProTagControlListViewModel } from '@/viewmodels/pro/pro_tag_control_list_view_model';
import { Pagination } from '@/widgets/pagination';
import { PricoraPaginationDesign } from '@/widgets/pricora_pagination_design';
import { ResultNotFound } from '@/widgets/result_not_found';
import './pro_tag_control_list.css';
import { AppBar } from '@/widgets/app_bar';

/**
 * Created once at module level, so each render passes the pager the same object.
 */
const design = new PricoraPaginationDesign();

function TagControlRow({ model, onTap }: { model: TagControlModel; onTap: () => void }) {
  // Without a passing time the time element is left out altogether, and the title holds the
  // section name alone.
  const time = model.passingTime;
  // The name falls back to an empty string before clipping, and the clipped text also goes into
  // the button's spoken label.
  const section = clip(model.sectionName ?? '');
  return (
    <li>
      <button type="button" className="pro-tag-control-row" aria-label={`control ${section}`} onClick={onTap}>
        <span className="pro-tag-control-row__icon" aria-hidden="true">
          <IonIcon icon={calendarOutline} />
        </span>
        <span className="pro-tag-control-row__main">
          <span className="pro-tag-control-row__title">
            <span className="pro-tag-control-row__section">{section}</span>
            {time && <span className="pro-tag-control-row__time">{autoStringFormatForPro(time)}</span>}
          </span>
          <span className="pro-tag-control-row__date">{toSpecialDate(model.startDate ?? new Date())}</span>
          <span className="pro-tag-control-row__badges">
            <span className="pro-badge pro-badge--right" aria-label="right count">
              {model.rightCount ?? 0}
            </span>
            <span className="pro-badge pro-badge--wrong" aria-label="wrong count">
              {model.wrongCount ?? 0}
            </span>
            <span className="pro-badge pro-badge--not-found" aria-label="not found count">
              {model.notFoundCount ?? 0}
            </span>
          </span>
        </span>
        <span className="pro-tag-control-row__end">
          <span className={`pro-sent-tag${model.isSend ? ' pro-sent-tag--sent' : ''}`}>
            {model.isSend ? LocalizationConstant.mobileSent.tr : LocalizationConstant.mobileNotSent.tr}
          </span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </span>
      </button>
    </li>
  );
}

/** "/pro-tag-control-list": the controls on the device and on the back end, and sending them all. */
export function ProTagControlList() {
  const viewModel = useViewModel(ProTagControlListViewModel);
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => {
        const list = vm.tagControlList;
        // A bottom inset, such as a phone's home indicator, makes the pager 60 high with its
        // content at the top; with an inset of 0 it is 45 high and centred.
        const inset = safeArea().bottom > 0;
        // Read again on each builder run; 390 stands in where there is no window. Nothing here
        // listens for a resize.
        const width = typeof window === 'undefined' ? 390 : window.innerWidth;
        // A row's key joins where the control is stored with its id, so a device control and a
        // back-end control with the same number stay distinct. The local id wins over the server
        // id, and the list position is used only when both are absent.
        return (
          <main className="pro-tag-control-list" aria-label="tag controls">
            <AppBar look="tagControls" title={LocalizationConstant.mobileTagControls.tr} />
            {list.length === 0 ? (
              <ResultNotFound />
            ) : (
              <ul className="pro-tag-control-list__rows" aria-label="controls">
                {list.map((model, i) => (
                  <TagControlRow
                    key={`${model.dataLocation}-${model.localId ?? model.serverId ?? i}`}
                    model={model}
                    onTap={() => void vm.rowClick(model)}
                  />
                ))}
                <li className="pro-tag-control-list__spacer" aria-hidden="true" />
              </ul>
            )}
            <footer className="pro-tag-control-list__bottom">
              <button
                type="button"
                className="pro-tag-control-list__send-all"
                disabled={vm.sending}
                onClick={() => void vm.sendAllTagControl()}
              >
                {LocalizationConstant.mobileSubmitAll.tr}
              </button>
              <Pagination
                width={width}
                height={inset ? 60 : 45}
                pageCount={vm.totalPages}
                currentPage={vm.currentPage}
                pagesInView={5}
                alignment={inset ? 'top' : 'center'}
                onPageChanged={(page) => void vm.pageChangeCallback(page)}
                design={design}
              />
            </footer>
          </main>
        );
      }}
    />
  );
}
