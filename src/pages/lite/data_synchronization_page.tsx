/*
 * Shows the synchronization log of the selected branch and starts the work around it: a new run,
 * the workbook actions, the removal of the data and the way to the changed products. The view
 * model owns all state except whether the workbook menu is open. The builder takes the banner from
 * the last synchronization and draws one row for each log entry, with the first row treated as the
 * newest. Taps go back to the view model, and the buttons that start work are off unless it is
 * idle.
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import {
  chevronForward,
  cloudDownloadOutline,
  documentOutline,
  downloadOutline,
  informationCircleOutline,
  shareOutline,
  syncOutline,
} from 'ionicons/icons';
import { BaseView } from '@/base/page/base_view';
import { appNavigator } from '@/base/navigator';
import { useRouteEntry } from '@/base/route_context';
import { useViewModel } from '@/base/use_view_model';
import type { SyncInfo } from '@/models/data_sync/data_sync_models';
import { dbToDateString, dbToTimeString } from '@/utils/date_utils';
import { localized } from '@/utils/localization/localized';
import { intToNumberFormat } from '@/utils/text_utils';
import {
  DataSynchronizationViewModel,
  SyncExcelButtonType,
  SyncExcelButtonTypeExtension,
} from '@/viewmodels/lite/data_synchronization_view_model';
import { AlertMessage } from '@/widgets/alert_message';
import { AlertMessageType } from '@/widgets/alert_message_type';
import { BodyType } from '@/widgets/body_type';
import { GeneralBody } from '@/widgets/general_body';
import { GeneralBodyIconButton } from '@/widgets/general_body_icon_button';
import './lite_connections.css';
import { CustomOnBoarding } from '@/widgets/onboarding/custom_on_boarding';
import { SyncPageOnBoardingFocusNode } from '@/widgets/onboarding/on_boarding_focus_nodes';
import { SyncPageOnBoardingSteps } from '@/widgets/onboarding/on_boarding_steps';
import { ApplicationTheme } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';

/** A log row's message: its key's text with the key's parameters. */
export function syncMessageText(info: SyncInfo): string {
  const key = info.syncMessage;
  // Empty text is the sign for "no message": the banner and the message line of a log row are both
  // left out when they get it.
  if (!key?.key) return '';
  // A parameter without a value becomes an empty string instead of being dropped, so the
  // parameters after it keep their positions in the text.
  return localized(
    key.key,
    key.params.map((p) => p.parameter ?? ''),
  );
}

/**
 * Pairs the localization key of a status tag with the colour used for its border and text. The
 * warning entry is also the fallback in SyncLogEntry, so it must not be removed.
 */
const statusTitles: Record<string, [string, string]> = {
  success: ['data.sync.page.success.tag.title', ApplicationTheme.successTag],
  danger: ['data.sync.page.danger.tag.title', ApplicationTheme.dangerTag],
  warning: ['data.sync.page.warning.tag.title', ApplicationTheme.warningTag],
};

/**
 * Keeps a bad date from breaking the whole render. Missing or empty text never reaches the
 * formatter, and a formatter that throws gives an empty string as well. A row without a date
 * therefore shows just the dash between its two empty halves.
 */
function safeDate(text: string | undefined, f: (t: string) => string): string {
  try {
    return text ? f(text) : '';
  } catch {
    return '';
  }
}

/**
 * Draws one log row. Each row has the branch, status, date and product count; the message line and
 * the changed products button are kept for the newest row.
 */
function SyncLogEntry({
  info,
  newest,
  changed,
  onChanged,
}: {
  info: SyncInfo;
  newest: boolean;
  /**
   * The page passes the same count to every row, so it must be read together with newest;
   * otherwise old rows would show the current count as theirs.
   */
  changed: number;
  onChanged: () => void;
}) {
  // A missing status looks up the empty key, finds nothing and takes the warning entry, just as a
  // status without an entry of its own does.
  const [titleKey, colour] = statusTitles[info.sync_status_type ?? ''] ?? statusTitles.warning;
  // Serves twice: as the tooltip of the status tag on every row, and as a visible line on the
  // newest one.
  const message = syncMessageText(info);
  // With newest true and changed at 3 the row gets both modifier classes and the button showing 3.
  // With changed at 0 it gets the newest class alone and no button.
  return (
    <li
      className={`sync-log__entry${newest ? ' sync-log__entry--newest' : ''}${newest && changed > 0 ? ' sync-log__entry--changed' : ''}`}
    >
      <div className="sync-log__head">
        <span className="sync-log__name">{info.branch_name ?? ''}</span>
        <span className="sync-log__status" style={{ borderColor: colour, color: colour }} title={message}>
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          {localized(titleKey)}
        </span>
      </div>
      <div className="sync-log__labels">
        <span>{localized('data.sync.page.date')}:</span>
        <span>{localized('data.sync.page.number.of.products')}:</span>
      </div>
      <div className="sync-log__values">
        <span>{`${safeDate(info.sync_date, dbToDateString)} - ${safeDate(info.sync_date, dbToTimeString)}`}</span>
        <span aria-label="product count">{intToNumberFormat(info.product_count) ?? ''}</span>
      </div>
      {newest && message && <div className="sync-log__message">{message}</div>}
      {newest && changed > 0 && (
        <button type="button" className="sync-log__changed" onClick={onChanged}>
          {`${localized('changed.product.button.text')} (${intToNumberFormat(changed)})`}
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      )}
    </li>
  );
}

/**
 * Indexed by the value of SyncExcelButtonType, so the order here has to follow the numbering of
 * that enum. A member added or moved there needs its icon at the same position here.
 */
const excelIcons = [downloadOutline, shareOutline, cloudDownloadOutline];

/** The workbook menu: import, export and the sample file; only an image while a run goes on. */
function ExcelPopup({ vm }: { vm: DataSynchronizationViewModel }) {
  // Remembers the user's wish alone. The menu also needs an idle view model, so a run hides an
  // open menu without clearing this flag, and the menu shows again when the view model is idle
  // once more.
  const [open, setOpen] = useState(false);
  return (
    <span className="sync-page__excel">
      <button
        type="button"
        className="lite-page__icon-button"
        aria-label="workbooks"
        aria-expanded={open}
        disabled={!vm.isIdle}
        style={vm.isIdle ? undefined : { opacity: 0.5 }}
        onClick={() => setOpen(!open)}
      >
        <IonIcon icon={documentOutline} aria-hidden="true" />
      </button>
      {open && vm.isIdle && (
        <ul className="sync-page__excel-menu" role="menu">
          {[
            SyncExcelButtonType.import,
            SyncExcelButtonType.export,
            SyncExcelButtonType.downlaodSampleFile,
          ].map((t) => (
            <li key={t}>
              <button
                type="button"
                role="menuitem"
                onClick={() => {
                  // Closing comes first, so the menu is gone while the chosen action runs; its
                  // promise is not awaited.
                  setOpen(false);
                  void vm.excelFilePopupOnSelected(t);
                }}
              >
                <IonIcon icon={excelIcons[t]} aria-hidden="true" />
                {SyncExcelButtonTypeExtension.displayName(t)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </span>
  );
}

/** "/data-synchronization-page": the selected connection's synchronization, its log and its removal. */
export function DataSynchronizationPage() {
  const viewModel = useViewModel(DataSynchronizationViewModel);
  const route = useRouteEntry();
  useEffect(() => {
    // Lets the view model's onWillPop answer a back action for this route entry. Without an entry
    // there is no key to register under, so no guard is set.
    if (route) appNavigator.setBackGuard(route.key, () => viewModel.onWillPop());
  }, [route, viewModel]);
  // The onboarding wraps the whole page because its focus nodes take their refs from the remove
  // and start buttons inside it. The wake lock is switched on in initState and off in onDispose;
  // the two calls belong together, or the screen could be kept awake after the page is left.
  return (
    <CustomOnBoarding
      controller={viewModel.onBoardingController}
      steps={() => SyncPageOnBoardingSteps.onBoardingSteps()}
      child={
        <BaseView
          viewModel={viewModel}
          initState={() => void viewModel.setWakeLock(true)}
          onDispose={() => void viewModel.setWakeLock(false)}
          builder={(_, vm) => {
            // The banner reads lastSync while the log marks index 0 as the newest, so the two
            // agree only as long as the view model keeps the latest entry first in syncInfoList.
            const newest = vm.lastSync;
            // Stays empty before the first synchronization, which keeps the banner away even when
            // showLastSyncMessage is set.
            const bannerText = newest ? syncMessageText(newest) : '';
            // Follows the same fallback as the status tag: whatever is neither success nor danger
            // counts as a warning, so banner and tag agree.
            const bannerType =
              newest?.sync_status_type === 'success'
                ? AlertMessageType.success
                : newest?.sync_status_type === 'danger'
                  ? AlertMessageType.danger
                  : AlertMessageType.warning;
            // Outside the idle state the start button gets no handler at all, while the workbook
            // and remove buttons are disabled and drawn at half opacity. Log rows are keyed by
            // their id, with the index standing in when an entry has none.
            return (
              <div className="lite-page">
                <AppBar
                  look="litePage"
                  titleClassName="sync-page__title"
                  title={
                    <>
                      {localized('data.synchronization.appbar.title')}
                      {vm.selectedBranch?.branch_name && (
                        <span className="sync-page__branch">({vm.selectedBranch.branch_name})</span>
                      )}
                    </>
                  }
                  end={
                    <>
                      <ExcelPopup vm={vm} />
                      <button
                        ref={SyncPageOnBoardingFocusNode.deleteAllProductsButtonFocusNode.ref}
                        type="button"
                        className="lite-page__icon-button"
                        aria-label="remove synchronized data"
                        disabled={!vm.isIdle}
                        style={vm.isIdle ? undefined : { opacity: 0.5 }}
                        onClick={() => void vm.removeSyncDataButtonClick()}
                      >
                        <img src="/assets/icons/remove_db_icon.png" width={25} alt="" />
                      </button>
                    </>
                  }
                />
                <GeneralBody
                  bodyType={BodyType.includeStatusBarAndAppbar}
                  content={
                    <div className="sync-page">
                      {vm.showLastSyncMessage && bannerText && (
                        <div className="sync-page__banner">
                          <AlertMessage text={bannerText} type={bannerType} />
                        </div>
                      )}
                      <ul className="sync-log" aria-label="synchronization log">
                        {vm.syncInfoList.map((info, i) => (
                          <SyncLogEntry
                            key={info.id ?? i}
                            info={info}
                            newest={i === 0}
                            changed={vm.changedProductsCount}
                            onChanged={() => void vm.clickChangedProductText()}
                          />
                        ))}
                      </ul>
                    </div>
                  }
                  bottomButtons={[
                    <GeneralBodyIconButton
                      key="sync"
                      focusNode={SyncPageOnBoardingFocusNode.syncButtonFocusNode.ref}
                      icon={syncOutline}
                      label="start synchronization"
                      onPressed={vm.isIdle ? () => void vm.startButtonClick() : undefined}
                    />,
                  ]}
                />
              </div>
            );
          }}
        />
      }
    />
  );
}
