import type { FormEvent, ReactNode } from 'react';
import { FormContext, type FormController } from './form_controller';

/** Groups fields under one controller; the keyboard's enter key never submits a page. */
export function CustomForm({ controller, children }: { controller: FormController; children: ReactNode }) {
  return (
    <FormContext.Provider value={controller}>
      <form noValidate onSubmit={(e: FormEvent) => e.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}
