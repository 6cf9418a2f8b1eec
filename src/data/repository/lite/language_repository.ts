import { BaseRepository } from '@/data/repository/base_repository';
import { locator } from '@/base/locator_instance';
import { LocalizationResponse } from '@/models/response/localization_response';
import { SupportLanguagesResponse } from '@/models/response/support_languages_response';
import { assetBundleToken } from '@/platform/asset_bundle';
import { platformInfo } from '@/platform/package_info';
import { Encrypter } from '@/utils/storage/encrypter';
import { Lang } from '@/utils/localization/lang';
import { setDocumentLanguage } from '@/utils/localization/document_language';
import { App, Params } from '@/utils/params';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { log } from '@/utils/log';

const logger = log('language');

export const liteLanguagesAsset = 'assets/lang/lite/support_languages.json';
export const fallbackLiteCulture = 'en-US';

/** The lite text table: which language, and loading its shipped file. */
export class LanguageRepository extends BaseRepository {
  async supportLanguages(): Promise<SupportLanguagesResponse> {
    const text = await locator.get(assetBundleToken).loadString(liteLanguagesAsset);
    return new SupportLanguagesResponse().fromJson(JSON.parse(text));
  }

  /** The device's language when the list has it, else English; a stored choice wins once key material exists. */
  async getSelectedLanguage(): Promise<string> {
    const locale = platformInfo().localeName();
    const cultures = await this.shippedCultures();
    const language = locale.split('_')[0];
    let candidate =
      cultures.find((c) => c === locale) ??
      cultures.find((c) => language !== '' && c.includes(language)) ??
      fallbackLiteCulture;
    if (Encrypter.encryptionKeysIsNotNull) {
      const stored = this.pref.getString(PrefKeys.selectedLanguage, { encryption: false });
      // Only a shipped culture names a file to load.
      if (stored !== '' && cultures.includes(stored)) candidate = stored;
    }
    return candidate;
  }

  /** Loads the shipped lite table of `culture` into `Lang.map` and remembers the choice. */
  async getLocalizationResponse(culture: string): Promise<LocalizationResponse> {
    if (!(await this.shippedCultures()).includes(culture))
      throw new Error(`not a shipped lite language: ${culture}`);
    const text = await locator.get(assetBundleToken).loadString(`assets/lang/lite/${culture}.json`);
    const response = new LocalizationResponse().fromJson(JSON.parse(text));
    void this.pref
      .setString(PrefKeys.selectedLanguage, culture, { encryption: false })
      .catch(() => undefined);
    for (const r of response.resource ?? []) Lang.map.set(r.key, r.text);
    Lang.culture = culture;
    if (Params.app === App.lite) setDocumentLanguage(culture);
    return response;
  }

  /**
   * The pro edition's shared dialogs take their texts from the lite table, so it follows the pro
   * culture: the shipped lite table of that culture, else of its language. Answers the culture loaded,
   * null when none is shipped (the table then keeps its texts).
   */
  async loadForCulture(name: string): Promise<string | null> {
    try {
      const cultures = await this.shippedCultures();
      const language = name.split('-')[0];
      const culture = cultures.find((c) => c === name) ?? cultures.find((c) => c.split('-')[0] === language);
      if (!culture) return null;
      // The start-up has often loaded this very table already, for the device's language.
      if (Lang.culture !== culture) await this.getLocalizationResponse(culture);
      return culture;
    } catch (e) {
      logger.warn('lite texts of the pro culture not loaded:', e instanceof Error ? e.message : e);
      return null;
    }
  }

  private async shippedCultures(): Promise<string[]> {
    const list = await this.supportLanguages();
    return (list.languages ?? []).map((l) => l.culture).filter((c): c is string => !!c);
  }
}
