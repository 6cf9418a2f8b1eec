/*
 * Lets a signed-in user replace their password, checking the new one against rules from their
 * company. Opening the page reads the company behind a loader, and the rule methods turn it into
 * validators whenever they are called. Saving validates, takes the user name from the stored
 * token, sends the change and, after a confirmed success, closes the page. A refusal leaves the
 * page open with its fields filled.
 */
import { SessionRepository } from '@/data/repository/pro/session_repository';
import { locator } from '@/base/locator_instance';
import { BaseViewModel } from '@/base/page/base_view_model';
import { appNavigator } from '@/base/navigator';
import { RouteNames } from '@/base/route_names';
import { ChangeUserPasswordService } from '@/data/service/change_user_password_service';
import { CompaniesService } from '@/data/service/companies_service';
import { ChangeUserPasswordCommand } from '@/models/change_password_command/change_user_password_command';
import type { Company } from '@/models/company/company';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { Validator } from '@/utils/validator';
import { showOkSuccessDialog } from '@/widgets/dialogs/dialog_helpers';
import { FormController } from '@/widgets/form_controller';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { validateFields } from './form_rules';
import { minimumPasswordLength } from './pro_change_default_password_view_model';

/** A signed-in user's own password change, under the company's password policy. */
export class ProChangePasswordViewModel extends BaseViewModel {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): ProChangePasswordViewModel {
    return new ProChangePasswordViewModel(
      ChangeUserPasswordService.instance,
      CompaniesService.instance,
      locator.get(SessionRepository),
    );
  }

  readonly formKey = new FormController();
  readonly oldPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  oldPasswordObscureText = true;
  newPasswordObscureText = true;
  /** The policy's source; absent until read, or when the read failed. */
  company?: Company;

  constructor(
    readonly service: ChangeUserPasswordService,
    readonly companiesService: CompaniesService,
    private readonly session: SessionRepository,
  ) {
    super();
  }

  override async init(): Promise<void> {
    this.loader.showPageLoader();
    await this.fetchCompany();
    await this.loader.hide();
  }

  async fetchCompany(): Promise<void> {
    const response = await this.companiesService.companies();
    // A response without data leaves company undefined, so the rules below use their fallbacks. It
    // also discards a company read earlier.
    this.company = response.data ?? undefined;
    this.notifyListeners();
  }

  oldPasswordRules(): Validator[] {
    // Length and character classes are not checked here: an existing password may not meet the
    // present policy, and the back end decides whether it is right.
    return [Validator.required()];
  }

  /** Read at each validation, so a company that arrives late still applies. */
  newPasswordRules(): Validator[] {
    const company = this.company;
    // The order sets which message is shown. With 'abc' as both old and new password, the user
    // hears that it must differ, not that it is short. Without a company the minimum is three
    // characters.
    const rules = [
      Validator.required(),
      Validator.passwordDifferent(this.oldPasswordController.text),
      Validator.mustBeEnteredCharacter(company?.passwordLength ?? minimumPasswordLength),
    ];
    // Compared with true, so a flag that is missing or null adds no rule, just as false does.
    if (company?.uppercaseRequirement === true) rules.push(Validator.upperCaseRequire());
    if (company?.lowercaseRequirement === true) rules.push(Validator.lowerCaseRequire());
    if (company?.digitRequirement === true) rules.push(Validator.digitRequire());
    return rules;
  }

  oldPasswordSuffixIconOnTap(): void {
    this.oldPasswordObscureText = !this.oldPasswordObscureText;
    this.notifyListeners();
  }

  newPasswordSuffixIconOnTap(): void {
    this.newPasswordObscureText = !this.newPasswordObscureText;
    this.notifyListeners();
  }

  giveUp(): void {
    this.closePage();
  }

  /** The save button shows as disabled while it runs. */
  get saving(): boolean {
    return this.isRunning('save');
  }

  buttonSaveClick(): Promise<void> {
    return this.runOnce('save', () => this.save());
  }

  private async save(): Promise<void> {
    // Both validations run before either result is looked at, so a failure in one does not skip
    // the other.
    const shown = this.formKey.validate();
    const valid = validateFields(this, [
      [this.oldPasswordController, this.oldPasswordRules()],
      [this.newPasswordController, this.newPasswordRules()],
    ]);
    if (!valid || !shown) return;
    const token = this.session.storedToken;
    // Without a stored token the name is null and the request is still sent; nothing here stops
    // it.
    const userName = token?.tokenPayload?.userName ?? null;
    this.loader.showPageLoader();
    const response = await this.service.changeUserPassword(
      new ChangeUserPasswordCommand(
        userName,
        this.oldPasswordController.text.trim(),
        this.newPasswordController.text.trim(),
      ),
    );
    // Hidden before the result is checked, so a refused change does not leave the loader over the
    // page.
    await this.loader.hide();
    if (response.succeeded !== true) return;
    // Awaited, so the save counts as running until the dialog is dealt with, and the button stays
    // disabled meanwhile.
    await showOkSuccessDialog(
      this.context,
      LocalizationConstant.mobileSuccessUpdate.tr,
      (dialog) => {
        dialog.close();
        this.closePage();
      },
      { title: LocalizationConstant.mobileSuccess.tr },
    );
  }

  override onDispose(): void {
    // Keeps typed passwords from staying in the controllers after the page has gone.
    this.oldPasswordController.clear();
    this.newPasswordController.clear();
  }

  private closePage(): void {
    // pop removes whatever page is on top, so it is called only while this one is. Once the page
    // has closed and the hub is current, a further call does nothing.
    if (appNavigator.currentRouteName === RouteNames.proProfileSettings) appNavigator.pop();
  }
}
