import type { BaseResponse } from '@/models/base_response/base_response';
import type { ProSyncInfo } from '@/models/pro_sync_info/pro_sync_info';
import type { PreciseTime } from '@/models/pro_sync_info/precise_time';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { ApplicationTheme } from '@/utils/theme';

/** Why the back end's histories are not known: it was not reached, or it answered with a failure. */
export type HistoriesUnavailable = 'offline' | 'failed';

/** Null when the histories were read (also from the response cache). */
export function historiesUnavailable(answer: BaseResponse<unknown>): HistoriesUnavailable | null {
  if (answer.data) return null;
  if (answer.error) return answer.error.statusCode === null ? 'offline' : 'failed';
  return answer.succeeded === false ? 'failed' : null;
}

export const syncAmber = ApplicationTheme.syncPending;
export const syncGreen = ApplicationTheme.synced;

/** What the sync page's status card says: the back end's newest end against the device's last run. */
export class SyncStatusCardViewState {
  constructor(
    readonly endDate: PreciseTime | undefined,
    readonly proSyncInfo: ProSyncInfo | null | undefined,
    /** Without the histories nothing is known of the back end's side: the card says why. */
    readonly unavailable: HistoriesUnavailable | null = null,
  ) {}

  private get state(): { title: LocalizationConstant; color: string } {
    if (this.unavailable === 'offline') return { title: LocalizationConstant.networkError, color: syncAmber };
    if (this.unavailable === 'failed')
      return { title: LocalizationConstant.mobileFetchSyncError, color: syncAmber };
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

  /** What the empty history list says; null for the plain "no results". */
  get emptyListText(): string | null {
    if (this.unavailable === 'offline') return LocalizationConstant.networkErrorDesc.tr;
    if (this.unavailable === 'failed') return LocalizationConstant.mobileTryAgainLater.tr;
    return null;
  }
}
