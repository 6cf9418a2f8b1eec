/*
 * Draws a success message with a single OK button that runs the caller's callback.
 */
import { localized } from '@/utils/localization/localized';
import { CustomDialogButton } from './custom_dialog_button';
import type { DialogCallback } from './dialog_handle';
import { dialogTitle } from './dialog_message';
import { SuccessDialog, successDialogDefaultTitleKey } from './success_dialog';

export interface OkSuccessDialogProps {
  title?: string | null;
  content: string;
  onOk: DialogCallback;
}

/**
 * The title is resolved before it is passed on; the success dialog resolves it again, which leaves
 * a non-empty title unchanged.
 */
export function OkSuccessDialog({ title, content, onOk }: OkSuccessDialogProps) {
  return (
    <SuccessDialog
      title={dialogTitle(title, successDialogDefaultTitleKey)}
      content={content}
      buttons={[
        <CustomDialogButton key="ok" text={localized('warning.dialog.ok.button')} onPressed={onOk} />,
      ]}
    />
  );
}
