/*
 * Shows how the device's price list stands against the back end, with past synchronizations and
 * the means to start one. The view model supplies the local count, the status card and a page of
 * histories; the components only format these and pass taps back. A synchronization can start from
 * the footer button or from the amber tab of an unfinished history, and both call the same
 * syncStartClick. Tapping elsewhere on a history goes to syncHistoryClick with that record. The
 * status card also provides the text for an empty history list.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowForward, checkmark, search, syncOutline } from 'ionicons/icons';
import { BaseView } from '@/base/page/base_view';
import { appNavigator } from '@/base/navigator';
import { useViewModel } from '@/base/use_view_model';
import type { PreciseTime } from '@/models/pro_sync_info/precise_time';
import type { SyncHistory } from '@/models/sync_history/sync_history';
import { assetUrl } from '@/utils/asset_url';
import { dateTimeToDateString, dateTimeToTimeString } from '@/utils/date_utils';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { intToNumberFormat } from '@/utils/text_utils';
import { ProSyncViewModel } from '@/viewmodels/pro/pro_sync_view_model';
import { syncAmber, syncGreen } from '@/view_states/sync_status_card_view_state';
import { Pagination } from '@/widgets/pagination';
import { PricoraPaginationDesign } from '@/widgets/pricora_pagination_design';
import { ResultNotFound } from '@/widgets/result_not_found';
import './pro_sync.css';
import { AppBar } from '@/widgets/app_bar';

/**
 * Holds the pager's look and is shared by all renders, so it is not built again whenever the view
 * model changes.
 */
const design = new PricoraPaginationDesign();

/**
 * Joins the date and the time of day with " - ", both taken from the time's date field. Without a
 * time the result is empty, as for a history that has no end date yet.
 */
function dateAndTime(time: PreciseTime | undefined): string {
  return time ? `${dateTimeToDateString(time.date)} - ${dateTimeToTimeString(time.date)}` : '';
}

/**
 * Tells whether the device reserves space at the bottom of the screen, which makes the pager 60
 * high instead of 45.
 */
function hasBottomInset(): boolean {
  // Where there is no browser window or no style lookup, the answer is false and the lower pager
  // is used.
  if (typeof window === 'undefined' || typeof getComputedStyle !== 'function') return false;
  // Read from the root element, where Ionic defines its safe-area variables. The result is text
  // with a unit, not a number.
  const probe = getComputedStyle(document.documentElement).getPropertyValue('--ion-safe-area-bottom');
  // parseFloat drops the unit: "34px" gives 34 and true, "0px" gives 0 and false. An unset
  // variable gives NaN, and since NaN > 0 is false, no separate check is needed.
  return parseFloat(probe) > 0;
}

/**
 * The click handler sits on the li, so it covers the card and the tab at its side. Counts that are
 * missing leave their badge empty, whereas a count of 0 is shown as 0.
 */
function HistoryRow({ vm, history }: { vm: ProSyncViewModel; history: SyncHistory }) {
  // Decided from the end date alone. A finished history gets a green tab that is a plain div with
  // no action of its own, so a tap on it counts as a tap on the row; an unfinished one gets an
  // amber button.
  const done = vm.hasSyncBeenDone(history.endDate);
  return (
    <li className="pro-sync__history" onClick={() => vm.syncHistoryClick(history)}>
      <div className="pro-sync__history-card" role="button" aria-label={`sync history ${history.id ?? ''}`}>
        <div className="pro-sync__row">
          <span>{LocalizationConstant.mobileNewAdd.tr}</span>
          <span>{LocalizationConstant.mobilePriceChanged.tr}</span>
        </div>
        <div className="pro-sync__row">
          <span className="pro-sync__badge pro-sync__badge--new">{history.newCount ?? ''}</span>
          <span className="pro-sync__badge pro-sync__badge--changed">{history.changedCount ?? ''}</span>
        </div>
        <div className="pro-sync__row pro-sync__row--muted">
          <span>{LocalizationConstant.mobileStartDate.tr}</span>
          <span>{LocalizationConstant.mobileEndDate.tr}</span>
        </div>
        <div className="pro-sync__row">
          <span>{dateAndTime(history.startDate)}</span>
          <span>{dateAndTime(history.endDate)}</span>
        </div>
      </div>
      {done ? (
        <div className="pro-sync__tab" style={{ background: syncGreen }} aria-label="synchronized">
          <IonIcon icon={checkmark} aria-hidden="true" />
        </div>
      ) : (
        <button
          type="button"
          className="pro-sync__tab"
          style={{ background: syncAmber }}
          aria-label="synchronize this"
          onClick={(e) => {
            // The button lies inside the clickable li. Without this the click would bubble up and
            // syncHistoryClick would run as well as the synchronization.
            e.stopPropagation();
            // No history is passed: this starts the same synchronization as the footer button, not
            // one tied to this row.
            void vm.syncStartClick();
          }}
        >
          <IonIcon icon={syncOutline} aria-hidden="true" />
        </button>
      )}
    </li>
  );
}

/** "/pro-sync": the branch's price list on the device against the back end, and its synchronization. */
export function ProSync() {
  // Shared with the history rows, which call its methods directly instead of getting a callback
  // for each action.
  const viewModel = useViewModel(ProSyncViewModel);
  // In the header a spinner stands in for the product count while countLoading is true; afterwards
  // an undefined count reads as 0. The branch line is left out when no branch is selected or its
  // name is empty.
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => {
        // May be absent, in which case the status section is not drawn and ResultNotFound receives
        // undefined as its text.
        const card = vm.syncStatusCardViewState;
        // The last synchronization's date is shown inside the status card, so it appears only when
        // both the card and this date exist.
        const last = vm.proSyncInfo?.lastSyncDate;
        // Read on each render, so a resized window takes effect with the next one; 390 is the
        // width used without a window.
        const width = typeof window === 'undefined' ? 390 : window.innerWidth;
        // History rows are keyed by id, with the index as a substitute for records that have none.
        // The footer stays when the list is empty, so a first synchronization can still be
        // started.
        return (
          <main className="pro-sync" aria-label="pro sync">
            <AppBar
              look="sync"
              title={LocalizationConstant.mobileDataSynchronizationAppbarTittle.tr}
              onBack={() => appNavigator.pop()}
              below={
                <>
                  {vm.countLoading ? (
                    <IonSpinner
                      className="pro-sync__count-loader"
                      name="dots"
                      role="progressbar"
                      aria-label="counting local products"
                    />
                  ) : (
                    <div className="pro-sync__count" aria-label="local product count">
                      ({intToNumberFormat(vm.localProductCount ?? 0)} ürün)
                    </div>
                  )}
                  {vm.selectedBranch?.name && (
                    <div className="pro-sync__branch">({vm.selectedBranch.name})</div>
                  )}
                </>
              }
              end={
                <>
                  <button
                    type="button"
                    className="pro-sync__icon-button"
                    aria-label="search local products"
                    onClick={() => vm.localDataSearchButtonClick()}
                  >
                    <IonIcon icon={search} aria-hidden="true" />
                  </button>
                  <button
                    type="button"
                    className="pro-sync__icon-button"
                    aria-label="remove synchronized data"
                    onClick={() => vm.removeSyncDataButtonClick()}
                  >
                    <img src={assetUrl('icons/remove_db_icon.png')} width={25} alt="" />
                  </button>
                </>
              }
            />
            {card && (
              <section
                className="pro-sync__card"
                style={{ background: card.cardColor }}
                aria-label="sync status"
              >
                <div className="pro-sync__card-title">{card.cardTitle}</div>
                {last && (
                  <div className="pro-sync__card-date">
                    {LocalizationConstant.mobileLastSyncDate.tr}{' '}
                    <IonIcon icon={arrowForward} aria-hidden="true" /> {dateAndTime(last)}
                  </div>
                )}
              </section>
            )}
            <div className="pro-sync__separator" aria-hidden="true">
              <span />
              <span />
            </div>
            {vm.histories.length === 0 ? (
              <ResultNotFound text={card?.emptyListText} />
            ) : (
              <ul className="pro-sync__histories" aria-label="sync histories">
                {vm.histories.map((h, i) => (
                  <HistoryRow key={h.id ?? i} vm={vm} history={h} />
                ))}
              </ul>
            )}
            <footer className="pro-sync__bottom">
              <button
                type="button"
                className="pro-sync__start"
                aria-label="start synchronization"
                onClick={() => void vm.syncStartClick()}
              >
                <IonIcon icon={syncOutline} aria-hidden="true" />
              </button>
              <Pagination
                width={width}
                height={hasBottomInset() ? 60 : 45}
                pageCount={vm.historyPageCount}
                currentPage={vm.historyPage}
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
