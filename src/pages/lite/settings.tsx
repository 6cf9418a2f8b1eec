/*
 * Draws a menu page: a profile card with photo, name and two totals, above a list of tappable
 * rows. The builder makes the row table from the view model, and one shared piece of markup
 * renders every entry, so adding a row means adding one table entry. Figures and texts flow from
 * the view model into the card, and taps flow back to it through each row's onTap. The back arrow
 * also goes to the view model, not straight to the navigator.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { cameraOutline, chevronForward, optionsOutline } from 'ionicons/icons';
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import { assetUrl } from '@/utils/asset_url';
import { localized } from '@/utils/localization/localized';
import { SettingsViewModel } from '@/viewmodels/lite/settings_view_model';
import './lite_settings_hub.css';
import { AppBar } from '@/widgets/app_bar';

/**
 * Null bytes give a null URL, which lets the caller fall back to a bundled image. The URL is made
 * during render, so the picture is available on the first pass instead of after an effect.
 */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  // Memoised on the array itself: without this, each render would create another URL and the image
  // would be reloaded although the bytes were the same.
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null), [bytes]);
  // Revokes the previous URL once a new one has replaced it, and the last one on unmount. The void
  // makes the cleanup return nothing, whatever the && expression yields.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return url;
}

/** A picture of the assets tinted grey. */
function Picture({ name, width = 18 }: { name: string; width?: number }) {
  // The image serves as a mask, so only its opaque parts let the span's background show and its
  // own colours are lost. Both the standard and the WebKit property are set, for engines that know
  // only the prefixed one.
  const url = `url(${assetUrl(`images/${name}`)})`;
  return (
    <span
      className="lite-settings-row__picture"
      style={{ width, height: width, maskImage: url, WebkitMaskImage: url }}
      aria-hidden="true"
    />
  );
}

/**
 * The name and both totals are printed as the view model supplies them; no formatting or fallback
 * happens here, apart from the bundled avatar used when there is no photo.
 */
function ProfileCard({ vm }: { vm: SettingsViewModel }) {
  // Called before the markup on every render, with null when no photo exists, because hooks must
  // run in the same order each time.
  const photo = useObjectUrl(vm.photo);
  return (
    <section className="lite-profile-card" aria-label="profile">
      <img
        className="lite-profile-card__photo"
        src={photo ?? assetUrl('images/settings_profile_avatar.png')}
        alt="profile photo"
      />
      <span className="lite-profile-card__name" aria-label="profile name">
        {vm.nameLine}
      </span>
      <div className="lite-profile-card__figures">
        <div className="lite-profile-card__figure" aria-label={localized('settings.total.product.count')}>
          <span className="lite-profile-card__figure-value">{vm.totalTagCount}</span>
          <span>{localized('settings.total.product.count')}</span>
        </div>
        <span className="lite-profile-card__divider" />
        <div className="lite-profile-card__figure" aria-label={localized('settings.total.time')}>
          <span className="lite-profile-card__figure-value">{vm.totalTimeText}</span>
          <span>{localized('settings.total.time')}</span>
        </div>
      </div>
    </section>
  );
}

/**
 * The key does two jobs: it is the React list key and the localisation key of the label. It must
 * therefore be unique within the table and have a translation.
 */
type Row = { key: string; icon: ReactNode; onTap: () => void };

/** "/settings": the lite settings hub. */
export function Settings() {
  const viewModel = useViewModel(SettingsViewModel);
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => {
        // Array order is the order on screen. The table is rebuilt whenever the builder runs, so
        // its handlers use the view model passed to that run.
        const rows: Row[] = [
          {
            key: 'settings.profile.settings',
            icon: <Picture name="profile_setting.png" />,
            // The void drops the handler's promise to fit the void return type of onTap. The row
            // does not wait for the work, and a rejection is not caught here.
            onTap: () => void vm.profileSettingClick(),
          },
          { key: 'settings.ports', icon: <Picture name="ports.png" />, onTap: () => vm.portsClick() },
          {
            key: 'settings.mail.settings',
            icon: <Picture name="mail_setting.png" />,
            onTap: () => vm.mailSettingClick(),
          },
          {
            key: 'settings.language.settings',
            icon: <Picture name="language_setting.png" />,
            onTap: () => vm.languageSettingClick(),
          },
          {
            key: 'settings.tag.define',
            icon: <Picture name="tag_defined.png" />,
            onTap: () => vm.tagDefineClick(),
          },
          {
            key: 'settings.import.setting',
            icon: <Picture name="settings_import.png" width={23} />,
            // This picture and the export one are drawn at 23 pixels instead of the default 18;
            // the width also sets the height, so the box stays square.
            onTap: () => void vm.settingsImportClick(),
          },
          {
            key: 'settings.export.setting',
            icon: <Picture name="settings_export.png" width={23} />,
            onTap: () => void vm.settingsExportClick(),
          },
          {
            key: 'settings.export.app.rate',
            icon: <Picture name="app_rate.png" />,
            onTap: () => void vm.appRateClick(),
          },
          {
            key: 'settings.performance.options',
            icon: <IonIcon icon={optionsOutline} className="lite-settings-row__icon" aria-hidden="true" />,
            onTap: () => vm.performanceOptions(),
          },
          {
            key: 'camera.settings',
            icon: <IonIcon icon={cameraOutline} className="lite-settings-row__icon" aria-hidden="true" />,
            onTap: () => vm.cameraSettings(),
          },
          {
            key: 'settings.export.about.us',
            icon: <Picture name="about_us.png" />,
            onTap: () => vm.aboutUsClick(),
          },
        ];
        // Renders the whole page from the table above. Each button takes its handler directly, so
        // the click event is passed too, but the handlers declare no parameters and ignore it.
        return (
          <main className="lite-settings" aria-label="settings">
            <AppBar
              look="liteSettingsHub"
              title={localized('settings.appbar.title')}
              onBack={() => vm.onWillPop()}
            />
            <ProfileCard vm={vm} />
            <ul className="lite-settings__rows" aria-label="settings rows">
              {rows.map((r) => (
                <li key={r.key}>
                  <button type="button" className="lite-settings-row" onClick={r.onTap}>
                    {r.icon}
                    <span className="lite-settings-row__label">{localized(r.key)}</span>
                    <IonIcon
                      icon={chevronForward}
                      className="lite-settings-row__chevron"
                      aria-hidden="true"
                    />
                  </button>
                </li>
              ))}
            </ul>
          </main>
        );
      }}
    />
  );
}
