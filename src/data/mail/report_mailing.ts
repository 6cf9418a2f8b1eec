import type { PageContext } from '@/base/page_context';
import type { PortsRepository } from '@/data/repository/lite/ports_repository';
import type { RayonInfoRepository } from '@/data/repository/lite/rayon_info_repository';
import { MailSetting } from '@/models/mail_setting/mail_setting';
import { MailSettingExtension } from '@/models/mail_setting/mail_setting_extension';
import type { RayonInfo } from '@/models/rayon_info/rayon_info';
import type { Pref } from '@/utils/storage/pref';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { UploadGuard } from '@/data/upload_guard/upload_guard';
import { firstRecipientOf, sendMail } from './send_mail';

/** One report send per control at a time, shared by every page that mails. */
const reportGuard = new UploadGuard<number>();

/** What the mailing reads and marks: the caller's stores. */
/** What the mailing reads and marks; the lite list view models hand themselves in. */
export interface ReportMailingStores {
  readonly pref: Pref;
  readonly rayonInfoRepository: RayonInfoRepository;
  readonly portsRepository: PortsRepository;
}

export interface ReportSendOptions {
  branchName: string;
  context: PageContext | null;
  setting: MailSetting;
  showToast: boolean;
  /** Skip a control that is already marked sent (the automatic mailing). */
  onlyUnsent: boolean;
}

/**
 * Sends a control's report and marks it sent before answering. A send asked for while another for the
 * same control is under way shares that send's outcome instead of mailing a second time; an automatic
 * send re-reads the stored mark first, so a control sent meanwhile is not mailed again (it answers
 * true, and the control is then taken as sent).
 */
export function sendControlReport(
  control: RayonInfo,
  options: ReportSendOptions,
  stores: ReportMailingStores,
): Promise<boolean> {
  const pref = stores.pref;
  const id = control.id;
  const send = () =>
    sendMail(options.branchName, options.context, options.setting, pref, control, {
      showToast: options.showToast,
    });
  if (id === undefined) return send();
  return reportGuard.run(id, async () => {
    const repository = stores.rayonInfoRepository;
    if (options.onlyUnsent && (await repository.isMailSent(id)) !== false) return true;
    const sent = await send();
    if (sent && (await repository.mailSendingSetTrue(id))) control.mailSending = true;
    return sent;
  });
}

/** The user's mail setting, deciphered, when mailing is set up (a first recipient); else null. */
export function readyMailSetting(pref: Pref): MailSetting | null {
  const stored = pref.getObject(PrefKeys.mailSetting, new MailSetting());
  if (!stored) return null;
  const setting = MailSettingExtension.decrypt(stored);
  return firstRecipientOf(setting) === '' ? null : setting;
}

/**
 * The automatic mailing: every finished, unsent control of the list, oldest first, without toasts; the
 * first failure stops it and the rest wait for the next run.
 */
export async function rayonInfoSendMails(
  controls: readonly RayonInfo[],
  context: PageContext | null,
  stores: ReportMailingStores,
): Promise<void> {
  const setting = readyMailSetting(stores.pref);
  if (!setting) return;
  for (const control of controls) {
    if (control.mailSending !== false || control.completed !== true) continue;
    const branchName = await stores.portsRepository.getSelectedBranchName();
    const sent = await sendControlReport(
      control,
      { branchName, context, setting, showToast: false, onlyUnsent: true },
      stores,
    );
    if (!sent) return;
  }
}
