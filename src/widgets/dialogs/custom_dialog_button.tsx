import { pressDialogButton, useDialogHandle, type DialogCallback } from './dialog_handle';
import './dialogs.css';

export interface CustomDialogButtonProps {
  /** Absent: the button is disabled. The callback closes the dialog itself when it wants to. */
  onPressed?: DialogCallback;
  text: string;
}

/** A flat text button with grey text. */
export function CustomDialogButton({ onPressed, text }: CustomDialogButtonProps) {
  const dialog = useDialogHandle();
  return (
    <button
      type="button"
      className="custom-dialog-button ion-activatable"
      disabled={!onPressed}
      onClick={() => onPressed && pressDialogButton(onPressed, dialog)}
    >
      {text}
    </button>
  );
}
