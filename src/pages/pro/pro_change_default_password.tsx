/*
 * Shows a logo, two password fields and a save button, all driven by one view model. The field
 * controllers, the visibility flags, the rules and the form controller live there, so typed text
 * and validation are reachable when save runs. The page itself holds no state and only passes taps
 * and validation calls on.
 */
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import { assetUrl } from '@/utils/asset_url';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { ProChangeDefaultPasswordViewModel } from '@/viewmodels/pro/pro_change_default_password_view_model';
import { CustomForm } from '@/widgets/custom_form';
import { PasswordField } from '@/widgets/password_field';
import './pro_pages.css';

/** "/change-default-password": the new password twice, then save; no app bar. */
export function ProChangeDefaultPassword() {
  // Save is disabled while vm.saving is true, which stops a second tap during a running save. Both
  // validators ask for their rules when they are called and not at render, so they work with the
  // rules of that moment.
  const viewModel = useViewModel(ProChangeDefaultPasswordViewModel);
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => (
        <main className="pro-auth-page" aria-label="change default password">
          <div className="pro-auth-page__column">
            <img className="pro-auth-page__logo" src={assetUrl('images/logo.png')} alt="Pricora" />
            <CustomForm controller={vm.formKey}>
              <div className="pro-auth-page__column" style={{ padding: 0 }}>
                <PasswordField
                  controller={vm.newPasswordController}
                  label={LocalizationConstant.newPasswordMessage.tr}
                  reveal={{
                    obscured: vm.passwordObscureText,
                    // The tap changes nothing here; the icon and the masking follow
                    // vm.passwordObscureText at the next build.
                    onTap: () => vm.passwordSuffixIconOnTap(),
                    name: 'new password',
                  }}
                  validator={(v) => vm.textFieldValidator(v, vm.newPasswordRules())}
                />
                <PasswordField
                  controller={vm.passwordAgainController}
                  label={LocalizationConstant.mobilePasswordAgain.tr}
                  reveal={{
                    obscured: vm.passwordAgainObscureText,
                    // Has its own flag and handler, apart from those of the first field.
                    onTap: () => vm.passwordAgainSuffixIconOnTap(),
                    name: 'repeated password',
                  }}
                  validator={(v) => vm.textFieldValidator(v, vm.passwordAgainRules())}
                />
              </div>
            </CustomForm>
            <button
              type="button"
              className="pro-button"
              disabled={vm.saving}
              onClick={() => void vm.buttonSaveClick()}
            >
              {LocalizationConstant.mobileGeneralSaveButton.tr}
            </button>
          </div>
        </main>
      )}
    />
  );
}
