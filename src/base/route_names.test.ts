/*
 * Pins the number of route names and the literal text of three of them, so that a change to either
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { RouteNames } from './route_names';

describe('route names', () => {
  it('keeps the names callers and stored links use, odd ones included', () => {
    expect(Object.values(RouteNames)).toHaveLength(41);
    expect(RouteNames.changedProductsPage).toBe('/chasnged-products-page');
    expect(RouteNames.htmlContent).toBe('/html_content');
    expect(RouteNames.proProfileSettings).toBe('/pro-profile-settings');
    // One slash, then lowercase letters, underscores or hyphens: a digit or a second slash fails.
    for (const name of Object.values(RouteNames)) expect(name).toMatch(/^\/[a-z_-]+$/);
  });
});
