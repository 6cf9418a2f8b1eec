/*
 * Draws the printer page from a view model: a scan button in the app bar and two device sections
 * under it, or a picture with a message when both lists are empty. The view model holds the lists,
 * the scanning flag and the connection, and the components here keep no state of their own. Taps
 * go down to it as calls, and what they change shows once the builder runs again. The same card
 * serves both sections, so a device looks and behaves alike in either.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { bluetooth } from 'ionicons/icons';
import type { BluetoothDevice } from '../../../packages/cpcl_printer/bluetooth_device';
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import { assetUrl } from '@/utils/asset_url';
import { LocalizationConstant as L } from '@/utils/localization/localization_constant';
import { ProBluetoothSettingsViewModel } from '@/viewmodels/pro/pro_bluetooth_settings_view_model';
import { AppBar } from '@/widgets/app_bar';
import './pro_settings_pages.css';

/**
 * The button follows vm.isConnected for this device, asked anew at each render, so the card has no
 * connection flag that could drift from the view model. Disconnect passes no device, because the
 * view model knows which one it holds.
 */
function DeviceCard({ vm, device }: { vm: ProBluetoothSettingsViewModel; device: BluetoothDevice }) {
  // Uses || and not ??, so an empty name is skipped as well as a missing one: name '' with address
  // 'X1' shows 'X1', and with both empty the translated "unknown" text stands in. The result also
  // names the list item for screen readers.
  const title = device.name || device.address || L.unknown.tr;
  return (
    <li className="pro-device-card" aria-label={title}>
      <IonIcon className="pro-device-card__icon" icon={bluetooth} aria-hidden="true" />
      <span className="pro-device-card__name">{title}</span>
      {vm.isConnected(device) ? (
        <button
          type="button"
          className="pro-device-card__button pro-device-card__button--disconnect"
          onClick={() => void vm.disconnect()}
        >
          {L.bluetoothDisconnect.tr}
        </button>
      ) : (
        <button
          type="button"
          className="pro-device-card__button pro-device-card__button--connect"
          onClick={() => void vm.connect(device)}
        >
          {L.bluetoothConnect.tr}
        </button>
      )}
    </li>
  );
}

/**
 * The index is part of the key because an address may be missing: two devices without one get "-0"
 * and "-1" and not the same key twice.
 */
function DeviceList({
  vm,
  label,
  devices,
}: {
  vm: ProBluetoothSettingsViewModel;
  label: string;
  devices: BluetoothDevice[];
}) {
  // An empty list draws nothing, heading included, so a lone section can stand without an empty
  // one beside it.
  if (devices.length === 0) return null;
  return (
    <section aria-label={label}>
      <h2 className="pro-bluetooth__heading">{label}</h2>
      <ul className="pro-search__list">
        {devices.map((d, i) => (
          <DeviceCard key={`${d.address ?? ''}-${i}`} vm={vm} device={d} />
        ))}
      </ul>
    </section>
  );
}

/** "/pro-bluetooth-settings": paired and found printers; connecting saves one, disconnecting forgets it. */
export function ProBluetoothSettings() {
  // Scan and stop end in a catch that returns undefined, so a rejected call raises no unhandled
  // rejection and this page shows no message for it. Which of the two buttons appears depends on
  // vm.isScanning alone.
  const viewModel = useViewModel(ProBluetoothSettingsViewModel);
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => (
        <div className="pro-settings-page">
          <AppBar
            look="settings"
            title={L.bluetoothSettings.tr}
            end={
              vm.isScanning ? (
                <button
                  type="button"
                  className="pro-bluetooth__scan"
                  onClick={() => void vm.stopScan().catch(() => undefined)}
                >
                  {L.bluetoothStop.tr}
                  <IonSpinner name="crescent" style={{ width: 16, height: 16 }} aria-hidden="true" />
                </button>
              ) : (
                <button
                  type="button"
                  className="pro-bluetooth__scan"
                  onClick={() => void vm.startScan().catch(() => undefined)}
                >
                  {L.bluetoothScan.tr}
                </button>
              )
            }
          />
          <main className="pro-settings-page__body" aria-label="bluetooth devices">
            {vm.pairedDevices.length === 0 && vm.foundDevices.length === 0 && (
              <div className="pro-bluetooth__empty">
                <img src={assetUrl('images/search-not-found.png')} alt="" />
                <span>{L.bluetoothDeviceNotFound.tr}</span>
              </div>
            )}
            <DeviceList vm={vm} label={L.bluetoothPairedDevices.tr} devices={vm.pairedDevices} />
            <DeviceList vm={vm} label={L.bluetoothDevicesFound.tr} devices={vm.foundDevices} />
          </main>
        </div>
      )}
    />
  );
}
