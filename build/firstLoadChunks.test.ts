// @vitest-environment node
import { describe, expect, it } from 'vitest';
import firstLoadChunks from './firstLoadChunks.js';

// main imports the shell and vue; the first page imports a list (which imports vue) and its own style part; the
// list is shared with a later page, which the shell only imports dynamically.
const GRAPH: Record<string, string[]> = {
  '/app/src/main.ts': ['/app/src/shell.ts', '/lib/vue.js'],
  '/app/src/shell.ts': ['/lib/vue.js'],
  '/lib/vue.js': [],
  '/app/src/pages/home.vue': ['/app/src/pages/home.vue?vue&type=style', '/app/src/List.vue', '/lib/vue.js'],
  '/app/src/pages/home.vue?vue&type=style': [],
  '/app/src/List.vue': ['/lib/vue.js', '/lib/swipe.js'],
  '/lib/swipe.js': [],
  '/app/src/pages/later.vue': ['/app/src/List.vue', '/lib/chart.js'],
  '/lib/chart.js': [],
};
const ctx = { getModuleInfo: (id: string) => (id in GRAPH ? { importedIds: GRAPH[id] } : null) };

describe('first load chunks', () => {
  const groups = firstLoadChunks('/app', 'src/main.ts', 'src/pages/home.vue');
  const chunkOf = (id: string) =>
    [...groups]
      .sort((a, b) => b.priority - a.priority)
      .map((group) => group.name(id, ctx))
      .find(Boolean) ?? null;

  it.each([
    ['what the entry imports goes into the app chunk', '/app/src/shell.ts', 'app'],
    ['a library the entry and the page share stays with the app', '/lib/vue.js', 'app'],
    ['what only the first page imports goes into the first-page chunk', '/app/src/List.vue', 'first-page'],
    ["and what that imports, if the entry doesn't", '/lib/swipe.js', 'first-page'],
    ['the entry keeps its own chunk', '/app/src/main.ts', null],
    ['the page keeps its own chunk, the one the router imports', '/app/src/pages/home.vue', null],
    ['with its own parts', '/app/src/pages/home.vue?vue&type=style', null],
    ["a later page's own code is split as usual", '/lib/chart.js', null],
  ])('%s', (_, id, chunk) => {
    expect(chunkOf(id)).toBe(chunk);
  });
});
