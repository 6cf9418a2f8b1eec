/*
 * Draws a warning with two buttons in a fixed order, leaving the title default and the layout to
 * the warning dialog. The opener records the same two texts separately, so a change here has to be
 * made there too.
 */
import { localized } from '@/utils/localization/localized';
import { CustomDialogButton } from './custom_dialog_button';
import type { DialogCallback } from './dialog_handle';
import { WarningDialog } from './warning_dialog';

export interface OkCancelWarningDialogProps {
  title?: string | null;
  content: string;
  /**
   * Runs for the cancel button only, not for a dismissal.
   */
  onCancel: DialogCallback;
  onOk: DialogCallback;
}

/** Cancel stands left of OK. */
export function OkCancelWarningDialog({ title, content, onCancel, onOk }: OkCancelWarningDialogProps) {
  return (
    <WarningDialog
      title={title}
      content={content}
      buttons={[
        <CustomDialogButton
          key="cancel"
          text={localized('warning.dialog.cancel.button.title')}
          onPressed={onCancel}
        />,
        <CustomDialogButton key="ok" text={localized('warning.dialog.ok.button.title')} onPressed={onOk} />,
      ]}
    />
  );
}
