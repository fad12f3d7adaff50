/*
 * Walks the three source trees, picks out each module's static imports with a regular expression,
 * and builds a graph of absolute file paths on which a depth-first search looks for cycles.
 * Specifiers are resolved to files that exist on disk, so an import from another tree meets the
 * same key the walk produced. The first two tests pin the parser and the search that the last one
 * relies on.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The client's, the backend's and the shared modules import one another without a cycle: a cycle makes start-up
// order decide what is defined, and a type import in a cycle is the same knot waiting for its first value.
// Lazy imports load later and do not count.

const ROOT = resolve(import.meta.dirname, '..');
const SRC = join(ROOT, 'src');
const TREES = ['src', 'server/src', 'shared'];
const EXTENSIONS = ['', '.ts', '.vue', '/index.ts'];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return path === join(SRC, 'test') ? [] : sources(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function scriptOf(path: string): string {
  const text = readFileSync(path, 'utf8');
  if (!path.endsWith('.vue')) return text;
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

/**
 * The clause may span lines but holds no quote or semicolon, so a match cannot run past a
 * semicolon into the next statement. Whitespace is required after the keyword, which leaves out
 * import('./lazy').
 */
const STATEMENT = /^\s*(import|export)\s+(?:type\s+)?([^'";]*?)\s*(?:from\s*)?['"]([^'"]+)['"]/gm;

/** The specifiers a module imports from, types included. */
export function staticImports(script: string): string[] {
  const found: string[] = [];
  for (const [, keyword, clause, specifier] of script.matchAll(STATEMENT)) {
    // A line such as export const NAME = 'x' also matches, with the clause "const NAME =". Only a
    // clause that starts with * or { re-exports from a module.
    if (keyword === 'export' && !/^(\*|\{)/.test(clause)) continue;
    found.push(specifier);
  }
  return found;
}

function resolveSpecifier(from: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return undefined;
  // The bare path is tried first, for specifiers that carry their extension. A folder fails
  // isFile, so './db' can still end at './db/index.ts'.
  for (const extension of EXTENSIONS) {
    const path = base + extension;
    try {
      if (statSync(path).isFile()) return path;
    } catch {
      // not this form
    }
  }
  return undefined;
}

function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'visiting' | 'done'>();
  const path: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'visiting');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      // A neighbour still being visited lies on the current path, so the cycle is the path from
      // there on: with main -> a -> b -> a, the slice drops main and gives a, b, a. Finished nodes
      // are not entered again, so cycles that share nodes may not all be listed, but a graph with
      // a cycle yields at least one.
      if (state.get(next) === 'visiting') found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(node, 'done');
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return found;
}

describe('imports', () => {
  it('reads every static import, types included, and no lazy one', () => {
    const script = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "import { type C } from './c';",
      "import { type D, e } from './d';",
      "import './styles.css';",
      "export { f } from './f';",
      "export type { G } from './g';",
      "export * from './h';",
      "const later = () => import('./lazy');",
    ].join('\n');
    expect(staticImports(script)).toEqual(['./a', './b', './c', './d', './styles.css', './f', './g', './h']);
  });

  it('names each cycle it finds, from where it closes', () => {
    const graph = new Map([
      ['db', ['seed']],
      ['seed', ['orders']],
      ['orders', ['db']],
    ]);
    expect(cycles(graph)).toEqual([['db', 'seed', 'orders', 'db']]);
  });

  it('form no cycle in src/, server/src and shared/, across the three', () => {
    const graph = new Map<string, string[]>();
    const files = TREES.flatMap((tree) => sources(join(ROOT, tree)));
    for (const file of files) {
      const targets = staticImports(scriptOf(file))
        .map((specifier) => resolveSpecifier(file, specifier))
        .filter((target): target is string => target !== undefined);
      graph.set(file, targets);
    }
    // An empty or misplaced tree would give no imports and pass for free.
    for (const tree of TREES)
      expect(files.filter((file) => file.startsWith(join(ROOT, tree, '/'))).length).toBeGreaterThan(4);
    const named = cycles(graph).map((cycle) => cycle.map((file) => relative(ROOT, file)).join(' -> '));
    expect(named).toEqual([]);
  });
});
