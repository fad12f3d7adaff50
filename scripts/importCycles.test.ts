/*
 * Reads the source files under src/ as text, turns their import statements into a graph from file
 * to file, and fails if a walk through it comes back to a file still being visited. Specifiers are
 * resolved to real files on disk first, so two spellings of one module become one node. No module
 * is run or type-checked.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The app's modules import one another without a cycle: a cycle makes start-up order decide what is defined.
// Only imports that load code count; type imports vanish when the code is built, lazy ones load later.

const SRC = resolve(import.meta.dirname, '../src');
/**
 * Tried in this order. The empty one serves specifiers that already name their extension, and
 * './a' goes on to a.ts, a.vue and a/index.ts.
 */
const EXTENSIONS = ['', '.ts', '.vue', '/index.ts'];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return path === join(SRC, 'test') || name === 'testing' ? [] : sources(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function scriptOf(path: string): string {
  const text = readFileSync(path, 'utf8');
  if (!path.endsWith('.vue')) return text;
  // A .vue file can have two script blocks; the newline between them keeps an import at the start
  // of a line, where STATEMENT looks for it.
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

/**
 * Whitespace is required after the keyword, so import('./lazy') does not match. The clause may
 * span lines but not a quote or semicolon, which keeps a match within one statement.
 */
const STATEMENT = /^\s*(import|export)\s+(type\s+)?([^'";]*?)\s*(?:from\s*)?['"]([^'"]+)['"]/gm;

/** The specifiers a module imports code from. */
export function codeImports(script: string): string[] {
  const found: string[] = [];
  for (const [, keyword, typeOnly, clause, specifier] of script.matchAll(STATEMENT)) {
    if (typeOnly) continue;
    // `export const x = 'a'` fits the pattern too; only a clause starting with * or { can
    // re-export from a module.
    if (keyword === 'export' && !/^(\*|\{)/.test(clause)) continue;
    const named = /^\{([^}]*)\}$/.exec(clause.trim());
    // `{ type C }` is dropped, but `{ type D, e }` stays because e loads code. Blank parts come
    // from trailing commas.
    if (named && named[1].split(',').every((part) => !part.trim() || /^type\s/.test(part.trim()))) continue;
    found.push(specifier);
  }
  return found;
}

function resolveSpecifier(from: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return undefined;
  for (const extension of EXTENSIONS) {
    const path = base + extension;
    try {
      // A folder also passes statSync, so isFile lets './a' move on to a/index.ts; a path that
      // does not exist throws and is skipped.
      if (statSync(path).isFile()) return path;
    } catch {
      // not this form
    }
  }
  return undefined;
}

/**
 * Depth-first search in which 'visiting' marks the nodes on the current path. For a -> b -> c ->
 * b, meeting b again records [b, c, b]. Finished nodes are not entered twice.
 */
function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'visiting' | 'done'>();
  const path: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'visiting');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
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
  it('reads only imports that load code', () => {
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
    expect(codeImports(script)).toEqual(['./a', './d', './styles.css', './f', './h']);
  });

  it('form no cycle in src/', () => {
    const graph = new Map<string, string[]>();
    for (const file of sources(SRC)) {
      const targets = codeImports(scriptOf(file))
        .map((specifier) => resolveSpecifier(file, specifier))
        .filter((target): target is string => target !== undefined);
      graph.set(file, targets);
    }
    // An empty graph has no cycles either, so this guards against a wrong folder or filter passing
    // unnoticed.
    expect(graph.size).toBeGreaterThan(50);
    const named = cycles(graph).map((cycle) => cycle.map((file) => relative(SRC, file)).join(' -> '));
    expect(named).toEqual([]);
  });
});
