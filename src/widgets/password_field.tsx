import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import type { TextEditingController } from './text_editing_controller';
import { CustomTextFormField } from './custom_text_form_field';
import { OutlinedTextField } from './outlined_text_field';

/** The eye at the end of the field: flips whether the text is hidden. */
export interface PasswordReveal {
  obscured: boolean;
  onTap: () => void;
  /** What the field holds, for the eye's name: "show <name>" while hidden, "hide <name>" while shown. */
  name: string;
}

interface CommonProps {
  controller: TextEditingController;
  label: string;
  validator?: (value: string) => string | null | undefined;
}

/** The pro pages' labelled form field: a lock before the text and, given `reveal`, the eye. */
interface LabelledProps extends CommonProps {
  variant?: 'labelled';
  reveal?: PasswordReveal;
  padding?: CSSProperties['padding'];
}

/** The bare outlined field of the settings forms: always hidden, with no way to reveal it. */
interface OutlinedProps extends CommonProps {
  variant: 'outlined';
  validateOnInteraction?: boolean;
}

export type PasswordFieldProps = LabelledProps | OutlinedProps;

/** Every password input of the app. */
export function PasswordField(props: PasswordFieldProps) {
  if (props.variant === 'outlined') {
    return (
      <OutlinedTextField
        controller={props.controller}
        label={props.label}
        obscureText
        validateOnInteraction={props.validateOnInteraction}
        validator={props.validator}
      />
    );
  }
  const { reveal } = props;
  const obscured = reveal?.obscured ?? true;
  return (
    <CustomTextFormField
      controller={props.controller}
      labelText={props.label}
      icon={<IonIcon icon={lockClosedOutline} aria-hidden="true" />}
      padding={props.padding}
      obscureText={obscured}
      suffixIcon={reveal && <IonIcon icon={obscured ? eyeOffOutline : eyeOutline} aria-hidden="true" />}
      suffixIconLabel={reveal && `${obscured ? 'show' : 'hide'} ${reveal.name}`}
      suffixIconOnTap={reveal?.onTap}
      validator={props.validator}
    />
  );
}
