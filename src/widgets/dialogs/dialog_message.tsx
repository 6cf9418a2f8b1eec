import type { ReactElement, ReactNode } from 'react';
import { localized } from '@/utils/localization/localized';
import { CustomDialog } from './custom_dialog';
import type { CustomDialogButtonProps } from './custom_dialog_button';

export type DialogButtonList = ReactElement<CustomDialogButtonProps>[];

export interface MessageDialogProps {
  title?: string | null;
  content: string;
  buttons?: DialogButtonList;
}

/** An absent or empty title falls back to the dialog's default, looked up when drawn. */
export function dialogTitle(title: string | null | undefined, defaultKey: string): string {
  return title ? title : localized(defaultKey);
}

/** Body of the warning, info and success dialogs: a bold title over the centred message. */
export function DialogMessage({
  icon,
  title,
  content,
  buttons,
}: {
  icon: ReactNode;
  title: string;
  content: string;
  buttons?: DialogButtonList;
}) {
  return (
    <CustomDialog
      topIcon={icon}
      content={
        <div className="dialog-message">
          <div className="dialog-message__title">{title}</div>
          <div className="dialog-message__text">{content}</div>
        </div>
      }
      buttons={buttons}
    />
  );
}
