/*
 * Backs the lite settings page: it fills the profile card, opens the settings pages and moves the
 * settings out to a file and back in. The first load and the return from the profile page both run
 * loadImageToAvatarInfo, which reads encrypted preferences and the stored controls and then
 * notifies the listeners; the getters derive their text from those fields. Export gathers
 * connections, mail setting and templates into one SettingsImportExportData and passes it through
 * a JSON file to the share sheet. Import reads the same type back, tests its content, asks how to
 * store it and only then hands it to the repository.
 */
import { RouteNames } from '@/base/route_names';
import { BaseViewModel } from '@/base/page/base_view_model';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { DefineTagRepository } from '@/data/repository/lite/define_tag_repository';
import { PortsRepository } from '@/data/repository/lite/ports_repository';
import { RayonInfoRepository } from '@/data/repository/lite/rayon_info_repository';
import { RayonInfo, type TotalRayonInfo } from '@/models/rayon_info/rayon_info';
import { SettingsImportRepository } from '@/data/repository/lite/settings_import_repository';
import { Branch } from '@/models/branch/branch';
import { BranchExtension } from '@/models/branch/branch_extension';
import { MailSetting } from '@/models/mail_setting/mail_setting';
import { SettingsImportExportData } from '@/models/settings_import_export_data/settings_import_export_data';
import { filePickerToken } from '@/platform/file_picker';
import { shareSheetToken } from '@/platform/share_sheet';
import { urlLauncherToken } from '@/platform/url_launcher';
import { base64StringImageToUInt8List } from '@/utils/base64_utils';
import { Duration, toTime } from '@/utils/duration';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { settings } from '@/utils/settings';
import { writeJsonFile } from '@/utils/storage/file_utils';
import { isBase64Image } from '@/utils/storage/image_utils';
import { localized } from '@/utils/localization/localized';
import { dangerToast, successToast } from '@/utils/overlays/toast_helpers';
import {
  dialogButton,
  showInfoDialog,
  showOkSuccessDialog,
  showOkWarningDialog,
} from '@/widgets/dialogs/dialog_helpers';
import type { CipherStringKey } from '@/utils/storage/pref_registry';

/** The lite settings hub: the profile card, the rows to every settings page and the settings file. */
export class SettingsViewModel extends BaseViewModel {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): SettingsViewModel {
    return new SettingsViewModel(
      locator.get(PortsRepository),
      locator.get(DefineTagRepository),
      locator.get(RayonInfoRepository),
      locator.get(SettingsImportRepository),
    );
  }

  constructor(
    readonly portsRepository: PortsRepository,
    readonly defineTagRepository: DefineTagRepository,
    readonly rayonInfoRepository: RayonInfoRepository,
    readonly settingsImportRepository: SettingsImportRepository,
  ) {
    super();
  }

  /**
   * Null until the first load has got this far, which is why the count and the time below fall
   * back to 0 and Duration.zero.
   */
  totals: TotalRayonInfo | null = null;
  /**
   * Decoded bytes of the stored picture, null as long as no non-empty picture has been read.
   */
  photo: Uint8Array | null = null;
  name = '';
  surname = '';

  override async init(): Promise<void> {
    await this.loadImageToAvatarInfo();
  }

  /** The profile card; loaded at each visit and again after the profile page closes. */
  async loadImageToAvatarInfo(): Promise<void> {
    // readEncrypted answers '' for a value it cannot read, so an unreadable picture is handled
    // like an absent one and never gets to the decoder.
    const image = this.readEncrypted(PrefKeys.profileImage);
    if (image !== '') this.photo = base64StringImageToUInt8List(image);
    this.name = this.readEncrypted(PrefKeys.profileName);
    this.surname = this.readEncrypted(PrefKeys.profileSurname);
    // A null answer from the repository counts as no controls, so collectAll gets an array either
    // way.
    const controls = (await this.rayonInfoRepository.rayonInfoList()) ?? [];
    this.totals = RayonInfo.collectAll(controls);
    // Told once, after photo, names and totals are all in place, so the card does not have to be
    // drawn in pieces.
    this.notifyListeners();
  }

  /** Tags read over all lite controls. */
  get totalTagCount(): number {
    return this.totals?.totalControlCount ?? 0;
  }

  /** 01:02:03 from one whole hour on (hours not wrapped at 24), else 02:03. */
  get totalTimeText(): string {
    return toTime(this.totals?.totalControlTime ?? Duration.zero);
  }

  /**
   * With neither name stored this is a single space and not an empty string, so a test for '' does
   * not tell whether there is a name.
   */
  get nameLine(): string {
    return `${this.name} ${this.surname}`;
  }

  /**
   * Reloads the card afterwards, because the photo and the names may have changed on the page that
   * was opened. The rows below show nothing that depends on their pages, so they use runOnce
   * without a step for the return.
   */
  profileSettingClick(): Promise<void> {
    return this.openOnce(
      'open',
      () => appNavigator.pushNamed(RouteNames.profileSetting),
      () => this.loadImageToAvatarInfo(),
    );
  }

  /**
   * The key 'open' is the one the other page rows use, so a tap here and a tap on another row
   * count as the same work for runOnce. A new row that opens a page needs the same key.
   */
  portsClick(): void {
    void this.runOnce('open', () => appNavigator.pushNamed(RouteNames.dbSettingPage));
  }

  mailSettingClick(): void {
    void this.runOnce('open', () => appNavigator.pushNamed(RouteNames.mailSettingPage));
  }

  languageSettingClick(): void {
    void this.runOnce('open', () => appNavigator.pushNamed(RouteNames.languageSettings));
  }

  tagDefineClick(): void {
    void this.runOnce('open', () => appNavigator.pushNamed(RouteNames.definedTagsListPage));
  }

  performanceOptions(): void {
    void this.runOnce('open', () => appNavigator.pushNamed(RouteNames.performanceOptions));
  }

  cameraSettings(): void {
    void this.runOnce('open', () => appNavigator.pushNamed(RouteNames.cameraSettings));
  }

  aboutUsClick(): void {
    void this.runOnce('open', () => appNavigator.pushNamed(RouteNames.aboutUs));
  }

  onWillPop(): void {
    void appNavigator.maybePop();
  }

  /** The support mail in the user's mail application; a launcher failure is shown with its own text. */
  appRateClick(): Promise<void> {
    return this.runOnce('appRateClick', async () => {
      const query = new URLSearchParams({ subject: localized('settings.rate.mail.subject'), body: '' });
      // URLSearchParams writes a space as '+', which a mail application may show as a plus sign,
      // so each '+' becomes %20. A real plus is already %2B at this point and stays whole: 'a b+c'
      // becomes 'a+b%2Bc' and then 'a%20b%2Bc'.
      const url = `mailto:${settings.supportMail}?${query.toString().replace(/\+/g, '%20')}`;
      try {
        await locator.get(urlLauncherToken).launch(url);
      } catch (e) {
        // A thrown value that is no Error has no message of its own, so it is turned into text
        // instead.
        await showOkWarningDialog(this.context, e instanceof Error ? e.message : String(e), (d) => d.close());
      }
    });
  }

  /**
   * Turns a failed read into '', so one unreadable value leaves its own field blank and does not
   * keep the rest of the card from loading.
   */
  private readEncrypted(key: CipherStringKey): string {
    try {
      return this.pref.getString(key);
    } catch {
      return '';
    }
  }

  /** Connections, mail setting and templates in their stored forms, handed to the share sheet. */
  settingsExportClick(): Promise<void> {
    return this.runOnce('export', async () => {
      // The connections go into the file enciphered; the import relies on this when it tries to
      // decipher each of them.
      const branches = (await this.portsRepository.getAllBranches()).map((b) => BranchExtension.encrypt(b));
      let mailSetting: MailSetting | undefined;
      try {
        // The mail setting is optional in the file: one that is absent or cannot be read becomes
        // undefined, and the connections and templates are still exported.
        mailSetting = this.pref.getObject(MailSetting.prefKey, new MailSetting()) ?? undefined;
      } catch {
        mailSetting = undefined;
      }
      const templates = (await this.defineTagRepository.priceTagList()) ?? undefined;
      const data = new SettingsImportExportData(branches, mailSetting, templates);
      const file = await writeJsonFile(data.toJson(), 'SettingsData');
      const status = await locator.get(shareSheetToken).shareFiles([file.path]);
      // Any status other than 'success' ends the export without a message.
      if (status === 'success') successToast(this.context, localized('general.process.done'));
    });
  }

  /**
   * Works in a fixed order: pick, check the extension, parse and test the content, ask, store.
   * Nothing is written before importSettings, so leaving at an earlier step keeps the present
   * settings. The loader is taken down before each dialog and put up again for the write.
   */
  settingsImportClick(): Promise<void> {
    return this.runOnce('import', async () => {
      const picked = await locator
        .get(filePickerToken)
        .pickFiles({ allowMultiple: false, allowedExtensions: ['json'] });
      // A null answer and an empty list both give undefined here and get the same toast.
      const file = picked?.[0];
      if (!file) {
        dangerToast(this.context, localized('defined.tag.list.page.not.select.file'));
        return;
      }
      if (file.path === null) return;
      // The text after the last dot in lower case, so 'backup.old.JSON' gives 'json'. Without a
      // dot lastIndexOf is -1 and the slice starts at 0, so the whole path is compared.
      const extension = file.path.slice(file.path.lastIndexOf('.') + 1).toLowerCase();
      if (extension !== 'json') {
        dangerToast(this.context, localized('defined.tag.list.page.required.json.file'));
        return;
      }
      this.loader.showLoader();
      let data: SettingsImportExportData;
      try {
        // Decoding, parsing and both checks share this try, so whatever fails ends in the same
        // wrong-file dialog. The deciphering is tried on a copy made through toJson and fromJson,
        // which leaves the branches in `data` as they were read for the repository.
        data = new SettingsImportExportData().fromJson(JSON.parse(new TextDecoder().decode(file.bytes)));
        // A connection that does not decipher here would make every stored connection unreadable.
        for (const branch of data.branches ?? [])
          BranchExtension.decrypt(new Branch().fromJson(branch.toJson()));
        // A template that would be imported with a photo the detector cannot draw makes the file wrong.
        for (const t of data.tagTemplates ?? [])
          if (t.title && t.img_bytes && t.fieldShadows && !(await isBase64Image(t.img_bytes)))
            throw new Error('a template photo is no image');
      } catch {
        await this.loader.hide();
        await showOkWarningDialog(this.context, localized('settings.error.file.message'), (d) => d.close(), {
          title: localized('settings.error.file'),
        });
        return;
      }
      await this.loader.hide();
      const replace = await this.askReplace();
      this.loader.showLoader();
      const stored = await this.settingsImportRepository.importSettings(data, replace);
      await this.loader.hide();
      // A failed write changed nothing and is said so, never passed off as a success.
      if (!stored) {
        await showOkWarningDialog(this.context, localized('settings.import.failed.message'), (d) =>
          d.close(),
        );
        return;
      }
      await showOkSuccessDialog(this.context, localized('general.success.message'), (d) => d.close());
    });
  }

  /** Replace (true) or add (false); closing the question without an answer adds. */
  private async askReplace(): Promise<boolean> {
    // A tap beside the dialog does not close it, so the user is led to one of the two buttons;
    // only the first one answers true.
    const answer = await showInfoDialog<boolean>(
      this.context,
      [
        dialogButton(localized('general.delete'), (d) => d.close(true)),
        dialogButton(localized('general.add.on'), (d) => d.close(false)),
      ],
      localized('settings.delete.setting.message'),
      { barrierDismissible: false },
    );
    return answer === true;
  }
}
