import { useEffect, useState } from 'react';
import { localized } from '@/utils/localization/localized';
import { CustomForm } from '@/widgets/custom_form';
import { FormController } from '@/widgets/form_controller';
import { OutlinedTextField } from '@/widgets/outlined_text_field';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { useDialogHandle } from './dialog_handle';
import './dialogs.css';

export const inputDialogSelectAllDelayMs = 400;

export interface InputDialogProps {
  label: string;
  heading: string;
  initialText: string;
  /** Made from the initial text when not given; only its text goes back to the caller. */
  textController?: TextEditingController;
}

const acceptAll = () => null;

/** One field under a heading; continue closes the dialog with the field's text, "" included. */
export function InputDialog({ label, heading, initialText, textController }: InputDialogProps) {
  const dialog = useDialogHandle();
  const [controller] = useState(() => textController ?? new TextEditingController(initialText));
  const [form] = useState(() => new FormController());

  // Whatever is in the field by then gets selected, so typing replaces it as a whole.
  useEffect(() => {
    const timer = setTimeout(() => {
      controller.selection = { start: 0, end: controller.text.length };
    }, inputDialogSelectAllDelayMs);
    return () => clearTimeout(timer);
  }, [controller]);

  return (
    <div className="input-dialog">
      <div className="input-dialog__heading">{heading}</div>
      <CustomForm controller={form}>
        <OutlinedTextField
          controller={controller}
          label={label}
          autoFocus
          autoCapitalizeWords
          validateOnInteraction
          validator={acceptAll}
        />
      </CustomForm>
      <div className="input-dialog__actions">
        <button
          type="button"
          className="input-dialog__continue ion-activatable"
          onClick={() => {
            if (form.validate()) dialog.close(controller.text);
          }}
        >
          {localized('general.continue')}
        </button>
      </div>
    </div>
  );
}
