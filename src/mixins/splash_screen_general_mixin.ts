import { App } from '@capacitor/app';
import type { LoaderManager } from '@/base/loader_manager';
import { locator } from '@/base/locator_instance';
import type { ConfigsFirebaseRepository } from '@/data/repository/firebase/configs_firebase_repository';
import type {
  DownloadProgress,
  FirebaseStorageRepository,
} from '@/data/repository/firebase/firebase_storage_repository';
import type { DownloadedModel, TfliteModelRepository } from '@/data/repository/lite/tflite_model_repository';
import type { AppVersionService } from '@/data/service/app_version_service';
import type { LanguageRepository } from '@/data/repository/lite/language_repository';
import type { LocalizationService } from '@/data/service/localization_service';
import { AppVersionStateCommand } from '@/models/app_version/app_version_state_command';
import { Culture } from '@/models/culture/culture';
import { LocalizationResponse } from '@/models/localization_response/localization_response';
import type { Resource } from '@/models/resource/resource';
import { FirebaseStorageFile } from '@/models/tflite_sync_config/firebase_storage_file';
import { assetBundleToken } from '@/platform/asset_bundle';
import { platformInfo } from '@/platform/package_info';
import { launchApp } from '@/utils/network/app_update';
import { compareVersion } from '@/utils/compare_version';
import { setFormattingLocale } from '@/utils/date_utils';
import { Encrypter } from '@/utils/storage/encrypter';
import { setDocumentLanguage } from '@/utils/localization/document_language';
import { Localization } from '@/utils/localization/localization';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { localized } from '@/utils/localization/localized';
import { App as Edition, Params } from '@/utils/params';
import type { Pref } from '@/utils/storage/pref';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { dialogButton, showWarningDialog, type DialogContext } from '@/widgets/dialogs/dialog_helpers';
import { log } from '@/utils/log';

const logger = log('start_up');

export const proCulturesAsset = 'assets/lang/pro/cultures.json';

const keyMaterialPrefs = [
  ['aesIv', PrefKeys.aesIv],
  ['aesKey', PrefKeys.aesKey],
  ['desIv', PrefKeys.desIv],
  ['desKey', PrefKeys.desKey],
] as const;

/** The start-up operations of the splash page: key material, pro texts, the version check, the models. */
export class SplashScreenGeneralMixin {
  constructor(
    private readonly configsFirebaseRepository: ConfigsFirebaseRepository,
    private readonly firebaseStorageRepository: FirebaseStorageRepository,
    private readonly tfliteModelRepository: TfliteModelRepository,
    private readonly appVersionService: AppVersionService,
    private readonly languageRepository: LanguageRepository,
  ) {}

  /** Stores each non-empty part of the remote key material, wrapped; a failed read changes nothing. */
  async getEncryptionKeysFromFirebase(pref: Pref): Promise<void> {
    const config = await this.configsFirebaseRepository.getEncryptionConfig();
    if (!config) return;
    for (const [field, key] of keyMaterialPrefs) {
      const value = config[field];
      if (!value) continue;
      const wrapped = Encrypter.encryptConst(value);
      if (wrapped) void pref.setString(key, wrapped, { encryption: false }).catch(() => undefined);
    }
  }

  /** The pro text table: the back end's texts of the chosen culture, the shipped ones as fall-back. */
  async prepareProLocalization(pref: Pref, service: LocalizationService): Promise<void> {
    const cultures = await this.getListOfCulture(service);
    const culture = this.getSelectedCulture(pref, cultures);
    if (!culture) return; // no culture at all: the table keeps what it has
    Localization.setTranslations(await this.getLocalizationResponse(service, culture));
    if (Params.app === Edition.pro) {
      await this.languageRepository.loadForCulture(culture.name);
      setDocumentLanguage(culture.name);
    }
    setFormattingLocale(culture.name.split('-')[0]);
    void pref.setObject(Culture.prefKey, culture).catch(() => undefined);
  }

  async getListOfCulture(service: LocalizationService): Promise<Culture[]> {
    const answer = await service.cultures();
    if (answer.data) return answer.data;
    try {
      const list: unknown = JSON.parse(await locator.get(assetBundleToken).loadString(proCulturesAsset));
      return Array.isArray(list) ? list.map((c) => new Culture().fromJson(c)) : [];
    } catch (e) {
      logger.warn('shipped cultures not read:', e instanceof Error ? e.message : e);
      return [];
    }
  }

  /** The stored culture, else the device's language, else Turkish, else English, else the first. */
  getSelectedCulture(pref: Pref, cultures: readonly Culture[]): Culture | null {
    const stored = pref.getObject(Culture.prefKey, new Culture());
    if (stored) return stored;
    const language = platformInfo().localeName().split('_')[0];
    return (
      (language ? cultures.find((c) => c.name.includes(language)) : undefined) ??
      cultures.find((c) => c.name.includes('tr')) ??
      cultures.find((c) => c.name.includes('en')) ??
      cultures[0] ??
      null
    );
  }

  async getLocalizationResponse(service: LocalizationService, culture: Culture): Promise<Resource[]> {
    const answer = await service.resourcesByCulture(culture.name);
    if (answer.data) return answer.data.resources;
    try {
      const assets = locator.get(assetBundleToken);
      // Only a culture of the shipped list names a file to read.
      const shipped = (await this.shippedCultureNames()).includes(culture.name);
      if (!shipped) return [];
      const text = await assets.loadString(`assets/lang/pro/${culture.name}.json`);
      return new LocalizationResponse().fromJson(JSON.parse(text)).resources;
    } catch (e) {
      logger.warn('shipped pro texts not read:', e instanceof Error ? e.message : e);
      return [];
    }
  }

  /**
   * Asks the back end whether this version may still be used. A newer version opens the update dialog,
   * closed only by its buttons; anything else answers true at once.
   */
  async forceUpdateControl(context: DialogContext, loader: LoaderManager): Promise<boolean> {
    const own = (await platformInfo().packageInfo()).version;
    const answer = await this.appVersionService.getAppVersionState(new AppVersionStateCommand(own));
    const latest = answer.data;
    if (!latest || latest.version == null || latest.forceUpdate == null) return true;
    let older: boolean;
    try {
      older = compareVersion(own, latest.version) === -1;
    } catch {
      return true; // a version text that is not made of numbers blocks nothing
    }
    if (!older) return true;
    const update = dialogButton(localized('splash.screen.page.update'), () => void launchApp(loader));
    const buttons = latest.forceUpdate
      ? [dialogButton(localized('splash.screen.page.close'), () => void exitApplication()), update]
      : [dialogButton(localized('splash.screen.page.later.on'), (dialog) => dialog.close(true)), update];
    const closed = await showWarningDialog<boolean>(
      context,
      buttons,
      LocalizationConstant.forceUpdateDialogMessage.tr,
      {
        barrierDismissible: false,
        title: LocalizationConstant.info.tr,
      },
    );
    return closed === true;
  }

  /**
   * Replaces the stored detector models when the remote date changed. Both files are downloaded before
   * anything is touched and stored in one transaction; only then are the date and "loaded" recorded,
   * so a failure keeps the models (and the flag) that were there.
   */
  async writeTfliteModelsToLocalDB(pref: Pref, onProgress: DownloadProgress): Promise<void> {
    try {
      const config = await this.configsFirebaseRepository.getTfliteSyncConfig();
      if (!config?.lastSyncDate) return;
      if (pref.getString(PrefKeys.tfliteFileLastSyncDate) === config.lastSyncDate) return;
      const storage = this.firebaseStorageRepository;
      const downloaded: DownloadedModel[] = [];
      for (const file of [
        FirebaseStorageFile.encryptedPriceModelFpnlite,
        FirebaseStorageFile.encryptedPriceTagEfficient,
      ]) {
        const localPath = await storage.getTfliteModel(file, onProgress);
        if (!localPath) return;
        downloaded.push({ file, localPath });
      }
      if (!(await this.tfliteModelRepository.replaceAllTfliteModels(downloaded))) return;
      await pref.setString(PrefKeys.tfliteFileLastSyncDate, config.lastSyncDate);
      await pref.setBool(PrefKeys.tfLiteIsLoaded, true);
    } catch (e) {
      logger.warn('detector models not provisioned:', e instanceof Error ? e.message : e);
    }
  }

  private async shippedCultureNames(): Promise<string[]> {
    const list: unknown = JSON.parse(await locator.get(assetBundleToken).loadString(proCulturesAsset));
    return Array.isArray(list) ? list.map((c) => new Culture().fromJson(c).name) : [];
  }
}

/** The download percentage of a snapshot: 0 until both counts are known, never above 100. */
export function downloadPercentage(bytesTransferred: number, totalBytes: number): number {
  if (!(bytesTransferred >= 1) || !(totalBytes >= 1)) return 0;
  return Math.min(100, Math.trunc((bytesTransferred / totalBytes) * 100));
}

/** Leaves the application the way the system's back navigation would. */
async function exitApplication(): Promise<void> {
  try {
    await App.exitApp();
  } catch {
    if (typeof window !== 'undefined') window.close();
  }
}
