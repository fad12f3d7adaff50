// @vitest-environment node
import { describe, expect, it } from 'vitest';
import firstLoadChunks from './firstLoadChunks.js';

// main imports the shell and vue; the shell imports a widget kit's index, which re-exports a picker a later page
// uses; the first page imports a list (which imports vue) and its own style part; the list is shared with the
// later page, which the shell only imports dynamically.
const GRAPH: Record<string, string[]> = {
  '/app/src/main.ts': ['/app/src/shell.ts', '/lib/vue.js'],
  '/app/src/shell.ts': ['/lib/vue.js', '/lib/kit.js'],
  '/lib/kit.js': ['/lib/picker.js'],
  '/lib/picker.js': [],
  '/lib/vue.js': [],
  '/app/src/pages/home.vue': ['/app/src/pages/home.vue?vue&type=style', '/app/src/List.vue', '/lib/vue.js'],
  '/app/src/pages/home.vue?vue&type=style': [],
  '/app/src/List.vue': ['/lib/vue.js', '/lib/swipe.js'],
  '/lib/swipe.js': [],
  '/app/src/pages/later.vue': ['/app/src/List.vue', '/lib/chart.js', '/lib/picker.js'],
  '/lib/chart.js': [],
};
const importersOf = (id: string) => Object.keys(GRAPH).filter((by) => GRAPH[by].includes(id));
const ctx = {
  getModuleInfo: (id: string) => (id in GRAPH ? { importedIds: GRAPH[id], importers: importersOf(id) } : null),
};

describe('first load chunks', () => {
  const groups = firstLoadChunks('/app', 'src/main.ts', 'src/pages/home.vue');
  const chunkOf = (id: string) =>
    [...groups]
      .sort((a, b) => b.priority - a.priority)
      .map((group) => group.name(id, ctx))
      .find(Boolean) ?? null;

  it.each([
    ['what the entry imports goes into the app chunk', '/app/src/shell.ts', 'app'],
    ['and what that imports, if nothing else does', '/lib/kit.js', 'app'],
    ['what a later page imports too is left to the bundler', '/lib/picker.js', null],
    ['even when the first page imports it too', '/lib/vue.js', null],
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
