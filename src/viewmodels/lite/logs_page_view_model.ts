/*
 * Holds three independent logs read from one repository, along with counts derived from the tag
 * readings. Opening the page loads them one after another, and each load tells the listeners by
 * itself. Deleting goes through the repository first and empties the list in memory only when that
 * reports success, so the page keeps showing what is still stored.
 */
import { locator } from '@/base/locator_instance';
import { BaseViewModel } from '@/base/page/base_view_model';
import { TabController } from '@/base/tab_controller';
import { LogsPageRepository } from '@/data/repository/lite/logs_page_repository';
import {
  DetectedTagLogSubTotal,
  type DataReadFromServerLogs,
  type DetectedTagLogs,
  type DetectorPageLogs,
} from '@/models/logs/logs_models';

/** The per-template counts of the readings, templates in the order they first appear. */
export function calculateSubTotal(logs: readonly DetectedTagLogs[]): DetectedTagLogSubTotal[] {
  const totals: DetectedTagLogSubTotal[] = [];
  for (const log of logs) {
    // Templates are matched by id, and the title comes from the first reading seen for that id.
    // Pushing new entries at the end keeps the order of first appearance.
    let total = totals.find((t) => t.priceTadId === log.price_tag_id);
    if (!total) {
      total = new DetectedTagLogSubTotal(log.price_tag_id, log.price_tag_title);
      totals.push(total);
    }
    // The colours are compared with the exact stored Turkish words. A reading in any other colour
    // raises no count, yet its template still gets an entry: one "Mor" reading alone gives 0, 0,
    // 0.
    if (log.color === 'Yeşil') total.greenCount++;
    else if (log.color === 'Kırmızı') total.redCount++;
    else if (log.color === 'Sarı') total.yellowCount++;
  }
  return totals;
}

/** The developer logs: detector timings, store read timings and tag readings. */
export class LogsPageViewModel extends BaseViewModel {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): LogsPageViewModel {
    return new LogsPageViewModel(locator.get(LogsPageRepository));
  }

  constructor(readonly logsRepository: LogsPageRepository) {
    super();
  }

  readonly tabController = new TabController(3);
  /**
   * Null means not loaded or not readable, while an empty list means there are no rows.
   */
  detectorPageLogs: DetectorPageLogs[] | null = null;
  dataReadFromServerLogs: DataReadFromServerLogs[] | null = null;
  detectedTagLogs: DetectedTagLogs[] | null = null;
  subTotals: DetectedTagLogSubTotal[] = [];

  override async init(): Promise<void> {
    // The loads run in sequence, so a rejected one keeps those after it from starting.
    await this.detectorPageLogList();
    await this.dataReadFromServerLogList();
    await this.detectedTagLogList();
  }

  async detectorPageLogList(): Promise<void> {
    this.detectorPageLogs = await this.logsRepository.detectorPageLogList();
    this.notifyListeners();
  }

  async dataReadFromServerLogList(): Promise<void> {
    this.dataReadFromServerLogs = await this.logsRepository.dataReadFromServerLogList();
    this.notifyListeners();
  }

  async detectedTagLogList(): Promise<void> {
    this.detectedTagLogs = await this.logsRepository.detectedTagLogList();
    this.calculateSubTotal();
    this.notifyListeners();
  }

  calculateSubTotal(): void {
    if (this.detectedTagLogs) this.subTotals = calculateSubTotal(this.detectedTagLogs);
  }

  deleteDetectorPageLogList(): Promise<void> {
    return this.runOnce('deleteDetectorPageLogList', async () => {
      // A false answer leaves the shown list as it was; the listeners are told either way.
      if (await this.logsRepository.deleteDetectorPageLogList()) this.detectorPageLogs = [];
      this.notifyListeners();
    });
  }

  deleteDetectedTagLogList(): Promise<void> {
    return this.runOnce('deleteDetectedTagLogList', async () => {
      // The counts are cleared with the readings they were derived from, so the page cannot show
      // totals for deleted rows.
      if (await this.logsRepository.deleteDetectedTagLogList()) {
        this.detectedTagLogs = [];
        this.subTotals = [];
      }
      this.notifyListeners();
    });
  }

  detectedTagLogClearListButtonYesClick(): void {
    // The click handler returns at once; the list changes later, through the notification at the
    // end of the delete.
    void this.deleteDetectedTagLogList();
  }
}
