// Chunk groups for the first load: under HTTP/1.1 a browser keeps six connections to a host, and every small
// file costs a round trip, so a page opened first arrives in as few files as its code allows.
// - `app`: everything the entry's code imports, which is loaded at start whichever chunk holds it.
// - `first-page`: what the first page imports beyond that.
// - what the app loads by itself once started (the toast widgets, a plugin's web side), beyond both: one chunk
//   for each module it loads, so that no other page's chunk holds it.
// - what the other pages a member may open first (a shared product, say) import beyond all these: one chunk for
//   each set of those pages that import it.
// A page's own module keeps its chunk, which the router imports. Later pages that share code with these load their
// chunks too: by then they are usually in the cache.
import path from 'node:path';

// A widget kit's index re-exports every widget; a module that imports a few names from it reaches only the
// widgets behind those names, as tree shaking keeps them.
const KIT_INDEXES = [/\/node_modules\/vant\/es\/index\.mjs$/];
const NAMED_IMPORT = /(?:import|export)\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g;

/** `src/pages/ProductList/index.vue` is `ProductList`, `src/app/modalWidgets.ts` is `modalWidgets`. */
const nameOf = (id) => {
  const name = path.posix.basename(id, path.posix.extname(id));
  return name === 'index' ? path.posix.basename(path.posix.dirname(id)) : name;
};

/**
 * `entry`, `firstPage` and each of `otherPages` are paths from the project root, e.g. `src/main.ts`,
 * `src/pages/home/home.vue`.
 */
export default function firstLoadChunks(root, entry, firstPage, otherPages = []) {
  // Module ids use forward slashes on every system.
  const idOf = (file) => path.join(root, file).split(path.sep).join('/');
  const entryId = idOf(entry);
  const firstPageId = idOf(firstPage);
  const otherPageIds = otherPages.map(idOf);
  const isPagePart = (id) => [firstPageId, ...otherPageIds].some((page) => id.startsWith(page));

  const isKitIndex = (id) => KIT_INDEXES.some((pattern) => pattern.test(id));
  const holders = new Map();
  /** The module of a kit's index that holds one of its names. */
  const holderOf = (ctx, kit, name) => {
    if (!holders.has(kit)) {
      const byName = new Map();
      for (const id of ctx.getModuleInfo(kit)?.importedIds ?? []) {
        for (const exported of ctx.getModuleInfo(id)?.exports ?? [])
          if (!byName.has(exported)) byName.set(exported, id);
      }
      holders.set(kit, byName);
    }
    return holders.get(kit).get(name);
  };
  /** The modules `id` imports, a kit's index replaced by the widgets it names. */
  const importsOf = (ctx, id) => {
    const info = ctx.getModuleInfo(id);
    const imported = info?.importedIds ?? [];
    const kits = imported.filter(isKitIndex);
    if (kits.length === 0) return imported;
    const named = [];
    for (const [, names] of (info.code ?? '').matchAll(NAMED_IMPORT)) {
      for (const part of names.split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0];
        for (const kit of kits) {
          const holder = name && holderOf(ctx, kit, name);
          if (holder) named.push(holder);
        }
      }
    }
    return [...imported.filter((next) => !isKitIndex(next)), ...named];
  };
  const reach = (ctx, start) => {
    const seen = new Set();
    const visit = (id) => {
      if (seen.has(id)) return;
      seen.add(id);
      for (const next of importsOf(ctx, id)) visit(next);
    };
    visit(start);
    return seen;
  };

  const lazyNames = new Set();
  let chunks;
  // The module graph is complete before chunking asks its first question.
  const chunkOf = (ctx, id) => {
    if (!chunks) {
      chunks = new Map();
      const claim = (name, ids) => {
        for (const member of ids) if (!chunks.has(member) && !isPagePart(member)) chunks.set(member, name);
      };
      const started = reach(ctx, entryId);
      started.delete(entryId);
      claim('app', started);
      claim('first-page', reach(ctx, firstPageId));
      for (const member of new Set(chunks.keys())) {
        for (const lazy of ctx.getModuleInfo(member)?.dynamicallyImportedIds ?? []) {
          // Pages are the router's to load.
          if (lazy.endsWith('.vue')) continue;
          lazyNames.add(nameOf(lazy));
          claim(nameOf(lazy), reach(ctx, lazy));
        }
      }
      const pagesOf = new Map();
      for (const page of otherPageIds) {
        for (const member of reach(ctx, page)) {
          if (!chunks.has(member) && !isPagePart(member)) pagesOf.set(member, [...(pagesOf.get(member) ?? []), page]);
        }
      }
      for (const [member, pages] of pagesOf) chunks.set(member, pages.map(nameOf).join('+'));
    }
    return chunks.get(id) ?? null;
  };
  // A group takes the modules its members import, unless a group before it took them: each chunk's group comes
  // before those of the chunks that import it.
  const only = (test) => (id, ctx) => {
    const name = chunkOf(ctx, id);
    return name !== null && test(name) ? name : null;
  };
  const pageSets = otherPages
    .reduce((sets, page) => [...sets, ...sets.map((set) => [...set, page])], [[]])
    .filter((set) => set.length > 0)
    .map((set) => set.map(nameOf).join('+'));
  return [
    { debugName: 'app', name: only((name) => name === 'app') },
    { debugName: 'first-page', name: only((name) => name === 'first-page') },
    { debugName: 'loaded by the app', name: only((name) => lazyNames.has(name)) },
    ...pageSets
      .sort((a, b) => b.split('+').length - a.split('+').length)
      .map((set) => ({ debugName: set, name: only((name) => name === set) })),
  ].map((group, index, groups) => ({ ...group, priority: groups.length - index }));
}
