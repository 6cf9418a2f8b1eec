import type { ReactNode, Ref } from 'react';
import { IonIcon } from '@ionic/react';
import './page_parts.css';

export interface GeneralBodyIconButtonProps {
  onPressed?: () => void;
  /** An icon's SVG (ionicons) or a ready view. */
  icon: string | ReactNode;
  focusNode?: Ref<HTMLButtonElement>;
  /** Accessible name of the button. */
  label?: string;
}

/** A round bottom-bar button: a ring in the page colour around a green disc with a white icon. */
export function GeneralBodyIconButton({ onPressed, icon, focusNode, label }: GeneralBodyIconButtonProps) {
  return (
    <button
      ref={focusNode}
      type="button"
      className="general-body-icon-button"
      disabled={!onPressed}
      aria-label={label}
      onClick={() => onPressed?.()}
    >
      <span className="general-body-icon-button__disc ion-activatable">
        {typeof icon === 'string' ? <IonIcon icon={icon} aria-hidden="true" /> : icon}
      </span>
    </button>
  );
}
