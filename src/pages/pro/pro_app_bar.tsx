import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { kAppBarHeight } from '@/base/status_bar_control';
import { appNavigator } from '@/base/navigator';
import './pro_settings_pages.css';

/** The settings pages' bar: a back arrow, the centred title and an optional action at the end. */
export function ProAppBar({
  title,
  onBack = () => void appNavigator.maybePop(),
  end,
}: {
  title: string;
  onBack?: () => void;
  end?: ReactNode;
}) {
  return (
    <header className="pro-app-bar" style={{ height: kAppBarHeight }}>
      <button type="button" className="pro-app-bar__back" aria-label="back" onClick={onBack}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <h1 className="pro-app-bar__title">{title}</h1>
      <div className="pro-app-bar__end">{end}</div>
    </header>
  );
}

/** An on/off control drawn as a switch, named by its visible label. */
export function SwitchControl({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <input
      type="checkbox"
      role="switch"
      className="pro-switch"
      aria-label={label}
      checked={checked}
      onChange={(e) => onChange(e.currentTarget.checked)}
    />
  );
}
