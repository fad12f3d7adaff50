// @vitest-environment node
import { describe, expect, it } from 'vitest';
import firstLoadChunks from './firstLoadChunks.js';

const KIT = '/app/node_modules/vant/es/index.mjs';
const kit = (name: string) => `/app/node_modules/vant/es/${name}/index.mjs`;

interface Module {
  imports?: string[];
  lazy?: string[];
  code?: string;
  exports?: string[];
}
// main imports the shell and vue; the shell takes a picker by name from the kit's index, which re-exports a chart
// too, and loads the toast widgets by itself. Home imports a list, shared with the product page, and a swipe. The
// product page and the product list both take a cell from the kit and share a price; the product page has a sheet
// of its own and uses the toast widgets' popup; a later page imports a chart.
const GRAPH: Record<string, Module> = {
  '/app/src/main.ts': { imports: ['/app/src/shell.ts', '/lib/vue.js'] },
  '/app/src/shell.ts': {
    imports: ['/lib/vue.js', KIT],
    lazy: ['/app/src/widgets.ts', '/app/src/pages/later.vue'],
    code: 'import { Picker as __c0 } from "vant/es";',
  },
  [KIT]: { imports: [kit('picker'), kit('chart'), kit('cell'), kit('popup')] },
  [kit('picker')]: { exports: ['Picker', 'pickerProps'] },
  [kit('chart')]: { exports: ['Chart'] },
  [kit('cell')]: { exports: ['Cell'], imports: ['/lib/vue.js'] },
  [kit('popup')]: { exports: ['Popup', 'showPopup'] },
  '/lib/vue.js': {},
  '/app/src/widgets.ts': { imports: [KIT], code: 'export { showPopup } from "vant";' },
  '/app/src/pages/home.vue': { imports: ['/app/src/pages/home.vue?vue&type=style', '/app/src/List.vue'] },
  '/app/src/pages/home.vue?vue&type=style': {},
  '/app/src/List.vue': { imports: ['/lib/vue.js', '/lib/swipe.js'] },
  '/lib/swipe.js': {},
  '/app/src/shop/Details.vue': {
    imports: ['/app/src/List.vue', '/app/src/shop/Sheet.vue', '/app/src/price.ts', KIT],
    code: 'import { Cell as __c0, Popup as __c1 } from "vant/es";',
  },
  '/app/src/shop/Sheet.vue': { imports: ['/lib/vue.js'] },
  '/app/src/price.ts': {},
  '/app/src/list/index.vue': { imports: ['/app/src/price.ts', KIT], code: 'import { Cell } from "vant";' },
  '/app/src/pages/later.vue': { imports: ['/app/src/List.vue', KIT], code: 'import { Chart } from "vant";' },
};
const ctx = {
  getModuleInfo: (id: string) => {
    const module = GRAPH[id];
    if (!module) return null;
    return {
      code: module.code ?? '',
      exports: module.exports ?? [],
      importedIds: module.imports ?? [],
      dynamicallyImportedIds: module.lazy ?? [],
      importers: Object.keys(GRAPH).filter((by) => GRAPH[by].imports?.includes(id)),
    };
  },
};

describe('first load chunks', () => {
  const groups = firstLoadChunks('/app', 'src/main.ts', 'src/pages/home.vue', [
    'src/shop/Details.vue',
    'src/list/index.vue',
  ]);
  const byPriority = [...groups].sort((a, b) => b.priority - a.priority);
  const chunkOf = (id: string) => byPriority.map((group) => group.name(id, ctx)).find(Boolean) ?? null;

  it.each([
    ['what the entry imports goes into the app chunk', '/app/src/shell.ts', 'app'],
    ['also what later pages import too', '/lib/vue.js', 'app'],
    ["a kit's widget the entry's code names", kit('picker'), 'app'],
    ['what the first page imports beyond that goes into the first-page chunk', '/app/src/List.vue', 'first-page'],
    ['and what that imports', '/lib/swipe.js', 'first-page'],
    ['what the app loads by itself gets a chunk of its own', '/app/src/widgets.ts', 'widgets'],
    ['with the widgets it names, though another page uses them too', kit('popup'), 'widgets'],
    [
      "what one of the other first pages imports alone goes into that page's chunk",
      '/app/src/shop/Sheet.vue',
      'Details',
    ],
    ['what two of them import, into one chunk for both', '/app/src/price.ts', 'Details+list'],
    ['a widget the two name', kit('cell'), 'Details+list'],
    ['the entry keeps its own chunk', '/app/src/main.ts', null],
    ['each page keeps its own chunk, the one the router imports', '/app/src/pages/home.vue', null],
    ['with its own parts', '/app/src/pages/home.vue?vue&type=style', null],
    ['an other first page too', '/app/src/shop/Details.vue', null],
    ["a later page's own code is split as usual, though the kit's index holds it", kit('chart'), null],
  ])('%s', (_, id, chunk) => {
    expect(chunkOf(id)).toBe(chunk);
  });

  it("puts a chunk's group before the groups of the chunks that import it", () => {
    const rank = (id: string) => byPriority.findIndex((group) => group.name(id, ctx));
    // The bundler adds what a group's members import to the group, unless a group before it took that.
    expect(rank('/lib/vue.js')).toBeLessThan(rank('/app/src/List.vue'));
    expect(rank('/app/src/List.vue')).toBeLessThan(rank(kit('popup')));
    expect(rank(kit('popup'))).toBeLessThan(rank('/app/src/price.ts'));
    expect(rank('/app/src/price.ts')).toBeLessThan(rank('/app/src/shop/Sheet.vue'));
  });
});
