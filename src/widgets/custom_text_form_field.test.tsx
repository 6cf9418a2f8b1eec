// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '@/utils/localization/localization';
import { validateField, Validator } from '@/utils/validator';
import { CustomForm } from './custom_form';
import { CustomTextFormField } from './custom_text_form_field';
import { FormController } from './form_controller';
import { TextEditingController } from './text_editing_controller';

// Unmounts what a test rendered, so the label and role queries of the next test cannot match
// leftover fields.
afterEach(cleanup);
// Runs at module load, before the tests. The {0} is filled with the 3 given to
// mustBeEnteredCharacter, which yields the 'At least 3 characters' expected below.
Localization.setTranslations([
  { key: 'mobile.validation.must.be.entered.character', value: 'At least {0} characters' },
]);

describe('CustomTextFormField', () => {
  it('reports edits, checks only when the form validates, and shows the first failing message', () => {
    const form = new FormController();
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const validator = vi.fn((v: string) =>
      validateField(v, [Validator.required(), Validator.mustBeEnteredCharacter(3)]),
    );
    render(
      <CustomForm controller={form}>
        <CustomTextFormField
          controller={controller}
          labelText="User name"
          onChanged={onChanged}
          validator={validator}
        />
      </CustomForm>,
    );
    const input = screen.getByLabelText('User name');
    fireEvent.change(input, { target: { value: 'ab' } });
    expect(onChanged).toHaveBeenCalledWith('ab');
    expect(controller.text).toBe('ab');
    // 'ab' is already too short here, yet the validator has not run: an edit reaches the
    // controller and onChanged, and checking waits for validate().
    expect(validator).not.toHaveBeenCalled();

    let valid = true;
    // act flushes the re-render before the alert is queried. The `void` makes the callback return
    // undefined instead of the assigned boolean. Since `valid` starts as true, the false below
    // must come from the call.
    act(() => void (valid = form.validate()));
    expect(valid).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('At least 3 characters');

    // Three characters sit exactly on the limit, so this also proves that the minimum is
    // inclusive.
    fireEvent.change(input, { target: { value: 'abc' } });
    act(() => void (valid = form.validate()));
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('obscures the text and runs the suffix tap', () => {
    const onTap = vi.fn();
    render(
      <CustomTextFormField
        controller={new TextEditingController('secret')}
        labelText="Password"
        obscureText
        suffixIcon={<span>eye</span>}
        suffixIconLabel="show password"
        suffixIconOnTap={onTap}
      />,
    );
    expect((screen.getByLabelText('Password') as HTMLInputElement).type).toBe('password');
    // The icon's own text is 'eye', so finding the button as 'show password' proves that
    // suffixIconLabel gives the accessible name.
    fireEvent.click(screen.getByRole('button', { name: 'show password' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
