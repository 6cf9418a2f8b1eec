/*
 * Draws a message under the success icon; a missing or empty title becomes the default, whose key
 * the opener also uses.
 */
import { DialogMessage, dialogTitle, type MessageDialogProps } from './dialog_message';
import { DialogSuccessIcon } from './dialog_success_icon';

export const successDialogDefaultTitleKey = 'success.dialog.title';

export function SuccessDialog({ title, content, buttons }: MessageDialogProps) {
  return (
    <DialogMessage
      icon={<DialogSuccessIcon />}
      title={dialogTitle(title, successDialogDefaultTitleKey)}
      content={content}
      buttons={buttons}
    />
  );
}
