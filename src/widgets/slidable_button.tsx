import type { ReactNode } from 'react';
import { IonIcon, IonItemOption } from '@ionic/react';
import './page_parts.css';

export interface SlidableButtonProps {
  label: string;
  foregroundColor: string;
  backgroundColor: string;
  /** An icon's SVG (ionicons) or a ready view. */
  icon: string | ReactNode;
  onPressed?: () => void;
  /** Fixed width of the action (CSS), when the pane divides the row's width. */
  width?: string;
}

/** One action behind a sliding list row (inside IonItemOptions): icon above label. */
export function SlidableButton({
  label,
  foregroundColor,
  backgroundColor,
  icon,
  onPressed,
  width,
}: SlidableButtonProps) {
  return (
    <IonItemOption
      className="slidable-button"
      disabled={!onPressed}
      style={{
        background: backgroundColor,
        color: foregroundColor,
        ...(width ? { width, minWidth: 0 } : {}),
      }}
      onClick={() => onPressed?.()}
    >
      {typeof icon === 'string' ? (
        <IonIcon slot="top" icon={icon} aria-hidden="true" />
      ) : (
        <span slot="top">{icon}</span>
      )}
      {label}
    </IonItemOption>
  );
}
