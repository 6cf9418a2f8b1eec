// The import graph of the repository's own modules, read with the TypeScript parser.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative, resolve } from 'node:path';
import ts from 'typescript';

export const repoRoot = resolve(import.meta.dirname, '../..');

/**
 * Collects into one shared `out`, with paths relative to `repoRoot`; these paths are the graph's
 * keys. Declaration files are left out.
 */
function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'node_modules') sourceFiles(path, out);
    } else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(relative(repoRoot, path));
  }
  return out;
}

/** Every module under the given top folders with the modules it imports (static, dynamic and type imports). */
export function importGraph(tops: string[]): Map<string, Set<string>> {
  const files = tops.flatMap((t) => sourceFiles(join(repoRoot, t)));
  const known = new Set(files);
  // Turns a specifier into a key of the graph: './x' in 'src/a/b.ts' becomes 'src/a/x', then
  // 'src/a/x.ts' if that file was scanned. Packages, and modules outside the given folders, give
  // null and add no edge.
  const resolveSpec = (from: string, spec: string): string | null => {
    let base: string;
    if (spec.startsWith('@/')) base = normalize('src/' + spec.slice(2));
    else if (spec.startsWith('.')) base = normalize(join(dirname(from), spec));
    else return null;
    for (const c of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) if (known.has(c)) return c;
    return null;
  };
  const graph = new Map<string, Set<string>>();
  for (const file of files) {
    const targets = new Set<string>();
    const add = (spec: string) => {
      const t = resolveSpec(file, spec);
      if (t) targets.add(t);
    };
    const visit = (node: ts.Node) => {
      // Re-exports with a source count as imports; a plain `export { x }` has no module specifier.
      if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier))
        add(node.moduleSpecifier.text);
      else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const arg = node.arguments[0];
        // A computed argument can't be resolved from the source, so only literal text counts.
        if (arg && ts.isStringLiteralLike(arg)) add(arg.text);
      } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal))
        add(node.argument.literal.text);
      ts.forEachChild(node, visit);
    };
    visit(ts.createSourceFile(file, readFileSync(join(repoRoot, file), 'utf8'), ts.ScriptTarget.Latest, true));
    graph.set(file, targets);
  }
  return graph;
}

/** The import circles: strongly connected groups of more than one module, or a module importing itself. */
export function importCircles(graph: Map<string, Set<string>>): string[][] {
  // Tarjan's algorithm: `index` is the order of first visit, `low` the smallest index known to be
  // reachable among modules still on the stack.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const connect = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    // A target that is not a key of the graph counts as having no imports.
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // For a → b → c → a the indexes are 0, 1, 2. The edge back to a gives c a `low` of 0, which
    // passes up to b, so only a keeps `low` equal to `index`, and all three are popped there as
    // one group.
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      // A module alone in its group is a circle only if it imports itself.
      if (group.length > 1 || graph.get(v)?.has(v)) circles.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) connect(v);
  return circles;
}
