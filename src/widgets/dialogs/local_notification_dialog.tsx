import { createElement, useRef, type PointerEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { notifications } from 'ionicons/icons';
import { openDialog, type DialogContext, type DialogFuture } from './dialog_helpers';
import './local_notification_dialog.css';

export interface LocalNotificationDialogProps {
  labelText: string;
  text: string;
  onTap: () => void;
  onSwipe: () => void;
}

/** Horizontal travel (CSS px) from which a drag on the card counts as a swipe and not as a tap. */
const swipeSlop = 4;

/** The in-app banner of a push that arrived in the foreground: a card at the top, no close button. */
export function LocalNotificationDialog({ labelText, text, onTap, onSwipe }: LocalNotificationDialogProps) {
  const drag = useRef<{ x: number; swiped: boolean } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, swiped: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.swiped || Math.abs(e.clientX - d.x) < swipeSlop) return;
    d.swiped = true;
    onSwipe();
  };
  return (
    <div className="local-notification">
      <div
        className="local-notification__column"
        onClick={() => {
          // The click that ends a swipe is not a tap.
          if (drag.current?.swiped) return;
          onTap();
        }}
      >
        <div
          className="local-notification__card"
          role="button"
          aria-label={labelText}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
        >
          <span className="local-notification__bell" aria-hidden="true">
            <IonIcon icon={notifications} />
          </span>
          <span className="local-notification__texts">
            <span className="local-notification__title">{labelText}</span>
            <span className="local-notification__body">{text}</span>
          </span>
        </div>
        <div className="local-notification__rest" data-testid="local-notification-rest" />
      </div>
    </div>
  );
}

/** The gestures of the banner, as view-model tests press them. */
export const localNotificationGestures = { tap: 'tap', swipe: 'swipe' } as const;

/**
 * Shows the banner over a transparent barrier that a tap does not close (the back key does). The
 * answer's `close` closes this banner only; it completes when the banner closes.
 */
export function showLocalNotification(
  _context: DialogContext,
  onTap: () => void,
  labelText: string,
  onSwipe: () => void,
  text: string,
): DialogFuture<void> {
  return openDialog<void>(
    {
      kind: 'localNotification',
      barrierColor: 'transparent',
      label: labelText || 'notification',
      title: labelText,
      content: text,
      buttons: [
        { text: localNotificationGestures.tap, onPressed: onTap },
        { text: localNotificationGestures.swipe, onPressed: onSwipe },
      ],
    },
    () => createElement(LocalNotificationDialog, { labelText, text, onTap, onSwipe }),
  );
}
