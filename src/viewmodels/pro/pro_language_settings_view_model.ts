/*
 * Loads the cultures on offer, ticks the one stored earlier and, on apply, switches the app to the
 * chosen one. Opening runs init, which fills the list and the choice through fetchCultures;
 * picking a row changes only the choice in memory. Nothing is stored or translated until
 * applyLanguage has received the texts. The loader must be set before init runs.
 */
import { LanguageRepository } from '@/data/repository/lite/language_repository';
import { locator } from '@/base/locator_instance';
import { appRedraw } from '@/base/app_redraw';
import { appNavigator } from '@/base/navigator';
import { BaseViewModel } from '@/base/page/base_view_model';
import { LocalizationService } from '@/data/service/localization_service';
import { Culture } from '@/models/culture/culture';
import { setFormattingLocale } from '@/utils/date_utils';
import { setDocumentLanguage } from '@/utils/localization/document_language';
import { Localization } from '@/utils/localization/localization';
import { LocalizationConstant as L } from '@/utils/localization/localization_constant';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { successSnackbar } from '@/utils/overlays/snackbars';

/** The pro language page: the back end's cultures, the choice, and the texts applied everywhere. */
export class ProLanguageSettingsViewModel extends BaseViewModel {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): ProLanguageSettingsViewModel {
    return new ProLanguageSettingsViewModel(LocalizationService.instance, locator.get(LanguageRepository));
  }

  cultures: Culture[] = [];
  selectedCulture: Culture | null = null;

  constructor(
    readonly localizationService: LocalizationService,
    private readonly languageRepository: LanguageRepository,
  ) {
    super();
  }

  private get service(): LocalizationService {
    return this.localizationService;
  }

  override async init(): Promise<void> {
    this.loader.showPageLoader();
    await this.fetchCultures();
    await this.loader.hide();
    this.notifyListeners();
  }

  /**
   * A response without data keeps the previous list. The stored culture is matched by name, and
   * without a match the choice is left untouched: 'fr-FR' against tr-TR and en-US ticks nothing on
   * a first opening.
   */
  async fetchCultures(): Promise<void> {
    const response = await this.service.cultures();
    if (response.data) this.cultures = response.data;
    const stored = this.pref.getObject(PrefKeys.proSelectedCulture, new Culture());
    const match = stored ? this.cultures.find((c) => c.name === stored.name) : undefined;
    if (match) this.selectedCulture = match;
  }

  isSelected(culture: Culture): boolean {
    return this.selectedCulture !== null && culture.name === this.selectedCulture.name;
  }

  cultureOnChanged(culture: Culture): void {
    this.selectedCulture = culture;
    this.notifyListeners();
  }

  applyLanguage(): Promise<void> {
    return this.runOnce('apply', async () => {
      // Held in a local so that the texts loaded and the culture stored stay the same one, even if
      // the choice changes or the page is disposed during the awaits below.
      const culture = this.selectedCulture;
      // No row ticked (the stored culture is not in the list): nothing to apply.
      if (!culture) return;
      this.loader.showPageLoader();
      try {
        const response = await this.service.resourcesByCulture(culture.name);
        const resources = response.data?.resources;
        // Every lasting change sits behind this check, so a response without resources leaves
        // texts, stored culture, locale and route as they were.
        if (resources) {
          Localization.setTranslations(resources);
          // The shared dialogs' texts and the page's language (its upper case) switch with the pro texts.
          await this.languageRepository.loadForCulture(culture.name);
          setDocumentLanguage(culture.name);
          await this.pref.setObject(PrefKeys.proSelectedCulture, culture);
          // Takes the language part only: 'tr-TR' becomes 'tr', and a name without a hyphen passes
          // whole.
          setFormattingLocale(culture.name.split('-')[0]);
          // Comes after the texts and the formatting locale are in place, since a redraw before
          // them would show the old language. The success message that follows is likewise read
          // from the new texts.
          await appRedraw.redraw();
          successSnackbar(L.mobileProcessSuccessMessage.tr);
          appNavigator.pop();
        }
      } finally {
        await this.loader.hide();
      }
    });
  }

  /**
   * Drops a choice that was never applied. fetchCultures sets the choice only on a match, so
   * without this an old pick could survive into a later opening of the same instance.
   */
  override onDispose(): void {
    this.selectedCulture = null;
  }
}
