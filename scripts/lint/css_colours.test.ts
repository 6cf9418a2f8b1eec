/*
 * Keeps colours in one place: style sheets under `src` may take them only through roles, and each
 * role must exist in the theme sheet. The last case checks the reading functions themselves on a
 * small sheet.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { colourLiterals, styleSheets, themeRoles, usedRoles } from './css_colours';

const THEME = path.join('src', 'utils', 'theme.css');
const sheets = styleSheets('src');
const read = (file: string) => fs.readFileSync(file, 'utf8');

describe('colours in style sheets', () => {
  it('come from the theme sheet only', () => {
    const found = sheets
      .filter((f) => f !== THEME)
      .flatMap((f) => colourLiterals(read(f)).map((hit) => `${f}:${hit}`));
    // Compared as a list, so a failure shows each place, for example `src/a.css:12: #fff`.
    expect(found).toEqual([]);
  });

  it('name roles the theme sheet defines', () => {
    const defined = themeRoles(read(THEME));
    // An empty map would mean that the theme sheet was not understood.
    expect(defined.size).toBeGreaterThan(0);
    const unknown = sheets.flatMap((f) =>
      usedRoles(read(f))
        .filter((r) => !defined.has(r))
        .map((r) => `${f}: ${r}`),
    );
    expect(unknown).toEqual([]);
  });

  it('reads values only, not selectors or comments', () => {
    const css = [
      '/* was #ffffff */ .a:not(#add) > #root {',
      '  color: #fff; border: 1px solid rgb(1 2 3);',
      '  box-shadow: 0 1px 2px rgba(0, 0, 0, 0.2), 0 0 1px hsl(0 0% 0%);',
      '  background: var(--pricora-surface);',
      '}',
      '@media (prefers-color-scheme: dark) { .b { --pricora-x: #000000ff; } }',
    ].join('\n');
    // `#ffffff` in the comment, `#add` and `#root` are absent.
    expect(colourLiterals(css)).toEqual(['2: #fff', '2: rgb(', '3: rgba(', '3: hsl(', '6: #000000ff']);
    expect(usedRoles(css)).toEqual(['surface']);
    expect([...themeRoles(css)]).toEqual([['x', '#000000ff']]);
  });
});
