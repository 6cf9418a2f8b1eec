import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import { assetUrl } from '@/utils/asset_url';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { ProChangeDefaultPasswordViewModel } from '@/viewmodels/pro/pro_change_default_password_view_model';
import { CustomForm } from '@/widgets/custom_form';
import { CustomTextFormField } from '@/widgets/custom_text_form_field';
import './pro_pages.css';

/** "/change-default-password": the new password twice, then save; no app bar. */
export function ProChangeDefaultPassword() {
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
                <CustomTextFormField
                  controller={vm.newPasswordController}
                  labelText={LocalizationConstant.newPasswordMessage.tr}
                  icon={<IonIcon icon={lockClosedOutline} aria-hidden="true" />}
                  obscureText={vm.passwordObscureText}
                  suffixIcon={
                    <IonIcon icon={vm.passwordObscureText ? eyeOffOutline : eyeOutline} aria-hidden="true" />
                  }
                  suffixIconLabel={vm.passwordObscureText ? 'show new password' : 'hide new password'}
                  suffixIconOnTap={() => vm.passwordSuffixIconOnTap()}
                  validator={(v) => vm.textFieldValidator(v, vm.newPasswordRules())}
                />
                <CustomTextFormField
                  controller={vm.passwordAgainController}
                  labelText={LocalizationConstant.mobilePasswordAgain.tr}
                  icon={<IonIcon icon={lockClosedOutline} aria-hidden="true" />}
                  obscureText={vm.passwordAgainObscureText}
                  suffixIcon={
                    <IonIcon
                      icon={vm.passwordAgainObscureText ? eyeOffOutline : eyeOutline}
                      aria-hidden="true"
                    />
                  }
                  suffixIconLabel={
                    vm.passwordAgainObscureText ? 'show repeated password' : 'hide repeated password'
                  }
                  suffixIconOnTap={() => vm.passwordAgainSuffixIconOnTap()}
                  validator={(v) => vm.textFieldValidator(v, vm.passwordAgainRules())}
                />
              </div>
            </CustomForm>
            <button type="button" className="pro-button" onClick={() => void vm.buttonSaveClick()}>
              {LocalizationConstant.mobileGeneralSaveButton.tr}
            </button>
          </div>
        </main>
      )}
    />
  );
}
