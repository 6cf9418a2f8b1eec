/*
 * Loads the stored mail settings into editable form fields and writes them back encrypted. Loading
 * decrypts the stored object and builds a text controller for each text field. Recipients live in
 * two parallel lists, controllers and focus nodes, which must keep the same length and order, so
 * adding and removing touch both at the same index. Saving validates, trims, encrypts and stores
 * in that order, then shows a dialog whose close button also leaves the page.
 */
import { BaseViewModel } from '@/base/page/base_view_model';
import { appNavigator } from '@/base/navigator';
import { MailSetting } from '@/models/mail_setting/mail_setting';
import { MailSettingExtension } from '@/models/mail_setting/mail_setting_extension';
import { isEmail } from '@/utils/email_validator';
import { localized } from '@/utils/localization/localized';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { dialogButton, showSuccessDialog } from '@/widgets/dialogs/dialog_helpers';
import { FocusNode } from '@/widgets/focus_node';
import { FormController } from '@/widgets/form_controller';
import { TextEditingController } from '@/widgets/text_editing_controller';

export const mailSettingRoute = '/mail-setting-page';

/** A field's rule: its message, or undefined when the text passes. */
export type FieldRule = (value: string) => string | undefined;

/**
 * Blanks count as empty: '   ' trims to '' and gives the required message.
 */
export const requiredRule: FieldRule = (value) =>
  value.trim() === '' ? localized('validate.field.required') : undefined;

/**
 * The required rule runs first, so a blank field is reported as missing and not as a malformed
 * address. The address is trimmed before the check because it is also stored trimmed.
 */
export const emailRule: FieldRule = (value) =>
  requiredRule(value) ?? (isEmail(value.trim()) ? undefined : localized('validate.email'));

/** The SMTP server of the report mail and its recipients. */
export class MailSettingViewModel extends BaseViewModel {
  readonly formKey = new FormController();
  mailServerController = new TextEditingController();
  portController = new TextEditingController();
  senderNameController = new TextEditingController();
  senderMailController = new TextEditingController();
  usernameController = new TextEditingController();
  passwordController = new TextEditingController();
  toMailControllers: TextEditingController[] = [new TextEditingController()];
  toMailFocusNodes: FocusNode[] = [new FocusNode()];
  private _sslCheckBoxValue = false;

  get sslCheckBoxValue(): boolean {
    return this._sslCheckBoxValue;
  }

  /**
   * Notifies on each assignment; preparePageValues writes the private field instead and notifies
   * once after all values are in place.
   */
  set sslCheckBoxValue(value: boolean) {
    this._sslCheckBoxValue = value;
    this.notifyListeners();
  }

  override async init(): Promise<void> {
    this.preparePageValues();
  }

  /** The form from what is stored; edits that were not saved are dropped. */
  preparePageValues(): void {
    const stored = this.pref.getObject(PrefKeys.mailSetting, new MailSetting());
    // With nothing stored, an empty MailSetting takes its place and decrypt is not called.
    const setting = stored ? MailSettingExtension.decrypt(stored) : new MailSetting();
    this.mailServerController = new TextEditingController(setting.mailServer ?? '');
    this.portController = new TextEditingController(setting.port ?? '');
    this.senderNameController = new TextEditingController(setting.senderName ?? '');
    this.senderMailController = new TextEditingController(setting.senderMail ?? '');
    this.usernameController = new TextEditingController(setting.username ?? '');
    this.passwordController = new TextEditingController(setting.password ?? '');
    // A missing or empty recipient list becomes one blank entry, so there is a field to type in.
    // Two stored addresses give two controllers and two focus nodes.
    const recipients = setting.toMails?.length ? setting.toMails : [''];
    this.toMailControllers = recipients.map((m) => new TextEditingController(m));
    this.toMailFocusNodes = recipients.map(() => new FocusNode());
    this._sslCheckBoxValue = setting.ssl === true;
    this.notifyListeners();
  }

  addToMailController(index: number): void {
    this.unfocusRecipients();
    // The new field goes right below the tapped one: with three recipients, index 0 inserts at 1
    // and index 2 appends at 3.
    const at = index + 1 < this.toMailControllers.length ? index + 1 : this.toMailControllers.length;
    this.toMailControllers.splice(at, 0, new TextEditingController());
    this.toMailFocusNodes.splice(at, 0, new FocusNode());
    this.notifyListeners();
  }

  removeToMailController(index: number): void {
    this.unfocusRecipients();
    // The last recipient field stays; removing it would leave nothing to fill in and no recipient
    // for the save to check.
    if (this.toMailControllers.length > 1) {
      this.toMailControllers.splice(index, 1);
      this.toMailFocusNodes.splice(index, 1);
    }
    this.notifyListeners();
  }

  /** Every field with its rule, in form order: the save checks them even before anything is drawn. */
  private fieldRules(): [TextEditingController, FieldRule][] {
    return [
      [this.mailServerController, requiredRule],
      [this.portController, requiredRule],
      [this.usernameController, requiredRule],
      [this.passwordController, requiredRule],
      [this.senderMailController, emailRule],
      ...this.toMailControllers.map((c): [TextEditingController, FieldRule] => [c, emailRule]),
    ];
  }

  /** The save button shows as disabled while it runs. */
  get saving(): boolean {
    return this.isRunning('save');
  }

  saveButtonClick(): Promise<void> {
    return this.runOnce('save', () => this.save());
  }

  private async save(): Promise<void> {
    // Kept apart from the next check so that the form shows its messages whatever the controllers
    // hold; every() stops at the first failing field and shows nothing itself.
    const shown = this.formKey.validate();
    const valid = this.fieldRules().every(([controller, rule]) => rule(controller.text) === undefined);
    if (!shown || !valid) return;
    const setting = new MailSetting({
      mailServer: this.mailServerController.text.trim(),
      port: this.portController.text.trim(),
      senderName: this.senderNameController.text.trim(),
      senderMail: this.senderMailController.text.trim(),
      username: this.usernameController.text.trim(),
      password: this.passwordController.text.trim(),
      ssl: this._sslCheckBoxValue,
      toMails: this.toMailControllers.map((c) => c.text.trim()),
    });
    // Awaited before the dialog, so a rejected write ends the save without announcing success.
    await this.pref.setObject(PrefKeys.mailSetting, MailSettingExtension.encrypt(setting));
    const closed = await showSuccessDialog<boolean>(
      this.context,
      [dialogButton(localized('general.close'), (dialog) => dialog.close(true))],
      localized('mail.setting.page.mail.save.desc'),
    );
    // Only the close button yields true. The route check keeps the pop from closing another page
    // if this one is no longer on top.
    if (closed === true && appNavigator.currentRouteName === mailSettingRoute) appNavigator.pop();
  }

  private unfocusRecipients(): void {
    for (const node of this.toMailFocusNodes) node.unfocus();
  }
}
