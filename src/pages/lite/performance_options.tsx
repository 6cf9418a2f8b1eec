/*
 * Shows a single card with an on/off switch for the detector cache. The state is read from
 * PerformanceOptionsViewModel on each build, and a tap sends the opposite value back to it, so the
 * page keeps no copy of its own.
 */
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import { localized } from '@/utils/localization/localized';
import { PerformanceOptionsViewModel } from '@/viewmodels/lite/performance_options_view_model';
import { BodyType } from '@/widgets/body_type';
import { GeneralBody } from '@/widgets/general_body';
import { AppBar } from '@/widgets/app_bar';
import './lite_settings_pages.css';

/** "/performance-options": the detector cache switch. */
export function PerformanceOptions() {
  // The switch moves only if the view model changes detectorCacheActive and BaseView builds again;
  // a tap by itself changes nothing on screen.
  const viewModel = useViewModel(PerformanceOptionsViewModel);
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => {
        // Read once per build because it is used twice: as the visible heading and as the switch's
        // aria-label. The button contains nothing but the thumb, so without that label a screen
        // reader would have no name to announce for it.
        const title = localized('performance.options.cache.status.title');
        return (
          <main className="lite-settings-page" aria-label="performance options">
            <AppBar look="liteSettings" title={localized('performance.options.appbar.title')} />
            <GeneralBody
              bodyType={BodyType.includeStatusBarAndAppbar}
              content={
                <ul className="lite-settings-page__list">
                  <li className="lite-settings-card">
                    <div className="lite-settings-card__texts">
                      <div className="lite-settings-card__title">{title}</div>
                      <div className="lite-settings-card__desc">
                        {localized('performance.options.cache.status.desc')}
                      </div>
                    </div>
                    <button
                      type="button"
                      role="switch"
                      aria-label={title}
                      aria-checked={vm.detectorCacheActive}
                      className="lite-settings-switch"
                      onClick={() => vm.detectorCacheActiveOnChanged(!vm.detectorCacheActive)}
                    >
                      <span className="lite-settings-switch__thumb" />
                    </button>
                  </li>
                </ul>
              }
            />
          </main>
        );
      }}
    />
  );
}
