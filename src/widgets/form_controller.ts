import { createContext } from 'react';

export interface FormFieldState {
  /** Runs the field's check, shows its message, answers whether it passed. */
  validate(): boolean;
  reset(): void;
}

/** The state of one form: validates every field it holds at once. */
export class FormController {
  private readonly fields = new Set<FormFieldState>();

  register(field: FormFieldState): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Every field shows its message, not only the first failing one. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (!field.validate()) valid = false;
    return valid;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

export const FormContext = createContext<FormController | null>(null);
