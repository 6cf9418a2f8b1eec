// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPage } from './lazy_page';

// Both tests draw the same heading. Left in the document, the first one would make the second's
// `getByRole` find two and throw.
afterEach(cleanup);

const pageModule = { Shelf: () => <h1>shelf page</h1> };

describe('a lazily loaded page', () => {
  it('whose code fails to load offers a retry instead of taking the app down, and the retry shows it', async () => {
    // Read at each load, so clearing it later lets the retry succeed with the same builder.
    let fail = true;
    const builder = lazyPage(
      () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(pageModule)),
      'Shelf',
    );
    // React logs the error that the boundary catches, which would clutter the output. The
    // `finally` restores logging even when an assertion fails.
    const errors = console.error;
    console.error = () => {};
    try {
      render(
        <div>
          <p>the rest of the app</p>
          {builder()}
        </div>,
      );
      const retry = await screen.findByRole('button');
      expect(screen.getByText('the rest of the app')).toBeTruthy();
      fail = false;
      await act(async () => fireEvent.click(retry));
      expect(await screen.findByRole('heading', { name: 'shelf page' })).toBeTruthy();
    } finally {
      console.error = errors;
    }
  });

  it('once preloaded is built at once, with no loading state', async () => {
    const builder = lazyPage(() => Promise.resolve(pageModule), 'Shelf');
    await builder.preload!();
    render(<>{builder()}</>);
    // `getByRole` does not wait, so this fails if the builder shows its loading state even
    // briefly.
    expect(screen.getByRole('heading', { name: 'shelf page' })).toBeTruthy();
  });
});
