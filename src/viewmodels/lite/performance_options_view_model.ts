/*
 * Mirrors one stored boolean in a field: loading reads it, with false when nothing is stored, and
 * a change writes it back.
 */
import { BaseViewModel } from '@/base/page/base_view_model';
import { PrefKeys } from '@/utils/storage/pref_keys';

/** The detector cache switch; it takes effect with the next lite control. */
export class PerformanceOptionsViewModel extends BaseViewModel {
  detectorCacheActive = false;

  override async init(): Promise<void> {
    this.preparePageValues();
  }

  preparePageValues(): void {
    this.detectorCacheActive = this.pref.getBool(PrefKeys.detectorCacheStatus) ?? false;
    this.notifyListeners();
  }

  detectorCacheActiveOnChanged(value: boolean): void {
    this.detectorCacheActive = value;
    // Not awaited, so the switch moves at once; the catch keeps a failed write from becoming an
    // unhandled rejection.
    void this.pref.setBool(PrefKeys.detectorCacheStatus, value).catch(() => undefined);
    this.notifyListeners();
  }
}
