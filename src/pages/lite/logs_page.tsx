/*
 * Shows three tabs of log records held by LogsPageViewModel: detector runs, store server reads and
 * detected tags. The view model supplies the row lists, the subtotals and the tab controller,
 * while the helpers here turn a row into cards and labelled lines. Lists that are still null or
 * undefined are drawn as empty. Clearing goes through a yes/no dialog first and then calls back
 * into the view model; the server tab has no clear button.
 */
import type { ReactNode } from 'react';
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import { PageViewWithTabBar } from '@/components/page_view_with_tab_bar';
import { DetectorPageLogs } from '@/models/logs/logs_models';
import { toDbDateTime, tryParseIso8601 } from '@/utils/date_utils';
import { LogsPageViewModel } from '@/viewmodels/lite/logs_page_view_model';
import { showYesNoWarningDialog } from '@/widgets/dialogs/dialog_helpers';
import './lite_pages.css';
import { AppBar } from '@/widgets/app_bar';

/**
 * Pairs a label with the key that the detector tab looks up in row.values, in display order. The
 * key type comes from DetectorPageLogs.realKeys, so a key that is not in that list fails to
 * compile. To show another figure, add a pair here; the tab's markup loops over the list.
 */
const detectorLines: [string, (typeof DetectorPageLogs.realKeys)[number]][] = [
  ['Etiket Tespit Ort.', 'ticket_detect_average'],
  ['Template Seçme Ort.', 'template_select_average'],
  ['Barkod Okuma Ort.', 'barcode_read_average'],
  ['Fiyat Okuma Ort.', 'price_read_average'],
  ['Select Atma Ort.', 'select_query_average'],
  ['Tüm İşlemlerin Ort.', 'completed_process_average'],
  ['Max İşlem Süresi', 'completed_process_max_time'],
  ['Min İşlem Süresi', 'completed_process_min_time'],
];

/** A host date-time text in local time as yyyy-MM-dd HH:mm:ss; an unreadable one as it stands. */
function dateText(text: string | undefined): string {
  // A missing text ends up as an empty string, not as undefined, so Line prints a blank for it
  // instead of the word null. The server tab passes its dates to Line without this helper, so a
  // missing date there does read null.
  const d = tryParseIso8601(text);
  return d ? toDbDateTime(d) : (text ?? '');
}

/** Whole seconds between two host date-time texts; null when either is unreadable. */
export function logSeconds(start: string | undefined, end: string | undefined): number | null {
  const a = tryParseIso8601(start);
  const b = tryParseIso8601(end);
  // Truncation drops the fraction toward zero: a gap of 1999 ms gives 1, and an end 1500 ms before
  // the start gives -1. A result of 0 is a real duration, which is why the caller falls back to a
  // dash with ?? and not with ||.
  return a && b ? Math.trunc((b.getTime() - a.getTime()) / 1000) : null;
}

/**
 * Tests for undefined and null explicitly, so 0, false and an empty string are printed as they
 * are. An absent value appears as the word null, which lets a reader tell it from an empty one.
 */
function Line({ name, value }: { name: string; value: unknown }) {
  return (
    <div>
      {name}: <b>{value === undefined || value === null ? 'null' : String(value)}</b>
    </div>
  );
}

/**
 * Renders a list item, so it has to sit directly inside a ul. The label is passed for the subtotal
 * cards; log rows leave it undefined and get no aria-label.
 */
function Card({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <li className="lite-log-card" aria-label={label}>
      {children}
    </li>
  );
}

/**
 * Asks before clearing: the first callback just closes the dialog, the second closes it and runs
 * onYes. The component knows nothing about which list is cleared, so the caller's onYes decides
 * that.
 */
function ClearButton({ onYes }: { onYes: () => void }) {
  return (
    <button
      type="button"
      className="lite-log-clear"
      onClick={() =>
        void showYesNoWarningDialog(
          null,
          'Listeyi temizlemek istediğinize emin misiniz?',
          (d) => d.close(),
          (d) => {
            // The close call comes before onYes, so the dialog is told to go away before any
            // clearing starts and does not wait for a deletion that runs asynchronously.
            d.close();
            onYes();
          },
        )
      }
    >
      Listeyi Temizle
    </button>
  );
}

/** "/logs-page": the detector's and the store reads' figures, for developers; fixed Turkish texts. */
export function LogsPage() {
  const viewModel = useViewModel(LogsPageViewModel);
  // Order matters: tabs[0], tabs[1] and tabs[2] also name the sections in the pages array below,
  // so a title and its page must move together.
  const tabs = [
    'Etiket Tespit Sayfası Logları',
    'Toshiba Sunucudan Veri Okuma Logları',
    'Tespit Edilen Etiket Logları',
  ];
  // In the tags tab a real_price of exactly -1 hides its line, while a missing one still prints
  // null. Subtotal cards follow the tag rows in the same list, and their keys carry a total-
  // prefix so that a subtotal with id 3 cannot clash with a row whose id is 3.
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => (
        <main aria-label="logs" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <AppBar look="liteBar" title="Log Sayfası" />
          <PageViewWithTabBar
            controller={vm.tabController}
            tabs={tabs}
            pages={[
              <section key="detector" aria-label={tabs[0]} className="lite-log-tab">
                <ul>
                  {(vm.detectorPageLogs ?? []).map((row, i) => (
                    <Card key={row.id ?? i}>
                      <div className="lite-log-card__seconds">
                        {logSeconds(row.start_date, row.end_date) ?? '-'} sn
                      </div>
                      <Line name="Başlama Tarihi" value={dateText(row.start_date)} />
                      <Line name="Bitiş Tarihi" value={dateText(row.end_date)} />
                      {detectorLines.map(([name, key]) => (
                        <Line key={key} name={name} value={row.values[key]} />
                      ))}
                    </Card>
                  ))}
                </ul>
                <ClearButton onYes={() => void vm.deleteDetectorPageLogList()} />
              </section>,
              <section key="server" aria-label={tabs[1]} className="lite-log-tab">
                <ul>
                  {(vm.dataReadFromServerLogs ?? []).map((row, i) => (
                    <Card key={row.id ?? i}>
                      <Line name="Başlama Tarihi" value={row.start_date} />
                      <Line name="Bitiş Tarihi" value={row.end_date} />
                      <Line name="Veri Çekme Süresi" value={row.data_fetching_time} />
                      <Line name="DB'ye Yazma Süresi" value={row.write_time_to_db} />
                    </Card>
                  ))}
                </ul>
              </section>,
              <section key="tags" aria-label={tabs[2]} className="lite-log-tab">
                <ul>
                  {(vm.detectedTagLogs ?? []).map((row, i) => (
                    <Card key={row.id ?? i}>
                      <Line name="Tarih" value={dateText(row.date)} />
                      <Line name="Renk" value={row.color} />
                      <Line name="Template Türü" value={row.price_tag_title} />
                      <Line name="Barkod" value={row.barcode} />
                      <Line name="Okunan Fiyat" value={row.read_price} />
                      {row.real_price !== -1 && <Line name="Gerçek Fiyat" value={row.real_price} />}
                    </Card>
                  ))}
                  {vm.subTotals.map((t, i) => (
                    <Card key={`total-${t.priceTadId ?? i}`} label={`subtotal ${t.priceTagTitle ?? ''}`}>
                      <b>{t.priceTagTitle ?? ''}</b>
                      <div>Yeşil: {t.greenCount}</div>
                      <div>Kırmızı: {t.redCount}</div>
                      <div>Sarı: {t.yellowCount}</div>
                    </Card>
                  ))}
                </ul>
                <ClearButton onYes={() => vm.detectedTagLogClearListButtonYesClick()} />
              </section>,
            ]}
          />
        </main>
      )}
    />
  );
}
