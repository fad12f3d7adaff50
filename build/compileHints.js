// The first page's code runs as soon as it arrives. Marked so, a browser compiles each of its files while the file
// downloads, off the main thread, instead of function by function on the main thread as the page first mounts.
const HINT = '//# allFunctionsCalledOnLoad\n';

/** `firstPage`: the first page's screen file, e.g. `src/pages/home/home.vue`; the entry and the `app` and
 * `first-page` chunks are marked with it. */
export default function compileHints(firstPage) {
  return {
    name: 'miravo-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !isFirstLoad(chunk, firstPage)) continue;
          chunk.code = HINT + chunk.code;
          // A source map, when written, maps the code one line further down.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset') {
            const parsed = JSON.parse(String(map.source));
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

export function isFirstLoad(chunk, firstPage) {
  return (
    chunk.isEntry ||
    chunk.name === 'app' ||
    chunk.name === 'first-page' ||
    (chunk.facadeModuleId ?? '').split('\\').join('/').endsWith(`/${firstPage}`)
  );
}
