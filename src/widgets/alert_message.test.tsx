// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { alertMessage } from './alert_message';
import { AlertMessageType } from './alert_message_type';

// Unmounts after each case; banners left behind would make `getByRole('alert')` find several
// elements and throw.
afterEach(cleanup);

describe('alertMessage', () => {
  // The expected values are in the form the DOM reports: colours with transparency as `rgba`,
  // opaque ones as `rgb`.
  it.each([
    [AlertMessageType.general, 'rgba(0, 0, 0, 0.87)'],
    [AlertMessageType.danger, 'rgba(244, 67, 54, 0.85)'],
    [AlertMessageType.success, 'rgb(76, 175, 80)'],
    [AlertMessageType.warning, 'rgb(255, 152, 0)'],
    [AlertMessageType.information, 'rgb(33, 150, 243)'],
  ])('%s banner has its background', (type, background) => {
    render(alertMessage(null, 'Text', type));
    expect(screen.getByRole('alert').style.background).toBe(background);
  });

  // The undefined row passes the option explicitly, which still triggers the component's default
  // of false.
  it.each([
    ['absent', undefined],
    ['false', false],
  ])('with showCloseButton %s there is no close icon, even with onTap', (_n, showCloseButton) => {
    const onTap = vi.fn();
    render(alertMessage(null, 'Sync failed', AlertMessageType.danger, { onTap, showCloseButton }));
    // `queryByRole` returns null for no match, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText('Sync failed'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('the close icon runs onTap; the text does not', () => {
    const onTap = vi.fn();
    render(alertMessage(null, 'Sync failed', AlertMessageType.danger, { onTap, showCloseButton: true }));
    // The text is clicked first, so the single call counted at the end can only come from the
    // icon.
    fireEvent.click(screen.getByText('Sync failed'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
