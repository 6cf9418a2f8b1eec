import { BaseViewModel } from '@/base/page/base_view_model';
import { appNavigator } from '@/base/navigator';
import { RouteNames } from '@/base/route_names';
import { ChangeDefaultPasswordService } from '@/data/service/change_default_password_service';
import { ChangeDefaultPasswordCommand } from '@/models/change_password_command/change_default_password_command';
import { successSnackbar } from '@/utils/overlays/snackbars';
import { Validator } from '@/utils/validator';
import { FormController } from '@/widgets/form_controller';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { validateFields } from './form_rules';

/** What the sign-in page hands over: the default password just typed, which proves the change. */
export interface ChangeDefaultPasswordArgument {
  currentPassword: string;
}

export const minimumPasswordLength = 3;

/** The forced change of a default password, before the first sign-in. */
export class ProChangeDefaultPasswordViewModel extends BaseViewModel {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): ProChangeDefaultPasswordViewModel {
    return new ProChangeDefaultPasswordViewModel(ChangeDefaultPasswordService.instance);
  }

  readonly formKey = new FormController();
  readonly newPasswordController = new TextEditingController();
  readonly passwordAgainController = new TextEditingController();
  passwordObscureText = true;
  passwordAgainObscureText = true;

  constructor(readonly service: ChangeDefaultPasswordService) {
    super();
  }

  newPasswordRules(): Validator[] {
    return [Validator.required(), Validator.mustBeEnteredCharacter(minimumPasswordLength)];
  }

  /** Compares with the new-password field's text at the moment of validation. */
  passwordAgainRules(): Validator[] {
    return [
      Validator.required(),
      Validator.passwordSame(this.newPasswordController.text),
      Validator.mustBeEnteredCharacter(minimumPasswordLength),
    ];
  }

  passwordSuffixIconOnTap(): void {
    this.passwordObscureText = !this.passwordObscureText;
    this.notifyListeners();
  }

  passwordAgainSuffixIconOnTap(): void {
    this.passwordAgainObscureText = !this.passwordAgainObscureText;
    this.notifyListeners();
  }

  /** The save button shows as disabled while it runs. */
  get saving(): boolean {
    return this.isRunning('save');
  }

  buttonSaveClick(): Promise<void> {
    return this.runOnce('save', () => this.save());
  }

  private async save(): Promise<void> {
    const shown = this.formKey.validate();
    const valid = validateFields(this, [
      [this.newPasswordController, this.newPasswordRules()],
      [this.passwordAgainController, this.passwordAgainRules()],
    ]);
    if (!valid || !shown) return;
    const userName = this.pref.getString('proUsername');
    const currentPassword = this.getArgument<ChangeDefaultPasswordArgument>()?.data?.currentPassword ?? null;
    this.loader.showPageLoader();
    const response = await this.service.changeDefaultPassword(
      new ChangeDefaultPasswordCommand(userName, this.passwordAgainController.text.trim(), currentPassword),
    );
    await this.loader.hide();
    if (response.succeeded !== true) return;
    const content = response.messages?.[0]?.content;
    if (content) successSnackbar(content);
    // Only this page closes, even if something opened above it meanwhile.
    if (appNavigator.currentRouteName === RouteNames.changeDefaultPassword) appNavigator.pop(true);
  }

  override onDispose(): void {
    this.newPasswordController.clear();
    this.passwordAgainController.clear();
  }
}
