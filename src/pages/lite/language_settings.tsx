/*
 * Lists the available languages with their flags and marks the selected one. Choosing and applying
 * are two steps: a tap on a row goes to selectLanguage, and the footer button alone calls
 * applyLanguage. The view model holds the selection, so the page keeps no state of its own.
 */
import { useEffect } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { BaseView } from '@/base/page/base_view';
import { appNavigator } from '@/base/navigator';
import { useRouteEntry } from '@/base/route_context';
import { useViewModel } from '@/base/use_view_model';
import { getFlagAsset } from '@/utils/flags';
import { localized } from '@/utils/localization/localized';
import { LanguageSettingsViewModel } from '@/viewmodels/lite/language_settings_view_model';
import { AppBar } from '@/widgets/app_bar';
import '@/pages/pro/pro_settings_pages.css';

/** "/language-settings": the shipped lite languages; applying switches every lite text at once. */
export function LanguageSettings() {
  const viewModel = useViewModel(LanguageSettingsViewModel);
  const route = useRouteEntry();
  useEffect(() => {
    // The view model's onWillPop answers the back action here, so it can deal with a choice that
    // was not applied. No guard is set without a route entry, as its key is needed.
    if (route) appNavigator.setBackGuard(route.key, () => viewModel.onWillPop());
  }, [route, viewModel]);
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => (
        <div className="pro-settings-page">
          <AppBar look="settings" title={localized('language.setting.appbar.title')} />
          <main className="pro-settings-page__body" aria-label="languages">
            <ul className="pro-search__list">
              {vm.languages.map((language) => {
                // The language compares itself with the selection. The result drives both the
                // check mark and aria-pressed, so the two cannot disagree.
                const selected = language.selected(vm.selectedLanguage);
                // May be missing for a culture; an empty span with the same class then takes the
                // place of the image, which keeps the names in line.
                const flag = getFlagAsset(language.culture);
                // The culture is the row's key and the name steps in when there is none, so
                // languages without a culture need different names.
                return (
                  <li key={language.culture ?? language.name}>
                    <button
                      type="button"
                      className="pro-language-row"
                      aria-pressed={selected}
                      onClick={() => vm.selectLanguage(language)}
                    >
                      {flag ? (
                        <img className="pro-language-row__flag" src={flag} alt="" />
                      ) : (
                        <span className="pro-language-row__flag" />
                      )}
                      <span className="pro-language-row__name">{language.name ?? ''}</span>
                      {selected && (
                        <IonIcon
                          className="pro-language-row__check"
                          icon={checkmarkCircle}
                          aria-label="selected"
                        />
                      )}
                    </button>
                  </li>
                );
              })}
            </ul>
          </main>
          <div className="pro-settings-page__footer">
            <button type="button" className="pro-button" onClick={() => void vm.applyLanguage()}>
              {localized('language.setting.apply')}
            </button>
          </div>
        </div>
      )}
    />
  );
}
