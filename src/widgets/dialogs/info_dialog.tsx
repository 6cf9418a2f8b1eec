/*
 * Draws a message under the info icon; a missing or empty title becomes the default, whose key the
 * opener also uses.
 */
import { DialogMessage, dialogTitle, type MessageDialogProps } from './dialog_message';
import { DialogInfoIcon } from './dialog_info_icon';

export const infoDialogDefaultTitleKey = 'general.info';

export function InfoDialog({ title, content, buttons }: MessageDialogProps) {
  return (
    <DialogMessage
      icon={<DialogInfoIcon />}
      title={dialogTitle(title, infoDialogDefaultTitleKey)}
      content={content}
      buttons={buttons}
    />
  );
}
