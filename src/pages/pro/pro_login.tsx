/*
 * Draws the sign-in form and leaves its texts, rules and progress to the view model. The three
 * fields write into controllers that the view model owns, which is why buttonLoginClick needs no
 * arguments. The button stands outside CustomForm and is a plain button, so a tap goes straight to
 * that method; the form is tied to the view model through formKey instead. While signingIn is true
 * the button is disabled, so a second tap cannot start another sign-in.
 */
import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import { assetUrl } from '@/utils/asset_url';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { ProLoginViewModel } from '@/viewmodels/pro/pro_login_view_model';
import { CustomForm } from '@/widgets/custom_form';
import { CustomTextFormField } from '@/widgets/custom_text_form_field';
import { PasswordField } from '@/widgets/password_field';
import './pro_pages.css';

/** "/pro-login": tenant, user name and password over the background, then the sign-in button. */
export function ProLogin() {
  // Field controllers, the form key and the flags for the hidden password and the running sign-in
  // are all read from this object; the page adds no state beside it.
  const viewModel = useViewModel(ProLoginViewModel);
  // The three fields share one validator, textFieldValidator, and ask for requiredRules afresh at
  // each validation, so a change to those rules reaches tenant, user name and password alike.
  return (
    <BaseView
      viewModel={viewModel}
      emptySpaceCanBeClicked={false}
      builder={(_, vm) => (
        <main className="pro-auth-page" aria-label="pro sign-in">
          <div className="pro-auth-page__column">
            <img className="pro-auth-page__logo" src={assetUrl('images/logo.png')} alt="Pricora" />
            <CustomForm controller={vm.formKey}>
              <div className="pro-auth-page__column" style={{ padding: 0 }}>
                <CustomTextFormField
                  controller={vm.tenantController}
                  labelText={LocalizationConstant.mobileTenantDesc.tr}
                  icon={<IonIcon icon={person} aria-hidden="true" />}
                  validator={(v) => vm.textFieldValidator(v, vm.requiredRules())}
                />
                <CustomTextFormField
                  controller={vm.userNameController}
                  labelText={LocalizationConstant.mobileDbSettingTxtFieldUsername.tr}
                  icon={<IonIcon icon={person} aria-hidden="true" />}
                  validator={(v) => vm.textFieldValidator(v, vm.requiredRules())}
                />
                <PasswordField
                  controller={vm.passwordController}
                  label={LocalizationConstant.mobilePasswordDesc.tr}
                  reveal={{
                    obscured: vm.obscureText,
                    // The tap only informs the view model; whether the password is hidden comes
                    // back through obscureText, so the field follows that flag.
                    onTap: () => vm.passwordSuffixIconOnTap(),
                    name: 'password',
                  }}
                  validator={(v) => vm.textFieldValidator(v, vm.requiredRules())}
                />
              </div>
            </CustomForm>
            <button
              type="button"
              className="pro-button"
              disabled={vm.signingIn}
              onClick={() => void vm.buttonLoginClick()}
            >
              {LocalizationConstant.mobileLoginButtonTitle.tr}
            </button>
          </div>
        </main>
      )}
    />
  );
}
