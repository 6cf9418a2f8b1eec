// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBar, type AppBarLook } from './app_bar';

// Each case renders its own bar, so the previous one must go or the role lookups would find
// duplicates.
afterEach(cleanup);

/**
 * Each entry gives one run of the first test. `primaryToolbar` is not among them; it is checked
 * only in the case without a way back.
 */
const looks: AppBarLook[] = [
  'settings',
  'liteSettings',
  'liteSettingsHub',
  'litePage',
  'liteBar',
  'liteBarPlain',
  'sync',
  'changes',
  'details',
  'liteDetails',
  'notifications',
  'tagControls',
  'templates',
  'plain',
  'camera',
  'noPage',
  'toolbar',
];

describe('AppBar', () => {
  it.each(looks)('%s: the title, a back arrow that runs the page’s back, and the actions', (look) => {
    const onBack = vi.fn();
    render(<AppBar look={look} title="Ayarlar" onBack={onBack} end={<button type="button">scan</button>} />);
    expect(screen.getByText('Ayarlar')).toBeTruthy();
    // Found by its accessible name, so an arrow without the label 'back' fails for that look.
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'scan' })).toBeTruthy();
  });

  // A null `onBack` is how a page says there is nowhere to return to; the title must still show.
  it.each<AppBarLook>(['settings', 'primaryToolbar'])('%s without a way back shows no back arrow', (look) => {
    render(<AppBar look={look} title="Bağlantı yok" onBack={null} />);
    expect(screen.getByText('Bağlantı yok')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
  });
});
