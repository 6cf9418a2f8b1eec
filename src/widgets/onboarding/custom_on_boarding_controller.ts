import { locator } from '@/base/locator_instance';
import { Pref } from '@/utils/storage/pref';
import { tourPrefKeys, type TourPrefKey } from '@/utils/storage/pref_registry';

/** The tours' preference keys: missing or true, still to be shown; false, shown. */
export const OnBoardingPrefKeys = tourPrefKeys;

/** How long after its host asks a tour shows. */
export const onBoardingDelayMs = 500;

/** How a controller reaches the tour overlay of its page, while that page is on screen. */
export class OnBoardingKey {
  current: { show(): void } | null = null;
}

/** One hosting view model's tour: shown once per installation, half a second after it is asked for. */
export class CustomOnBoardingController {
  readonly key = new OnBoardingKey();
  readonly pref: Pref = locator.get(Pref);

  constructor(private readonly _preferencesKey: TourPrefKey) {}

  get preferencesKey(): TourPrefKey {
    return this._preferencesKey;
  }

  /** Marks the tour shown at once, so leaving within the delay or half-way never brings it back. */
  executeOnBoarding(): void {
    if (this.pref.getBool(this._preferencesKey) === false) return;
    setTimeout(() => this.key.current?.show(), onBoardingDelayMs);
    void this.pref.setBool(this._preferencesKey, false).catch(() => undefined);
  }
}
