import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import type { PageContext } from '@/base/page_context';
import { userFeedbackToken } from '@/base/user_feedback';
import { MailSetting } from '@/models/mail_setting/mail_setting';
import type { RayonInfo } from '@/models/rayon_info/rayon_info';
import { filesToken } from '@/platform/files';
import {
  mailTransportToken,
  SmtpError,
  type MailAttachment,
  type SmtpServer,
} from '@/platform/mail_transport';
import { WrongTagsExcelCreator } from '@/utils/excel/wrong_tags_excel_creator';
import { assetToFile } from '@/utils/storage/file_utils';
import { localized } from '@/utils/localization/localized';
import type { Pref } from '@/utils/storage/pref';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { WrongTagListTask } from './wrong_tag_list_task';
import { log } from '@/utils/log';

const logger = log('mail');

export const mailLogoAsset = 'assets/images/melvanta_pricora_lite_logo.png';
export const mailDateIconAsset = 'assets/images/datetime_icon.png';

const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The connection of a deciphered setting; a setting without a server or a whole port cannot send. */
function smtpServerOf(setting: MailSetting): SmtpServer {
  const port = (setting.port ?? '').trim();
  const host = (setting.mailServer ?? '').trim();
  if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535 || host === '') {
    throw new SmtpError(localized('wrong.tags.page.mail.setting.unusable'));
  }
  return {
    host,
    port: Number(port),
    ssl: setting.ssl === true,
    username: setting.username ?? '',
    password: setting.password ?? '',
  };
}

/** What the user's own mail setting says about mailing: set up only with a first recipient. */
export function firstRecipientOf(setting: MailSetting | null): string {
  return setting?.toMails?.[0] ?? '';
}

async function fileAttachment(
  path: string,
  filename: string,
  contentType: string,
  cid?: string,
): Promise<MailAttachment> {
  const content = await locator.get(filesToken).readBytes(path);
  return { filename, content, contentType, ...(cid ? { cid } : {}) };
}

type Prepared = { attachments: MailAttachment[]; workbookPath: string };

/** The two inline images and the workbook, each in a file of its own; null when one cannot be made. */
async function prepareAttachments(control: RayonInfo): Promise<Prepared | null> {
  try {
    const logo = await assetToFile(mailLogoAsset);
    const icon = await assetToFile(mailDateIconAsset);
    const creator = await WrongTagsExcelCreator.create();
    creator.uploadSuccessTagsBody(control.successTags);
    creator.uploadWrongTagsBody(control.wrongTags);
    creator.uploadNotFoundTagsBody(control.notFoundTags);
    const workbook = await creator.getFile();
    if (!workbook) {
      logger.error('report workbook: the encoding gave nothing');
      return null;
    }
    return {
      workbookPath: workbook.path,
      attachments: [
        await fileAttachment(logo.path, logo.path, 'image/png', 'melvanta_pricora_lite.png'),
        await fileAttachment(icon.path, icon.path, 'image/png', 'datetime_icon.png'),
        await fileAttachment(workbook.path, workbook.attachmentName, xlsxType),
      ],
    };
  } catch (e) {
    logger.error('report attachments could not be prepared:', e instanceof Error ? e.message : e);
    return null;
  }
}

/**
 * Mails the report of one control through the user's SMTP server; true when the server accepted it.
 * Never throws: every failure answers false, and with `showToast` is shown.
 */
export async function sendMail(
  branchName: string,
  context: PageContext | null,
  setting: MailSetting,
  pref: Pref,
  control: RayonInfo,
  { showToast = true }: { showToast?: boolean } = {},
): Promise<boolean> {
  const feedback = locator.get(userFeedbackToken);
  const prepared = await prepareAttachments(control);
  if (!prepared) {
    if (showToast) feedback.dangerToast(context, localized('wrong.tags.page.mail.not.prepared'));
    return false;
  }
  try {
    const server = smtpServerOf(setting);
    const html = WrongTagListTask.getHtml(
      branchName,
      localized('wrong.tags.page.not.found.tags.title'),
      localized('home.page.total.success.price'),
      localized('home.page.total.danger.price'),
      localized('home.page.total.product.not.found'),
      control,
      localized('wrong.tags.page.read.price.title'),
      localized('wrong.tags.page.correct.price.title'),
      localized('home.page.total.readed'),
      localized('wrong.tags.page.wrong.tags.title'),
    );
    await locator.get(mailTransportToken).send(server, {
      from: { name: setting.senderName ?? '', address: setting.senderMail ?? '' },
      to: [...(setting.toMails ?? [])],
      subject: `${localized('wrong.tags.page.mail.subject')} (${control.name ?? ''})`,
      html,
      attachments: prepared.attachments,
    });
    if (showToast) feedback.successToast(context, localized('wrong.tags.page.mail.send.message'));
    return true;
  } catch (e) {
    if (e instanceof SmtpError) {
      const stored = pref.getObject(PrefKeys.mailSetting, new MailSetting());
      if (firstRecipientOf(stored) === '') {
        // Not awaited: the send has failed either way, and an automatic mailing must not wait on the user.
        void feedback
          .warningDialog(
            context,
            localized('wrong.tags.page.send.mail.warning.message'),
            localized('general.ok'),
          )
          .then((ok) => {
            if (ok) void appNavigator.pushNamed('/mail-setting-page');
          });
      } else if (showToast) {
        feedback.dangerToast(context, e.message);
      }
    } else if (showToast) {
      feedback.dangerToast(context, String(e));
    }
    return false;
  } finally {
    // Each report has a workbook file of its own; it is not needed once the message is gone.
    await locator
      .get(filesToken)
      .delete(prepared.workbookPath)
      .catch(() => undefined);
  }
}
