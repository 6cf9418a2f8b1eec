// Colour literals and theme roles in style sheets. Only declaration values are read, so an id
// selector such as `#add` or a colour in a comment is not taken for a colour.
import fs from 'node:fs';
import path from 'node:path';

const COLOUR = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})\b|\b(?:rgba?|hsla?)\(/g;
const DECLARATION = /([\w-]+)\s*:\s*([^;{}]+)(?=[;}])/g;
const ROLE_USE = /var\(\s*--pricora-([\w-]+)/g;

export interface Declaration {
  line: number;
  property: string;
  value: string;
}

function withoutComments(css: string): string {
  // Keep the line breaks so that line numbers still hold.
  return css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
}

export function declarations(css: string): Declaration[] {
  const text = withoutComments(css);
  return [...text.matchAll(DECLARATION)].map((m) => ({
    line: text.slice(0, m.index).split('\n').length,
    property: m[1],
    value: m[2].trim(),
  }));
}

/** `line: literal` for every colour written out in a declaration. */
export function colourLiterals(css: string): string[] {
  return declarations(css).flatMap((d) => [...d.value.matchAll(COLOUR)].map((m) => `${d.line}: ${m[0]}`));
}

/** The `--pricora-<role>` properties a sheet defines, by role. */
export function themeRoles(css: string): Map<string, string> {
  const roles = new Map<string, string>();
  for (const d of declarations(css))
    if (d.property.startsWith('--pricora-')) roles.set(d.property.slice(10), d.value);
  return roles;
}

/** The roles a sheet reads through `var(--pricora-<role>)`. */
export function usedRoles(css: string): string[] {
  return declarations(css).flatMap((d) => [...d.value.matchAll(ROLE_USE)].map((m) => m[1]));
}

export function styleSheets(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.css'))
    .map((e) => path.join(e.parentPath, e.name))
    .sort();
}
