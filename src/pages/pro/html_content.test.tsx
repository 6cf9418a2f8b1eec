// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '@/base/route_names';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { RouteContext } from '@/base/route_context';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { viewModelProviders } from '@/base/view_model_providers';
import { HtmlContentArgument } from '@/models/html_content_argument/html_content_argument';
import { Lang } from '@/utils/localization/lang';
import { HtmlContentViewModel } from '@/viewmodels/pro/html_content_view_model';
import { HtmlContent } from './html_content';

/**
 * Mixes harmless content with each kind of markup the page must drop: an inline handler, a script,
 * a form with an input, and a link with a target. The handler and the script both set the same
 * window flag, so one check covers both.
 */
const hostile =
  '<h3>Milk</h3><img src="x" onerror="window.__ran = true"><script>window.__ran = true</script>' +
  '<p><a href="https://example.invalid/promo" target="_blank">Campaign</a></p><form><input name="q"></form>';

/**
 * Resets the navigator first, so that each test sees only its own route entry.
 */
async function open(argument: HtmlContentArgument) {
  appNavigator.reset();
  // The push comes before the render because the provider below reads appNavigator.top, and the
  // page gets its argument by way of that entry. The promise is not awaited, since the test needs
  // only the entry.
  void appNavigator.pushNamed(
    RouteNames.htmlContent,
    new PageTransferData({ status: PageStatus.general, data: argument }),
  );
  // The async act lets state updates from the first render settle before the assertions run.
  await act(async () => {
    render(
      <RouteContext.Provider value={appNavigator.top}>
        <HtmlContent />
      </RouteContext.Provider>,
    );
  });
}

beforeAll(() => {
  locator.registerFactory(HtmlContentViewModel, () => new HtmlContentViewModel());
  // Gives the fallback title a known text, so the second test can look for "Content".
  Lang.map.set('html.content.message.appbar.title', 'Content');
});
// Unmounts the page before the providers are reset, and keeps one test's view model from reaching
// the next.
afterEach(() => {
  cleanup();
  viewModelProviders.reset();
});

describe('HtmlContent', () => {
  it('shows the server HTML without scripts, handlers or forms, and its links lead nowhere', async () => {
    await open(new HtmlContentArgument('Label text', hostile));
    expect(screen.getByRole('heading', { name: 'Label text' })).toBeTruthy();
    const body = screen.getByRole('document');
    expect(body.querySelector('h3')?.textContent).toBe('Milk');
    // Checks the markup itself, while the heading check before it proves that ordinary content
    // survived.
    expect(body.innerHTML).not.toMatch(/script|onerror|<form|<input/);
    const link = screen.getByText('Campaign');
    expect(link.getAttribute('href')).toBeNull();
    expect(link.getAttribute('target')).toBeNull();
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });

  it('falls back to the default title and an empty body', async () => {
    // Null for both title and HTML exercises the two fallbacks at once.
    await open(new HtmlContentArgument(null, null));
    expect(screen.getByRole('heading', { name: 'Content' })).toBeTruthy();
    expect(screen.getByRole('document').innerHTML).toBe('');
  });
});
