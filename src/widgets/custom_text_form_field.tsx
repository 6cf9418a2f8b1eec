/*
 * Lays out a labelled text field by wrapping OutlinedTextField in a padded box and turning the
 * optional icons into its prefix and suffix. The component keeps no state: the text lives in the
 * caller's controller, and edits and validation pass straight through to the inner field.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { TextEditingController } from './text_editing_controller';
import { OutlinedTextField } from './outlined_text_field';
import './custom_text_form_field.css';

export interface CustomTextFormFieldProps {
  controller: TextEditingController;
  labelText: string;
  /**
   * Tested against undefined, so a null icon still gets its wrapper span.
   */
  icon?: ReactNode;
  /**
   * The field never flips this itself; a show/hide button needs the caller to change it, for
   * example in suffixIconOnTap.
   */
  obscureText?: boolean;
  onChanged?: (value: string) => void;
  padding?: CSSProperties['padding'];
  suffixIcon?: ReactNode;
  /**
   * Has no effect without suffixIcon, because the button is rendered just for that icon.
   */
  suffixIconOnTap?: () => void;
  /** Accessible name of the suffix icon's button. */
  suffixIconLabel?: string;
  /** Called when the enclosing form validates: a message, or nothing when the text is valid. */
  validator?: (value: string) => string | null | undefined;
}

/** The labelled form field of the pro pages. */
export function CustomTextFormField(props: CustomTextFormFieldProps) {
  const { controller, labelText, icon, obscureText = false, suffixIcon, suffixIconOnTap } = props;
  return (
    <div className="custom-text-form-field" style={{ padding: props.padding ?? 0 }}>
      <OutlinedTextField
        controller={controller}
        label={labelText}
        obscureText={obscureText}
        onChanged={props.onChanged}
        validator={props.validator}
        prefix={icon !== undefined ? <span className="custom-text-form-field__icon">{icon}</span> : undefined}
        suffix={
          suffixIcon !== undefined ? (
            <button
              type="button"
              className="custom-text-form-field__suffix ion-activatable"
              aria-label={props.suffixIconLabel}
              onClick={() => suffixIconOnTap?.()}
            >
              {suffixIcon}
            </button>
          ) : undefined
        }
      />
    </div>
  );
}
