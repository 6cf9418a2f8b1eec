/*
 * Draws a settings page's header: the back button hands the tap to appNavigator.maybePop and
 * discards the returned value with void, so nothing here waits for the outcome. The bold flag
 * switches the title's weight between 700 and 500.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { appNavigator } from '@/base/navigator';
import './lite_settings_pages.css';

/** A settings page's bar: back arrow and the centred title on a transparent bar. */
export function LiteSettingsAppBar({ title, bold = false }: { title: string; bold?: boolean }) {
  return (
    <header className="lite-settings-page__appbar">
      <button
        type="button"
        className="lite-settings-page__back"
        aria-label="back"
        onClick={() => void appNavigator.maybePop()}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <h1 className="lite-settings-page__title" style={{ fontWeight: bold ? 700 : 500 }}>
        {title}
      </h1>
    </header>
  );
}
