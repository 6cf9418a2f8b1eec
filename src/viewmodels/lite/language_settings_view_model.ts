/*
 * Keeps a language choice in memory that stays pending until it is applied. Loading fills the list
 * and the stored culture from the repository, and selecting changes the in-memory code alone.
 * Applying passes that code to the repository, redraws the app and leaves the page. Going back
 * compares the pending code with the stored one to decide whether to ask first.
 */
import { locator } from '@/base/locator_instance';
import { appRedraw } from '@/base/app_redraw';
import { BaseViewModel } from '@/base/page/base_view_model';
import { appNavigator } from '@/base/navigator';
import { LanguageRepository } from '@/data/repository/lite/language_repository';
import type { Languages } from '@/models/response/languages';
import type { SupportLanguagesResponse } from '@/models/response/support_languages_response';
import { setFormattingLocale } from '@/utils/date_utils';
import { localized } from '@/utils/localization/localized';
import { dangerToast } from '@/utils/overlays/toast_helpers';
import { showYesNoWarningDialog } from '@/widgets/dialogs/dialog_helpers';

/** The lite language page: the shipped languages, the choice, and the lite table applied everywhere. */
export class LanguageSettingsViewModel extends BaseViewModel<LanguageRepository> {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): LanguageSettingsViewModel {
    return new LanguageSettingsViewModel(locator.get(LanguageRepository));
  }

  supportLanguagesResponse: SupportLanguagesResponse | null = null;
  selectedLanguage: string | null = null;

  constructor(repository: LanguageRepository) {
    super(repository);
  }

  get languages(): Languages[] {
    return this.supportLanguagesResponse?.languages ?? [];
  }

  override async init(): Promise<void> {
    await this.loadLanguage();
  }

  async loadLanguage(): Promise<void> {
    // Both reads finish before the listeners are told, so the list and its marked choice appear
    // together.
    this.supportLanguagesResponse = await this.repository!.supportLanguages();
    this.selectedLanguage = await this.repository!.getSelectedLanguage();
    this.notifyListeners();
  }

  selectLanguage(language: Languages): void {
    this.selectedLanguage = language.culture ?? null;
    this.notifyListeners();
  }

  applyLanguage(): Promise<void> {
    return this.runOnce('apply', async () => {
      const code = this.selectedLanguage;
      // A missing or blank choice ends here with a toast, before the locale, the texts or the page
      // are touched.
      if (!code || code.trim() === '') {
        dangerToast(this.context, localized('language.setting.apply.danger.message'));
        return;
      }
      // Formatting takes the part before the hyphen, so "en-US" gives "en", while the repository
      // gets the whole code. The redraw waits for the repository call, and the page closes last.
      setFormattingLocale(code.split('-')[0]);
      await this.repository!.getLocalizationResponse(code);
      await appRedraw.redraw();
      appNavigator.pop();
    });
  }

  /** Whether the page may close: at once when nothing changed, else after the come-back question. */
  async onWillPop(): Promise<boolean> {
    if ((await this.repository!.getSelectedLanguage()) === this.selectedLanguage) return true;
    const answer = await showYesNoWarningDialog<boolean>(
      this.context,
      localized('language.setting.come.back.message'),
      (d) => d.close(false),
      (d) => d.close(true),
      { title: null },
    );
    // The strict comparison lets the page close on an explicit true alone; a dialog that ends
    // without a value keeps it open.
    return answer === true;
  }
}
