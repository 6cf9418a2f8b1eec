/*
 * Shows three cards, each a labelled dropdown for one kind of detection. The current values, the
 * shared list of resolutions and the change handlers come from the view model; the cards keep no
 * state. A choice travels from the select through onChanged to the view model, and the new value
 * returns as a prop on the next render.
 */
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import { CameraResolutionExtension, type CameraResolution } from '@/enums/camera_resolution';
import { localized } from '@/utils/localization/localized';
import { CameraSettingsViewModel } from '@/viewmodels/lite/camera_settings_view_model';
import { BodyType } from '@/widgets/body_type';
import { GeneralBody } from '@/widgets/general_body';
import { AppBar } from '@/widgets/app_bar';
import './lite_settings_pages.css';

/**
 * One settings entry with title, description and dropdown. The select is controlled, so it
 * displays the value prop and not the user's last click: a change that the parent does not take
 * over is not kept.
 */
function ResolutionCard({
  titleKey,
  descKey,
  value,
  options,
  onChanged,
}: {
  titleKey: string;
  descKey: string;
  /**
   * May lie outside options. The card then adds an extra entry for it, because a controlled select
   * needs a matching option to display its value; the entry disappears once an offered resolution
   * is set.
   */
  value: CameraResolution;
  options: readonly CameraResolution[];
  /**
   * Receives a number again: the DOM hands over option values as text, and the card converts them
   * with Number. This relies on the resolutions being numeric enum values.
   */
  onChanged: (value: CameraResolution) => void;
}) {
  // Looked up once, as it serves both as visible title and as the accessible name of the select.
  const title = localized(titleKey);
  return (
    <li className="lite-settings-card">
      <div className="lite-settings-card__texts">
        <div className="lite-settings-card__title">{title}</div>
        <div className="lite-settings-card__desc">{localized(descKey)}</div>
      </div>
      <select
        className="lite-settings-card__select"
        aria-label={title}
        value={value}
        onChange={(e) => onChanged(Number(e.target.value) as CameraResolution)}
      >
        {/* A stored value the menu does not offer still shows its own label. */}
        {!options.includes(value) && (
          <option value={value}>{CameraResolutionExtension.rawValue(value)}</option>
        )}
        {options.map((r) => (
          <option key={r} value={r}>
            {CameraResolutionExtension.rawValue(r)}
          </option>
        ))}
      </select>
    </li>
  );
}

/** "/camera-settings": the camera resolution of the barcode, tag and matrix detections. */
export function CameraSettings() {
  // The builder below reads from the vm argument it is given by BaseView. Its change handlers are
  // called with void, so the page neither waits for them nor handles their result.
  const viewModel = useViewModel(CameraSettingsViewModel);
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => (
        <main className="lite-settings-page" aria-label="camera settings">
          <AppBar look="liteSettings" title={localized('camera.settings')} />
          <GeneralBody
            bodyType={BodyType.includeStatusBarAndAppbar}
            content={
              <ul className="lite-settings-page__list">
                <ResolutionCard
                  titleKey="barcode.detection.setting.title"
                  descKey="barcode.detection.setting.desc"
                  value={vm.barcodeDropdownValue}
                  options={vm.resolutions}
                  onChanged={(v) => void vm.barcodeDropdownValueChanged(v)}
                />
                <ResolutionCard
                  titleKey="tag.detection.setting.title"
                  descKey="tag.detection.setting.desc"
                  value={vm.tagDropdownValue}
                  options={vm.resolutions}
                  onChanged={(v) => void vm.tagDropdownValueChanged(v)}
                />
                <ResolutionCard
                  titleKey="matris.detection.setting.title"
                  descKey="matris.detection.setting.desc"
                  value={vm.matrisDropdownValue}
                  options={vm.resolutions}
                  onChanged={(v) => void vm.matrisDropdownValueChanged(v)}
                />
              </ul>
            }
          />
        </main>
      )}
    />
  );
}
