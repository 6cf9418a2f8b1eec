/*
 * Draws an editable form with a picture, two required text fields and a save button. The view
 * model owns the text controllers, the form key, the image bytes and the scroll element, while
 * this code binds them to widgets and sends taps back. Picking a photo changes the bytes, which
 * become a temporary object URL for the img element. Leaving the page goes through a guard that
 * asks the view model first.
 */
import { useEffect, useMemo } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { BaseView } from '@/base/page/base_view';
import { appNavigator } from '@/base/navigator';
import { useRouteEntry } from '@/base/route_context';
import { useViewModel } from '@/base/use_view_model';
import { assetUrl } from '@/utils/asset_url';
import { localized } from '@/utils/localization/localized';
import { ProfileSettingViewModel } from '@/viewmodels/lite/profile_setting_view_model';
import { BodyType } from '@/widgets/body_type';
import { CustomForm } from '@/widgets/custom_form';
import { GeneralBody } from '@/widgets/general_body';
import { GeneralBodyTextButton } from '@/widgets/general_body_text_button';
import { OutlinedTextField } from '@/widgets/outlined_text_field';
import './lite_profile_setting.css';
import { AppBar } from '@/widgets/app_bar';
import './lite_settings_pages.css';

/**
 * Text of spaces alone counts as empty: "  " trims to "" and gives the message, while " Al "
 * passes. Undefined means valid.
 */
const required = (value: string) => (value.trim() === '' ? localized('validate.field.required') : undefined);

/**
 * The URL is remembered by the identity of the byte array, so a new picture has to arrive as a new
 * array. Bytes changed in place would keep showing the old image.
 */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null), [bytes]);
  // An object URL holds its blob in memory until it is revoked. The cleanup runs when the URL
  // changes and on unmount, so each replaced picture is released; with no picture there is nothing
  // to revoke.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return url;
}

/**
 * Without bytes the bundled avatar is shown and stretched to fill the box; a chosen photo is
 * cropped with "cover" so that its proportions survive.
 */
function Photo({ vm }: { vm: ProfileSettingViewModel }) {
  const url = useObjectUrl(vm.imageBytes);
  return (
    <div className="lite-profile__photo">
      <img
        src={url ?? assetUrl('images/settings_profile_avatar.png')}
        alt="profile photo"
        style={{ objectFit: url ? 'cover' : 'fill' }}
      />
      <button
        type="button"
        className="lite-profile__add-photo"
        aria-label="choose photo"
        onClick={() => void vm.selectProfileClick()}
      >
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/** "/profile-setting": the lite user's name, surname and photo. */
export function ProfileSetting() {
  const viewModel = useViewModel(ProfileSettingViewModel);
  const route = useRouteEntry();
  // The guard is tied to this route's key, so it needs a route entry and is skipped without one.
  // It calls onWillPop at the time of the back request, so the answer reflects the state at that
  // moment.
  useEffect(() => {
    if (route) appNavigator.setBackGuard(route.key, () => viewModel.onWillPop());
  }, [route, viewModel]);
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => (
        <main className="lite-settings-page" aria-label="profile settings">
          <AppBar look="liteSettings" title={localized('profile.setting.appbar.title')} />
          <GeneralBody
            bodyType={BodyType.includeStatusBarAndAppbar}
            bottomButtons={[
              <GeneralBodyTextButton
                key="save"
                text={localized('general.save.changes')}
                onPressed={() => void vm.btnSaveClick()}
              />,
            ]}
            content={
              <div
                className="lite-profile"
                ref={(el) => {
                  // This callback is a new function on each render, so React calls the old one
                  // with null and then the new one with the element. The field is also null after
                  // unmount, so its users must allow for that.
                  vm.scrollElement = el;
                }}
              >
                <Photo vm={vm} />
                <CustomForm controller={vm.formKey}>
                  <div className="lite-profile__fields" onClick={() => vm.textFormFieldOnTap()}>
                    <OutlinedTextField
                      controller={vm.nameController}
                      label={localized('profile.setting.name')}
                      autoCapitalizeWords
                      validateOnInteraction
                      validator={required}
                    />
                    <OutlinedTextField
                      controller={vm.surnameController}
                      label={localized('profile.setting.surname')}
                      autoCapitalizeWords
                      validateOnInteraction
                      validator={required}
                    />
                  </div>
                </CustomForm>
              </div>
            }
          />
        </main>
      )}
    />
  );
}
