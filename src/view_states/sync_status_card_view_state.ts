import type { ProSyncInfo } from '../models/pro_sync_info/pro_sync_info';
import type { PreciseTime } from '../models/pro_sync_info/precise_time';
import { LocalizationConstant } from '../utils/localization/localization_constant';

export const syncAmber = '#DDB42A';
export const syncGreen = '#96C11F';

/** What the sync page's status card says: the back end's newest end against the device's last run. */
export class SyncStatusCardViewState {
  constructor(
    readonly endDate: PreciseTime | undefined,
    readonly proSyncInfo: ProSyncInfo | null | undefined,
  ) {}

  private get state(): { title: LocalizationConstant; color: string } {
    const last = this.proSyncInfo?.lastSyncDate;
    if (!this.endDate) return { title: LocalizationConstant.mobileWaitAPISync, color: syncAmber };
    if (!last) return { title: LocalizationConstant.mobileSyncNotDone, color: syncAmber };
    if (last.isBefore(this.endDate))
      return { title: LocalizationConstant.mobileThereIsNewSync, color: syncAmber };
    return { title: LocalizationConstant.mobileSystemSynchronized, color: syncGreen };
  }

  /** The `LocalizationConstant` member of the title. */
  get cardTitleConstant(): LocalizationConstant {
    return this.state.title;
  }

  get cardTitle(): string {
    return this.state.title.tr;
  }

  get cardColor(): string {
    return this.state.color;
  }
}
