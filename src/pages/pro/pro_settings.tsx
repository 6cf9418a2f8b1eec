/*
 * Builds the settings menu: a profile card on top, then rows that each hand their tap to one
 * method of the view model. The page does not navigate or sign out itself, and even the back
 * button goes through onWillPop. The avatar arrives as raw bytes, which useObjectUrl turns into an
 * address an img can load and releases again when it is no longer needed. The detector row appears
 * only while showDetectorSettings is true.
 */
import { useEffect, useMemo } from 'react';
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import {
  bluetooth,
  cameraOutline,
  chevronForward,
  imageOutline,
  lockClosedOutline,
  powerOutline,
} from 'ionicons/icons';
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import { assetUrl } from '@/utils/asset_url';
import { LocalizationConstant as L } from '@/utils/localization/localization_constant';
import { ProSettingsViewModel } from '@/viewmodels/pro/pro_settings_view_model';
import { AppBar } from '@/widgets/app_bar';
import './pro_settings_pages.css';

/** The Bluetooth row's text is fixed in the code, not in the text tables. */
export const bluetoothRowText = 'Bluetooth Ayarları';

/**
 * Gives bytes a temporary browser URL and ties its lifetime to the component. Null bytes give
 * null, which lets the caller choose a fallback picture.
 */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  // Memoized on the array's identity, not its content: the same array keeps its URL over renders,
  // while a new array with equal bytes gets a new one. Changing bytes inside the same array would
  // not refresh the picture.
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null), [bytes]);
  // The effect does nothing but return its cleanup, which runs when the URL changes or the
  // component unmounts. Without it each replaced photo would stay in memory as long as the
  // document lives. The cleanup runs after the new URL is rendered, so the img has already left
  // the old one.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return url;
}

/**
 * The two figures use their label text twice, as visible text and as the accessible name of the
 * group around the number.
 */
function ProfileCard({ vm }: { vm: ProSettingsViewModel }) {
  // Null until the view model has avatar bytes; the bundled avatar picture is shown in that case.
  const photo = useObjectUrl(vm.avatarBytes);
  return (
    <section className="pro-profile-card" aria-label="profile">
      <div className="pro-profile-card__photo">
        <img src={photo ?? assetUrl('images/settings_profile_avatar.png')} alt="profile photo" />
        <button
          type="button"
          className="pro-profile-card__add"
          aria-label="change photo"
          onClick={() => void vm.selectProfileClick()}
        >
          <IonIcon icon={imageOutline} aria-hidden="true" />
        </button>
      </div>
      <span className="pro-profile-card__name" aria-label="user name">
        {vm.getNameSurname()}
      </span>
      <div className="pro-profile-card__figures">
        <div className="pro-profile-card__figure" aria-label={L.mobileTotalNumberCheckedProducts.tr}>
          <span className="pro-profile-card__figure-value">{vm.totalControl}</span>
          <span className="pro-profile-card__figure-label">{L.mobileTotalNumberCheckedProducts.tr}</span>
        </div>
        <span className="pro-profile-card__divider" />
        <div className="pro-profile-card__figure" aria-label={L.mobileTotalControlTime.tr}>
          <span className="pro-profile-card__figure-value">{vm.totalControlTime}</span>
          <span className="pro-profile-card__figure-label">{L.mobileTotalControlTime.tr}</span>
        </div>
      </div>
    </section>
  );
}

/**
 * One entry of the menu. The whole row is the button, so icon, text and chevron share a single tap
 * target.
 */
function Row({
  text,
  icon,
  onTap,
  last = false,
}: {
  text: string;
  /**
   * Takes a node and not an icon name, because some rows use bundled pictures and others Ionic
   * icons.
   */
  icon: ReactNode;
  onTap: () => void;
  /**
   * Marks the closing row, here sign-out: it gets its own style class and loses the chevron, which
   * on the other rows points to a further page.
   */
  last?: boolean;
}) {
  return (
    <li>
      <button
        type="button"
        className={`pro-settings-row${last ? ' pro-settings-row--last' : ''}`}
        onClick={onTap}
      >
        <span className="pro-settings-row__icon">{icon}</span>
        <span className="pro-settings-row__text">{text}</span>
        {!last && <IonIcon icon={chevronForward} aria-hidden="true" />}
      </button>
    </li>
  );
}

/**
 * For rows with a bundled picture. The alt text is empty because the row's text already names it.
 */
const image = (path: string) => <img src={assetUrl(path)} alt="" />;
/**
 * For rows with an Ionic icon, hidden from screen readers for the same reason. Inside Row the name
 * icon means the prop, not this helper.
 */
const icon = (i: string) => <IonIcon icon={i} aria-hidden="true" />;

/** "/pro-settings": the profile card, the ways to the settings pages, and sign-out. */
export function ProSettings() {
  // Besides the row actions it supplies the name, the avatar bytes and the two totals that
  // ProfileCard reads.
  const viewModel = useViewModel(ProSettingsViewModel);
  // Rows stand in display order, and last is set by hand on the sign-out row; a row added below it
  // would have to take that flag over.
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => (
        <div className="pro-settings-page">
          <AppBar look="settings" title={L.mobileSettings.tr} onBack={() => vm.onWillPop()} />
          <main className="pro-settings-page__body" aria-label="settings">
            <ProfileCard vm={vm} />
            <ul className="pro-settings-rows" aria-label="settings rows">
              <Row
                text={L.mobileTagDefines.tr}
                icon={image('images/tag_defined.png')}
                onTap={() => vm.tagDefineClick()}
              />
              {vm.showDetectorSettings && (
                <Row
                  text={L.mobileDetectorSettings.tr}
                  icon={icon(cameraOutline)}
                  onTap={() => vm.detectorSettings()}
                />
              )}
              <Row
                text={L.mobileLanguageSettings.tr}
                icon={image('images/language_setting.png')}
                onTap={() => vm.languageSettingClick()}
              />
              <Row
                text={L.mobileProfileSettings.tr}
                icon={icon(lockClosedOutline)}
                onTap={() => vm.updatePasswordClick()}
              />
              <Row text={bluetoothRowText} icon={icon(bluetooth)} onTap={() => vm.bluetoothSettings()} />
              <Row text={L.mobileLogOut.tr} icon={icon(powerOutline)} onTap={() => void vm.signOut()} last />
            </ul>
          </main>
        </div>
      )}
    />
  );
}
