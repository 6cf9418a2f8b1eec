/*
 * Renders a native button whose inner span carries the fill, the optional icon and the text.
 * Leaving out onPressed disables the button, so callers switch it off by passing no handler.
 */
import type { Ref } from 'react';
import { IonIcon } from '@ionic/react';
import './page_parts.css';

export interface GeneralBodyTextButtonProps {
  onPressed?: () => void;
  text: string;
  iconData?: string;
  /**
   * Overrides the fill of the inner span; when missing or empty, no inline style is set and the
   * stylesheet decides.
   */
  backgrounColor?: string;
  focusNode?: Ref<HTMLButtonElement>;
}

/** A pill-shaped bottom-bar button with an optional icon before its bold white text. */
export function GeneralBodyTextButton({
  onPressed,
  text,
  iconData,
  backgrounColor,
  focusNode,
}: GeneralBodyTextButtonProps) {
  return (
    <button
      ref={focusNode}
      type="button"
      className="general-body-text-button"
      disabled={!onPressed}
      onClick={() => onPressed?.()}
    >
      <span
        className="general-body-text-button__fill"
        style={backgrounColor ? { background: backgrounColor } : undefined}
      >
        {iconData && <IonIcon icon={iconData} aria-hidden="true" />}
        <span className="general-body-text-button__text">{text}</span>
      </span>
    </button>
  );
}
