/*
 * Shows the current and the new password as two fields in one form, with a give-up and a save
 * button below. Text controllers, visibility flags, rules and the saving flag belong to the view
 * model, and the page maps them to widgets. The buttons stand outside the form, so validation
 * reaches the fields through the shared form controller and not through a browser submit.
 */
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { ProChangePasswordViewModel } from '@/viewmodels/pro/pro_change_password_view_model';
import { CustomForm } from '@/widgets/custom_form';
import { PasswordField } from '@/widgets/password_field';
import './pro_pages.css';
import { AppBar } from '@/widgets/app_bar';

/** "/pro-profile-settings": the current and the new password under the company's policy. */
export function ProChangePassword() {
  // Save is disabled while vm.saving is true, so a second tap cannot start another save; give up
  // stays enabled during that time. Rules are requested inside the validators, at the moment of
  // validation.
  const viewModel = useViewModel(ProChangePasswordViewModel);
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => (
        <div className="pro-change-password">
          <AppBar look="toolbar" title={LocalizationConstant.updatePassword.tr} />
          <main className="pro-change-password__body" aria-label="change password">
            <CustomForm controller={vm.formKey}>
              <div className="pro-change-password__body" style={{ padding: 0 }}>
                <PasswordField
                  controller={vm.oldPasswordController}
                  label={LocalizationConstant.mobileOldPassword.tr}
                  reveal={{
                    obscured: vm.oldPasswordObscureText,
                    // Visibility is kept in the view model; the field reads it back through
                    // oldPasswordObscureText at the next build.
                    onTap: () => vm.oldPasswordSuffixIconOnTap(),
                    name: 'current password',
                  }}
                  validator={(v) => vm.textFieldValidator(v, vm.oldPasswordRules())}
                />
                <PasswordField
                  controller={vm.newPasswordController}
                  label={LocalizationConstant.mobileNewPassword.tr}
                  reveal={{
                    obscured: vm.newPasswordObscureText,
                    // Works on the new password's own flag, so each field is bound to a separate
                    // pair of flag and handler.
                    onTap: () => vm.newPasswordSuffixIconOnTap(),
                    name: 'new password',
                  }}
                  validator={(v) => vm.textFieldValidator(v, vm.newPasswordRules())}
                />
              </div>
            </CustomForm>
          </main>
          <div className="pro-change-password__buttons">
            <button type="button" className="pro-button pro-button--grey" onClick={() => vm.giveUp()}>
              {LocalizationConstant.mobileGiveUp.tr}
            </button>
            <button
              type="button"
              className="pro-button pro-button--upper"
              disabled={vm.saving}
              onClick={() => void vm.buttonSaveClick()}
            >
              {LocalizationConstant.mobileDbSettingBtnSave.tr}
            </button>
          </div>
        </div>
      )}
    />
  );
}
