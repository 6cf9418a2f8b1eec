/*
 * Draws a warning with a single OK button that runs the caller's callback.
 */
import { localized } from '@/utils/localization/localized';
import { CustomDialogButton } from './custom_dialog_button';
import type { DialogCallback } from './dialog_handle';
import { dialogTitle } from './dialog_message';
import { WarningDialog, warningDialogDefaultTitleKey } from './warning_dialog';

export interface OkWarningDialogProps {
  title?: string | null;
  content: string;
  onOk: DialogCallback;
}

/**
 * The title is resolved before it is passed on; the warning dialog resolves it again, which leaves
 * a non-empty title unchanged.
 */
export function OkWarningDialog({ title, content, onOk }: OkWarningDialogProps) {
  return (
    <WarningDialog
      title={dialogTitle(title, warningDialogDefaultTitleKey)}
      content={content}
      buttons={[
        <CustomDialogButton key="ok" text={localized('warning.dialog.ok.button')} onPressed={onOk} />,
      ]}
    />
  );
}
