/*
 * Builds a two-button warning on top of WarningDialog, handing each button its own callback from
 * the caller and leaving an absent title to the default handling there.
 */
import { localized } from '@/utils/localization/localized';
import { CustomDialogButton } from './custom_dialog_button';
import type { DialogCallback } from './dialog_handle';
import { WarningDialog } from './warning_dialog';

export interface YesNoWarningDialogProps {
  title?: string | null;
  content: string;
  onNo: DialogCallback;
  onYes: DialogCallback;
}

/** No stands left of yes. */
export function YesNoWarningDialog({ title, content, onNo, onYes }: YesNoWarningDialogProps) {
  // The buttons travel as an array, so each needs its own key.
  return (
    <WarningDialog
      title={title}
      content={content}
      buttons={[
        <CustomDialogButton key="no" text={localized('warning.dialog.will.pop.no')} onPressed={onNo} />,
        <CustomDialogButton key="yes" text={localized('warning.dialog.will.pop.yes')} onPressed={onYes} />,
      ]}
    />
  );
}
