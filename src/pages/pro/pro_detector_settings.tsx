/*
 * Lays out the detector options as cards, one with a switch and three with a dropdown button. A
 * common card draws title and description and takes its control as a ready element, so both kinds
 * share one layout. Values are read from the view model at each build and changes go back as calls
 * to it, so no card holds a copy of a setting.
 */
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import { LocalizationConstant as L } from '@/utils/localization/localization_constant';
import { ProDetectorSettingsViewModel } from '@/viewmodels/pro/pro_detector_settings_view_model';
import { SwitchControl } from './switch_control';
import { AppBar } from '@/widgets/app_bar';
import './pro_settings_pages.css';

/**
 * The control is placed after the texts as it comes, and has to bring its own accessible name; the
 * section label does not name it.
 */
function SettingCard({ title, desc, control }: { title: string; desc: string; control: React.ReactNode }) {
  return (
    <section className="pro-setting-card" aria-label={title}>
      <div className="pro-setting-card__texts">
        <span className="pro-setting-card__title">{title}</span>
        <span className="pro-setting-card__desc">{desc}</span>
      </div>
      {control}
    </section>
  );
}

/** A card whose control is a dropdown named by the card's title. */
function DropdownCard({
  title,
  desc,
  text,
  onTap,
}: {
  /**
   * Used twice, as the card's heading and as the button's aria-label. The label replaces the
   * button's content for screen readers, so they announce the setting and not the chosen value.
   */
  title: string;
  desc: string;
  /**
   * The current choice, already turned into display text by the caller.
   */
  text: string;
  /**
   * The button has no options of its own; choosing happens in whatever the callback starts.
   */
  onTap: () => void;
}) {
  return (
    <SettingCard
      title={title}
      desc={desc}
      control={
        <button type="button" className="pro-dropdown" aria-label={title} onClick={onTap}>
          <span>{text}</span>
          <IonIcon icon={caretDown} aria-hidden="true" />
        </button>
      }
    />
  );
}

/** "/pro-detector-settings": the detector's tag cache and the camera resolution of its three modes. */
export function ProDetectorSettings() {
  // Each dropdown pairs one resolution field with its own click handler, and vm.label turns the
  // stored value into the text shown. When adding a mode, connect both to the same field, or the
  // card would show one setting and change another.
  const viewModel = useViewModel(ProDetectorSettingsViewModel);
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => (
        <div className="pro-settings-page">
          <AppBar look="settings" title={L.mobileDetectorSettings.tr} />
          <main className="pro-settings-page__body" aria-label="detector settings">
            <SettingCard
              title={L.mobileReadTagTitle.tr}
              desc={L.mobileReadTagDesc.tr}
              control={
                <SwitchControl
                  label={L.mobileReadTagTitle.tr}
                  checked={vm.detectorCacheActive}
                  onChange={(v) => vm.detectorCacheActiveOnChanged(v)}
                />
              }
            />
            <DropdownCard
              title={L.mobileTagDetectionWithBarcodeTitle.tr}
              desc={L.mobileTagDetectionWithBarcodeDesc.tr}
              text={vm.label(vm.barcodeResolution)}
              onTap={() => void vm.barcodeDropdownButtonClick()}
            />
            <DropdownCard
              title={L.mobileTagDetectionWithTfliteSingleTitle.tr}
              desc={L.mobileTagDetectionWithTfliteSingleDesc.tr}
              text={vm.label(vm.tagResolution)}
              onTap={() => void vm.tagDropdownButtonClick()}
            />
            <DropdownCard
              title={L.mobileTagDetectionWithTfliteMultipleTitle.tr}
              desc={L.mobileTagDetectionWithTfliteMultipleDesc.tr}
              text={vm.label(vm.matrisResolution)}
              onTap={() => void vm.matrisDropdownButtonClick()}
            />
          </main>
        </div>
      )}
    />
  );
}
