// Chunk groups for the first load: under HTTP/1.1 a browser keeps six connections to a host, and every small
// file costs a round trip, so the first page arrives in as few files as its code allows. What the entry's code
// alone imports goes into one `app` chunk; what the first page imports beyond the entry's graph into one
// `first-page` chunk.
// The page's own module keeps its chunk, which the router imports. Later pages that share code with the first
// page load that chunk too: by then it is usually in the cache.
import path from 'node:path';

/** `entry` and `page` are paths from the project root, e.g. `src/main.ts`, `src/pages/home/home.vue`. */
export default function firstLoadChunks(root, entry, page) {
  // Module ids use forward slashes on every system.
  const idOf = (file) => path.join(root, file).split(path.sep).join('/');
  const entryId = idOf(entry);
  const pageId = idOf(page);
  let graphs;
  const reach = (start, ctx) => {
    const seen = new Set();
    const visit = (id) => {
      if (seen.has(id)) return;
      seen.add(id);
      for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) visit(next);
    };
    visit(start);
    return seen;
  };
  // The module graph is complete before chunking asks its first question.
  const graphsOf = (ctx) => {
    if (!graphs) {
      const reached = reach(entryId, ctx);
      // Only what the entry's code alone imports: a module a later page imports too (a widget the entry reaches
      // through a kit's index, say) is left to the bundler, which keeps it with the code that uses it.
      const owned = new Map();
      const isOwned = (id) => {
        if (id === entryId) return true;
        if (!owned.has(id)) {
          // An import cycle does not disown its members.
          owned.set(id, true);
          owned.set(
            id,
            (ctx.getModuleInfo(id)?.importers ?? []).every((by) => reached.has(by) && isOwned(by)),
          );
        }
        return owned.get(id);
      };
      const app = new Set([...reached].filter((id) => id !== entryId && isOwned(id)));
      const own = new Set([...reach(pageId, ctx)].filter((id) => !reached.has(id) && !id.startsWith(pageId)));
      graphs = { app, own };
    }
    return graphs;
  };
  return [
    { debugName: 'app', priority: 2, name: (id, ctx) => (graphsOf(ctx).app.has(id) ? 'app' : null) },
    { debugName: 'first-page', priority: 1, name: (id, ctx) => (graphsOf(ctx).own.has(id) ? 'first-page' : null) },
  ];
}
