/*
 * Shows one control in three tabs, mails its report and deletes it. The control arrives with the
 * route argument: fetchRayonInfo puts it into rayonInfo, which the mail and delete actions then
 * use, and moves to the tab asked for. Mailing goes through getMailSetting, which also gives the
 * warning about the recipient, to sendControlReport. Deleting asks first and leaves the page only
 * after the repository has reported success.
 */
import { locator } from '@/base/locator_instance';
import { BaseViewModel } from '@/base/page/base_view_model';
import { appNavigator } from '@/base/navigator';
import { TabController } from '@/base/tab_controller';
import { PortsRepository } from '@/data/repository/lite/ports_repository';
import { RayonInfoRepository } from '@/data/repository/lite/rayon_info_repository';
import { MailSetting } from '@/models/mail_setting/mail_setting';
import { MailSettingExtension } from '@/models/mail_setting/mail_setting_extension';
import type { RayonInfo } from '@/models/rayon_info/rayon_info';
import { WrongTagsPageArgument } from '@/models/wrong_tags_page_argument/wrong_tags_page_argument';
import { localized } from '@/utils/localization/localized';
import { sendControlReport } from '@/data/mail/report_mailing';
import { firstRecipientOf } from '@/data/mail/send_mail';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { dangerToast } from '@/utils/overlays/toast_helpers';
import { dialogButton, showWarningDialog, showYesNoWarningDialog } from '@/widgets/dialogs/dialog_helpers';

/** Prices are compared at two decimals: a read 9.9 and a stored 9.900000001 are the same price. */
export function samePrice(a: number | undefined, b: number | undefined): boolean {
  // Two absent prices are the same, but an absent price differs from any given one, 0 included.
  if (a === undefined || b === undefined) return a === b;
  // Compares whole hundredths: 9.9 and 9.900000001 both round to 990, while 9.91 gives 991.
  return Math.round(a * 100) === Math.round(b * 100);
}

/** One control's outcomes in three tabs, its report mail and its delete. */
export class WrongTagsViewModel extends BaseViewModel {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): WrongTagsViewModel {
    return new WrongTagsViewModel(locator.get(RayonInfoRepository), locator.get(PortsRepository));
  }

  constructor(
    readonly rayonInfoRepository: RayonInfoRepository,
    readonly portsRepository: PortsRepository,
  ) {
    super();
  }

  /**
   * Replaced by pageCreated, so read it from here each time; a kept reference would go on moving
   * the tab bar of an earlier page.
   */
  tabController = new TabController(3);
  rayonInfo: RayonInfo | null = null;

  /** The page's initState: a tab bar of its own for each page. */
  pageCreated(): void {
    this.tabController = new TabController(3);
  }

  override async init(): Promise<void> {
    // Needs no await: fetchRayonInfo contains none itself, so it has run to its end when this call
    // returns.
    void this.fetchRayonInfo();
  }

  async fetchRayonInfo(): Promise<void> {
    const argument = this.getArgument<WrongTagsPageArgument>()?.data;
    // An argument of another type, or none, leaves null here, which the mail button answers with a
    // toast.
    this.rayonInfo = argument instanceof WrongTagsPageArgument ? argument.rayonInfo : null;
    // Tested against null and undefined by name, because 0 is a valid index and would fail a plain
    // truth test.
    if (argument?.tabIndex !== null && argument?.tabIndex !== undefined)
      this.tabController.animateTo(argument.tabIndex);
    this.notifyListeners();
  }

  /** The stored setting deciphered; warns (and offers the settings page) when it has no recipient. */
  getMailSetting(): MailSetting | null {
    const stored = this.pref.getObject(PrefKeys.mailSetting, new MailSetting());
    if (firstRecipientOf(stored) === '') {
      // Not awaited, so the method returns its result while the warning is still on the screen.
      void showWarningDialog<boolean>(
        this.context,
        [dialogButton(localized('general.ok'), (d) => d.close(true))],
        localized('wrong.tags.page.mail.setting.warning.message'),
      ).then((ok) => {
        if (ok === true) void appNavigator.pushNamed('/mail-setting-page');
      });
    }
    // A setting without a recipient is returned as well, and null only when nothing is stored.
    // Callers therefore check the recipient themselves, as sendMailButtonClick does.
    return stored ? MailSettingExtension.decrypt(stored) : null;
  }

  sendMailButtonClick(): Promise<void> {
    return this.runOnce('sendMail', async () => {
      // Held in a local, so the report stays with this control even if rayonInfo changes during
      // the awaits below.
      const control = this.rayonInfo;
      if (!control) {
        dangerToast(this.context, localized('wrong.tags.page.no.control'));
        return;
      }
      const setting = this.getMailSetting();
      if (!setting || firstRecipientOf(setting) === '') return;
      this.loader.showLoader();
      // The finally takes the loader down also when the branch name or the sending fails; the
      // error itself still goes on to runOnce.
      try {
        await sendControlReport(
          control,
          {
            branchName: await this.portsRepository.getSelectedBranchName(),
            context: this.context,
            setting,
            showToast: true,
            onlyUnsent: false,
          },
          this,
        );
      } finally {
        await this.loader.hide();
      }
    });
  }

  /**
   * Hands rayonInfo on even when it is null and answers what the repository answers;
   * clickClearList takes false as a failed delete.
   */
  async deleteRayonInfo(): Promise<boolean> {
    return this.rayonInfoRepository.deleteRayonInfo(this.rayonInfo);
  }

  /** The page's delete: asks, deletes, and closes the page; a failed delete keeps the dialog open. */
  clickClearList(): void {
    void this.runOnce('clearList', () =>
      showYesNoWarningDialog(
        this.context,
        localized('wrongs.tags.page.data.delete.message'),
        (d) => d.close(),
        (d) =>
          void this.runOnce('delete', async () => {
            const deleted = await this.deleteRayonInfo();
            if (!deleted) return dangerToast(this.context, localized('wrongs.tags.page.failed.delete.data'));
            // The dialog closes first, then the page. The route name is checked because the user
            // may have left during the delete, and the pop would then close some other page.
            d.close();
            if (appNavigator.currentRouteName === '/wrong-tags-page') appNavigator.pop();
          }),
      ),
    );
  }
}
