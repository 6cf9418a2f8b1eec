/*
 * Fills the shared DialogMessage layout with the warning icon, passing the caller's title and the
 * default title key through dialogTitle to settle the heading.
 */
import { DialogMessage, dialogTitle, type MessageDialogProps } from './dialog_message';
import { DialogWarningIcon } from './dialog_warning_icon';

export const warningDialogDefaultTitleKey = 'warning.dialog.default.title';

export function WarningDialog({ title, content, buttons }: MessageDialogProps) {
  return (
    <DialogMessage
      icon={<DialogWarningIcon />}
      title={dialogTitle(title, warningDialogDefaultTitleKey)}
      content={content}
      buttons={buttons}
    />
  );
}
