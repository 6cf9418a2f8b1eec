// The app's layers, bottom first: a module of `src/` may import its own layer and the ones below it,
// never one above. docs/architecture.md says what each layer holds.
import { dirname, join, normalize, relative, resolve } from 'node:path';

/**
 * The repository root, two folders up from `scripts/lint`. Every path the rule compares is made
 * relative to it, so moving this script to another depth would change what `src/` matches.
 */
const root = resolve(import.meta.dirname, '../..');

/** Folder (or file without extension) → layer. The longest matching folder wins. */
export const layers = [
  ['src/utils', 'helpers'],
  ['src/utils/localization', 'helpers'],
  ['src/base', 'frame'],
  ['src/extensions', 'frame'],
  ['src/platform', 'platform'],
  ['src/utils/storage', 'storage'],
  ['src/enums', 'models'],
  ['src/models', 'models'],
  ['src/utils/excel', 'models'],
  ['src/utils/network', 'network'],
  ['src/data', 'data'],
  ['src/channels/app_to_host', 'data'],
  ['src/widgets', 'widgets'],
  ['src/view_states', 'widgets'],
  ['src/utils/overlays', 'overlays'],
  ['src/base/page', 'page frame'],
  ['src/mixins', 'view models'],
  ['src/viewmodels', 'view models'],
  ['src/channels/host_to_app', 'view models'],
  ['src/components', 'components'],
  ['src/pages', 'pages'],
  ['src/app', 'app'],
  ['src/locator', 'app'],
  ['src/main', 'app'],
  ['src/index', 'app'],
];

/**
 * A layer's rank is its index here, lowest first. Each layer named in the table above must appear:
 * `indexOf` would give -1 for a missing one, and no import of it would count as upward.
 */
export const order = [
  'helpers', 'frame', 'platform', 'storage', 'models', 'network', 'data',
  'widgets', 'overlays', 'page frame', 'view models', 'components', 'pages', 'app',
];

/** The layer of a repository-relative path, or null outside the app's layers. */
export function layerOf(path) {
  // Entries have no extension, so `src/main.tsx` must become `src/main` to match its own line.
  const p = path.replace(/\.(tsx?|css)$/, '');
  let best = null;
  for (const [prefix, layer] of layers) {
    // The added slash keeps `src/base` from claiming a folder such as `src/base_extra`. Comparing
    // lengths makes the table's order irrelevant: `src/utils/excel/a.ts` matches both `src/utils`
    // and `src/utils/excel`, and the longer one gives `models`.
    if ((p === prefix || p.startsWith(prefix + '/')) && (!best || prefix.length > best[0].length)) best = [prefix, layer];
  }
  return best?.[1] ?? null;
}

/** Test files and their support modules may wire up anything. */
export function isTestCode(path) {
  return /\.test\.tsx?$/.test(path) || path.split('/').includes('test_support');
}

/**
 * Turns an import into a repository-relative path: `@/base/x` becomes `src/base/x`, and a relative
 * one is resolved from the importing file's folder. Anything else, such as a package name, gives
 * null and goes unchecked.
 */
function targetOf(file, spec) {
  if (spec.startsWith('@/')) return normalize('src/' + spec.slice(2));
  if (spec.startsWith('.')) return relative(root, join(dirname(file), spec));
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports in src/ go to the same layer or a lower one; src/ never imports host/ or peers/' },
    schema: [],
    messages: {
      upward: "'{{from}}' ({{fromLayer}}) may not import '{{to}}' ({{toLayer}}): a layer imports only itself and the layers below it.",
      outside: "'{{from}}' may not import '{{to}}': production code never reaches the stand-ins.",
      climb: "Use '@/{{to}}' instead of climbing out of the folder with '{{spec}}'.",
    },
  },
  create(context) {
    const from = relative(root, context.filename);
    if (!from.startsWith('src/') || isTestCode(from)) return {};
    const fromLayer = layerOf(from);
    const check = (node, spec) => {
      // A literal in `import()` need not be a string.
      if (typeof spec !== 'string') return;
      const to = targetOf(context.filename, spec);
      if (!to) return;
      if (to.startsWith('host/') || to.startsWith('peers/')) {
        context.report({ node, messageId: 'outside', data: { from, to } });
        return;
      }
      if (!to.startsWith('src/')) return;
      // This does not return, so one import can be reported both for climbing and for going
      // upward. `slice(4)` drops `src/`, because the message writes `@/` in its place.
      if (spec.startsWith('../')) context.report({ node, messageId: 'climb', data: { to: to.slice(4), spec } });
      const toLayer = layerOf(to);
      // A file in `src/models` (rank 4) importing from `src/data` (rank 6) is reported; the
      // reverse passes. A path without a layer on either side is skipped.
      if (fromLayer && toLayer && order.indexOf(toLayer) > order.indexOf(fromLayer))
        context.report({ node, messageId: 'upward', data: { from, fromLayer, to, toLayer } });
    };
    return {
      ImportDeclaration: (n) => check(n.source, n.source.value),
      // `export { x }` with no `from` has a null source.
      ExportNamedDeclaration: (n) => n.source && check(n.source, n.source.value),
      ExportAllDeclaration: (n) => check(n.source, n.source.value),
      ImportExpression: (n) => n.source.type === 'Literal' && check(n.source, n.source.value),
      TSImportType: (n) => {
        // The literal may sit inside a literal type node or be the argument itself; both shapes
        // are read.
        const lit = n.argument?.literal ?? n.argument;
        if (lit?.type === 'Literal') check(n, lit.value);
      },
    };
  },
};

export default { rules: { layers: rule } };
