// @vitest-environment node
import { describe, expect, it } from 'vitest';
import compileHints from './compileHints.js';

/**
 * With no `extra` the chunk meets none of the conditions in `isFirstLoad`: no `isEntry`, an empty
 * name and no `facadeModuleId`. `extra` is spread last, so its `name` replaces the empty one.
 */
const chunk = (fileName: string, extra: object = {}) => ({ type: 'chunk', fileName, name: '', code: 'x();', ...extra });

describe('the compile hints', () => {
  it('mark the files the first page runs as it arrives, and no other', () => {
    // Keyed by file name, as the handler looks for a map under `<fileName>.map`; here it finds
    // none and only changes the code. The backslashes in home's path become slashes before the
    // match, while `myhome/home.vue` shares just the file name and stays unmarked.
    const bundle = Object.fromEntries(
      [
        chunk('index.js', { isEntry: true }),
        chunk('app.js', { name: 'app' }),
        chunk('first-page.js', { name: 'first-page' }),
        chunk('home.js', { facadeModuleId: 'C:\\repo\\src\\pages\\home\\home.vue' }),
        chunk('my.js', { facadeModuleId: '/repo/src/pages/my/my.vue' }),
        chunk('myhome.js', { facadeModuleId: '/repo/src/pages/myhome/home.vue' }),
        { type: 'asset', fileName: 'app.css', source: 'a{}' },
      ].map((item) => [item.fileName, item]),
    );
    compileHints('src/pages/home/home.vue').generateBundle.handler({}, bundle);
    const marked = Object.values(bundle)
      .filter((item) => 'code' in item && item.code.startsWith('//# allFunctionsCalledOnLoad\nx();'))
      .map((item) => item.fileName);
    expect(marked).toEqual(['index.js', 'app.js', 'first-page.js', 'home.js']);
    expect(bundle['my.js']).toMatchObject({ code: 'x();' });
  });

  it("keeps a marked file's source map on its lines", () => {
    const map = { version: 3, sources: ['a.ts'], mappings: 'AAAA' };
    const bundle = {
      'app.js': chunk('app.js', { name: 'app' }),
      'app.js.map': { type: 'asset', fileName: 'app.js.map', source: JSON.stringify(map) },
      'my.js': chunk('my.js'),
      'my.js.map': { type: 'asset', fileName: 'my.js.map', source: JSON.stringify(map) },
    };
    compileHints('src/pages/home/home.vue').generateBundle.handler({}, bundle);
    expect(JSON.parse(bundle['app.js.map'].source)).toEqual({ ...map, mappings: ';AAAA' });
    expect(JSON.parse(bundle['my.js.map'].source)).toEqual(map);
  });
});
