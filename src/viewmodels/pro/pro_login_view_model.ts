import { SessionRepository } from '@/data/repository/pro/session_repository';
import { locator } from '@/base/locator_instance';
import { BaseViewModel } from '@/base/page/base_view_model';
import { appNavigator } from '@/base/navigator';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { RouteNames } from '@/base/route_names';
import { LoginService } from '@/data/service/login_service';
import { LoginCommand } from '@/models/token_response/login_command';
import { Validator } from '@/utils/validator';
import { FormController } from '@/widgets/form_controller';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { validateFields } from './form_rules';
import type { ChangeDefaultPasswordArgument } from './pro_change_default_password_view_model';

/** Status with which the back end refuses a sign-in while the account still has its default password. */
export const defaultPasswordStatus = 421;

/** The pro sign-in: tenant, user name and password against the token endpoint. */
export class ProLoginViewModel extends BaseViewModel {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): ProLoginViewModel {
    return new ProLoginViewModel(LoginService.instance, locator.get(SessionRepository));
  }

  readonly formKey = new FormController();
  readonly userNameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly tenantController = new TextEditingController();
  obscureText = true;

  constructor(
    readonly loginService: LoginService,
    private readonly session: SessionRepository,
  ) {
    super();
  }

  override async init(): Promise<void> {
    this.userNameController.text = this.pref.getString('proUsername');
    this.tenantController.text = this.pref.getString('proTenant');
  }

  readonly requiredRules = (): Validator[] => [Validator.required()];

  passwordSuffixIconOnTap(): void {
    this.obscureText = !this.obscureText;
    this.notifyListeners();
  }

  /** The sign-in button shows as disabled while it runs. */
  get signingIn(): boolean {
    return this.isRunning('signIn');
  }

  /** The loader's barrier can be tapped away; one sign-in at a time all the same. */
  buttonLoginClick(): Promise<void> {
    return this.runOnce('signIn', async () => {
      if (this.validateForm()) await this.signIn();
    });
  }

  override onDispose(): void {
    this.passwordController.clear();
  }

  private async signIn(): Promise<void> {
    const userName = this.userNameController.text.trim();
    const tenant = this.tenantController.text.trim();
    const password = this.passwordController.text.trim();
    // Kept whatever the outcome, so the form is filled next time.
    await this.pref.setString('proUsername', userName);
    await this.pref.setString('proTenant', tenant);

    this.loader.showPageLoader();
    const response = await this.loginService.login({
      loginCommand: new LoginCommand(userName, password, 'password', null),
    });
    await this.loader.hide();

    if (response.error?.statusCode === defaultPasswordStatus) {
      const argument = new PageTransferData<ChangeDefaultPasswordArgument>({
        status: PageStatus.general,
        fromRoute: RouteNames.proLogin,
        data: { currentPassword: password },
      });
      const changed = await appNavigator.pushNamed<boolean>(RouteNames.changeDefaultPassword, argument);
      if (changed === true) this.passwordController.clear();
      return;
    }
    if (response.data) {
      await this.session.saveToken(response.data);
      await appNavigator.navigateToPageClear(RouteNames.proHomePage);
    }
  }

  /** Shows the messages under the rendered fields and checks the texts themselves, page or no page. */
  private validateForm(): boolean {
    const shown = this.formKey.validate();
    return (
      validateFields(this, [
        [this.tenantController, this.requiredRules()],
        [this.userNameController, this.requiredRules()],
        [this.passwordController, this.requiredRules()],
      ]) && shown
    );
  }
}
