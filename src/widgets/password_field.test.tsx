// @vitest-environment jsdom
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PasswordField } from './password_field';
import { TextEditingController } from './text_editing_controller';

afterEach(cleanup);

/**
 * The field keeps no hidden state of its own, so this wrapper plays the owner that flips it on
 * each tap.
 */
function Revealable() {
  const [obscured, setObscured] = useState(true);
  return (
    <PasswordField
      controller={new TextEditingController('pw-1')}
      label="New password"
      reveal={{ obscured, onTap: () => setObscured(!obscured), name: 'new password' }}
    />
  );
}

describe('PasswordField', () => {
  it('starts hidden and its eye, named for what it will do, flips the text', () => {
    render(<Revealable />);
    // The same element is checked after each flip, so the test also fails if the input is replaced
    // rather than updated in place.
    const input = screen.getByLabelText('New password') as HTMLInputElement;
    expect(input.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'show new password' }));
    expect(input.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'hide new password' }));
    expect(input.type).toBe('password');
  });

  it('without a reveal, and in the outlined form, stays hidden with no eye', () => {
    // Leaving out reveal makes the obscured value fall back to true.
    const { rerender } = render(<PasswordField controller={new TextEditingController()} label="Password" />);
    expect((screen.getByLabelText('Password') as HTMLInputElement).type).toBe('password');
    expect(screen.queryByRole('button')).toBeNull();
    // The other variant draws a different component, so the input is looked up again after the
    // redraw.
    rerender(<PasswordField variant="outlined" controller={new TextEditingController()} label="Password" />);
    expect((screen.getByLabelText('Password') as HTMLInputElement).type).toBe('password');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
