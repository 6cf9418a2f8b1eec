/*
 * Checks that colours defined both in the style sheet and in the TypeScript theme do not drift
 * apart, pairing them by name and comparing them in one spelling.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { themeRoles } from '../../scripts/lint/css_colours';
import { ApplicationTheme } from './theme';

// One spelling per colour, so that `#FFF`, `#ffffff` and `rgba(0,0,0,0.87)` with or without spaces compare equal.
function canonical(colour: string): string {
  // '#FFF' becomes '#fff', then '#ffffff'.
  const c = colour.toLowerCase().replace(/\s+/g, '');
  return /^#[0-9a-f]{3}$/.test(c) ? `#${[...c.slice(1)].map((d) => d + d).join('')}` : c;
}

const sheetRoles = themeRoles(fs.readFileSync(new URL('./theme.css', import.meta.url), 'utf8'));
/**
 * Theme names are camel case, sheet roles are hyphenated: `primaryDark` becomes `primary-dark`.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const shared = Object.entries(ApplicationTheme)
  .filter(([name]) => sheetRoles.has(kebab(name)))
  .map(([name, value]) => [name, value, sheetRoles.get(kebab(name))!] as const);

describe('theme.css and ApplicationTheme', () => {
  // Guards the comparison below: were no names to match, `shared` would be empty and there would
  // be nothing to compare.
  it('share the roles both name', () => {
    expect(shared.map(([name]) => name)).toEqual(
      expect.arrayContaining(['primary', 'background', 'surface', 'wrong']),
    );
  });

  it.each(shared)('hold one value for %s', (_name, inTheme, inSheet) => {
    expect(canonical(inSheet)).toBe(canonical(inTheme));
  });
});
