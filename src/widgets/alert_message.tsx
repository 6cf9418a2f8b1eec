import { createElement, useLayoutEffect, useRef, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import type { PageContext } from '@/base/page_context';
import { AlertMessageType, alertMessageBackground } from './alert_message_type';
import './alert_message.css';

export interface AlertMessageProps {
  text: string;
  type: AlertMessageType;
  onTap?: () => void;
  showCloseButton?: boolean;
}

const maxFontPx = 14;
const minFontPx = 10;

/** The inline banner a page places in its own layout; the page hides it, never the banner itself. */
export function AlertMessage({ text, type, onTap, showCloseButton = false }: AlertMessageProps) {
  const textRef = useRef<HTMLDivElement>(null);

  // Shrink the font while the text overflows its box (a page may cap the banner's height).
  useLayoutEffect(() => {
    const el = textRef.current;
    if (!el) return;
    let size = maxFontPx;
    el.style.fontSize = `${size}px`;
    while (size > minFontPx && el.scrollHeight > el.clientHeight + 1) {
      size -= 1;
      el.style.fontSize = `${size}px`;
    }
  }, [text]);

  return (
    <div
      className={`alert-message alert-message--${type}`}
      role="alert"
      style={{ background: alertMessageBackground[type] }}
    >
      <div ref={textRef} className="alert-message__text">
        {text}
      </div>
      {showCloseButton && (
        <button type="button" className="alert-message__close" aria-label="close" onClick={() => onTap?.()}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** The banner view for the caller's layout. */
export function alertMessage(
  _context: PageContext | null | undefined,
  text: string,
  type: AlertMessageType,
  options: { onTap?: () => void; showCloseButton?: boolean } = {},
): ReactElement {
  return createElement(AlertMessage, { text, type, ...options });
}
