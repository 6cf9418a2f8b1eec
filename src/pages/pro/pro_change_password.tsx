import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { BaseView } from '@/base/page/base_view';
import { appNavigator } from '@/base/navigator';
import { useViewModel } from '@/base/use_view_model';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { ProChangePasswordViewModel } from '@/viewmodels/pro/pro_change_password_view_model';
import { CustomForm } from '@/widgets/custom_form';
import { CustomTextFormField } from '@/widgets/custom_text_form_field';
import './pro_pages.css';

/** "/pro-profile-settings": the current and the new password under the company's policy. */
export function ProChangePassword() {
  const viewModel = useViewModel(ProChangePasswordViewModel);
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => (
        <div className="pro-change-password">
          <IonHeader>
            <IonToolbar>
              <IonButtons slot="start">
                <button
                  type="button"
                  className="custom-text-form-field__suffix"
                  aria-label="back"
                  onClick={() => void appNavigator.maybePop()}
                >
                  <IonIcon icon={arrowBack} aria-hidden="true" />
                </button>
              </IonButtons>
              <IonTitle>{LocalizationConstant.updatePassword.tr}</IonTitle>
            </IonToolbar>
          </IonHeader>
          <main className="pro-change-password__body" aria-label="change password">
            <CustomForm controller={vm.formKey}>
              <div className="pro-change-password__body" style={{ padding: 0 }}>
                <CustomTextFormField
                  controller={vm.oldPasswordController}
                  labelText={LocalizationConstant.mobileOldPassword.tr}
                  icon={<IonIcon icon={lockClosedOutline} aria-hidden="true" />}
                  obscureText={vm.oldPasswordObscureText}
                  suffixIcon={
                    <IonIcon
                      icon={vm.oldPasswordObscureText ? eyeOffOutline : eyeOutline}
                      aria-hidden="true"
                    />
                  }
                  suffixIconLabel={
                    vm.oldPasswordObscureText ? 'show current password' : 'hide current password'
                  }
                  suffixIconOnTap={() => vm.oldPasswordSuffixIconOnTap()}
                  validator={(v) => vm.textFieldValidator(v, vm.oldPasswordRules())}
                />
                <CustomTextFormField
                  controller={vm.newPasswordController}
                  labelText={LocalizationConstant.mobileNewPassword.tr}
                  icon={<IonIcon icon={lockClosedOutline} aria-hidden="true" />}
                  obscureText={vm.newPasswordObscureText}
                  suffixIcon={
                    <IonIcon
                      icon={vm.newPasswordObscureText ? eyeOffOutline : eyeOutline}
                      aria-hidden="true"
                    />
                  }
                  suffixIconLabel={vm.newPasswordObscureText ? 'show new password' : 'hide new password'}
                  suffixIconOnTap={() => vm.newPasswordSuffixIconOnTap()}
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
