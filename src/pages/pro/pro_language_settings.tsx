/*
 * Shows the view model's cultures as a list of buttons and applies the chosen one from a separate
 * footer button. A tap on a row only passes its culture to cultureOnChanged; the language itself
 * is applied by applyLanguage, called from the footer. The view model holds the choice, and the
 * rows read it back through isSelected, so no component here keeps state of its own. With no
 * cultures the list gives way to the not-found widget, while the footer button stays.
 */
import { useMemo } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import type { Culture } from '@/models/culture/culture';
import { base64StringImageToUInt8List, bytesToBase64 } from '@/utils/base64_utils';
import { LocalizationConstant as L } from '@/utils/localization/localization_constant';
import { ProLanguageSettingsViewModel } from '@/viewmodels/pro/pro_language_settings_view_model';
import { ResultNotFound } from '@/widgets/result_not_found';
import { AppBar } from '@/widgets/app_bar';
import './pro_settings_pages.css';

/**
 * The text is decoded to bytes and encoded again, so the decoding helper decides whether there is
 * a picture at all: without bytes, src is null and a span of the same class takes the image's
 * place. The empty alt text is right because the culture's name stands beside the flag.
 */
function Flag({ base64 }: { base64: string | undefined }) {
  const src = useMemo(() => {
    const bytes = base64StringImageToUInt8List(base64);
    return bytes ? `data:image/png;base64,${bytesToBase64(bytes)}` : null;
  }, [base64]);
  // An undecodable flag leaves its space empty.
  return src ? (
    <img className="pro-language-row__flag" src={src} alt="" />
  ) : (
    <span className="pro-language-row__flag" />
  );
}

/**
 * Passes the whole culture back on a tap, not its id, and leaves the selection to the view model.
 */
function CultureRow({ vm, culture }: { vm: ProLanguageSettingsViewModel; culture: Culture }) {
  // One answer drives both aria-pressed and the check mark, so what is announced and what is drawn
  // cannot differ.
  const selected = vm.isSelected(culture);
  return (
    <li>
      <button
        type="button"
        className="pro-language-row"
        aria-pressed={selected}
        onClick={() => vm.cultureOnChanged(culture)}
      >
        <Flag base64={culture.flag} />
        <span className="pro-language-row__name">{culture.name}</span>
        {selected && (
          <IonIcon className="pro-language-row__check" icon={checkmarkCircle} aria-label="selected" />
        )}
      </button>
    </li>
  );
}

/** "/pro-language-settings": the back end's cultures; applying switches every text at once. */
export function ProLanguageSettings() {
  const viewModel = useViewModel(ProLanguageSettingsViewModel);
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => (
        <div className="pro-settings-page">
          <AppBar look="settings" title={L.mobileLanguageSettings.tr} />
          <main className="pro-settings-page__body" aria-label="languages">
            {vm.cultures.length === 0 ? (
              <ResultNotFound />
            ) : (
              <ul className="pro-search__list">
                {vm.cultures.map((c) => (
                  <CultureRow key={c.id} vm={vm} culture={c} />
                ))}
              </ul>
            )}
          </main>
          <div className="pro-settings-page__footer">
            <button type="button" className="pro-button" onClick={() => void vm.applyLanguage()}>
              {L.mobileApply.tr}
            </button>
          </div>
        </div>
      )}
    />
  );
}
