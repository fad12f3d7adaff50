// The first screen paints from index.html alone: no stylesheet or script in the page holds it back. The tags the
// build writes for the entry are taken out and handed, with every page's own chunks, to the inline loader
// (./firstLoad.js), which fits the first frame to the page opened and asks for exactly what that page needs once
// the frame is on screen. The frame's pictures (backdrop, tab icons, page icon) are drawings carried in the page's
// own text, so they paint in that same first frame and ask for nothing.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { minifySync } from 'vite';
import { svgAddress } from '../src/app/svgAddress.ts';
import { firstCalls } from './firstCalls.js';
import { firstLoad } from './firstLoad.js';

const SCREEN = /\/src\/((?:pages|pakeA)\/.+)\.vue$/;
const INLINE_PICTURE = /"\/(src\/assets\/inline\/[\w-]+\.svg)"/g;

/**
 * `routes`: the app's route table. `home`: the path of the first page. `root`: the project folder, which the
 * page's `/src/assets/inline/*.svg` addresses are read from.
 * `calls`: what the first page asks first, sent before its code arrives (./firstCalls.js): `paths` (below
 * `base`), `renewal`, `base` and `storage` (the prefix of the app's keys in localStorage).
 */
export default function firstScreen({ routes, home, root, calls }) {
  let base = '/';
  // Each drawing read once: in development every page load passes through here.
  const drawn = new Map();
  const addressOf = (file) => {
    if (!drawn.has(file)) drawn.set(file, svgAddress(readFileSync(path.join(root, file), 'utf8')));
    return drawn.get(file);
  };
  return [
    {
      name: 'miravo-first-screen-pictures',
      // Before the build takes the page's pictures for files of their own.
      transformIndexHtml: {
        order: 'pre',
        handler: (html) => html.replace(INLINE_PICTURE, (_, file) => `"${addressOf(file)}"`),
      },
    },
    {
      name: 'miravo-first-screen',
      configResolved(config) {
        base = config.base;
      },
      transformIndexHtml: {
        order: 'post',
        handler(html, { bundle }) {
          const plan = {
            ...(bundle ? loadPlan(bundle, routes, home, (file) => `${base}${file}`) : devPlan(routes, home)),
            calls,
          };
          let page = html;
          for (const href of [plan.entry, ...plan.styles, ...plan.preloads]) page = withoutTagOf(page, href);
          const source = minifySync(
            'firstLoad.js',
            `(${firstLoad})(${JSON.stringify(plan)}, ${firstCalls})`,
            {},
          ).code.trim();
          return page.replace('</body>', `<script>${source}</script>\n  </body>`);
        },
      },
    },
  ];
}

/** The route table as the loader reads it: path -> [title, title bar, tab or -1, file indexes]. */
function pagesOf(routes, filesOf = () => []) {
  return Object.fromEntries(
    routes.map((route) => [route.path, [route.title, route.titleBar, route.tab ?? -1, filesOf(route.path)]]),
  );
}

/** In development the entry is the source file, and pages load as they are asked for. */
function devPlan(routes, home) {
  return { home, entry: '/src/main.ts', styles: [], preloads: [], files: [], pages: pagesOf(routes) };
}

export function loadPlan(bundle, routes, home, href) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const closure = (start, skip = new Set()) => {
    const scripts = new Set();
    const styles = new Set();
    const visit = (file) => {
      if (scripts.has(file) || skip.has(file)) return;
      scripts.add(file);
      for (const sheet of bundle[file].viteMetadata?.importedCss ?? []) styles.add(sheet);
      for (const next of bundle[file].imports) visit(next);
    };
    visit(start);
    return { scripts, styles };
  };

  const entry = chunks.find((chunk) => chunk.isEntry);
  const app = closure(entry.fileName);
  const files = [];
  const indexOf = (file) => {
    const at = files.indexOf(href(file));
    return at >= 0 ? at : files.push(href(file)) - 1;
  };
  const screens = new Map();
  for (const chunk of chunks) {
    const match = SCREEN.exec(chunk.facadeModuleId ?? '');
    if (match) screens.set(match[1], chunk.fileName);
  }
  if (!screens.has(home)) throw new Error(`first page ${home} is not in the build`);
  const filesOf = (route) => {
    const file = screens.get(route);
    if (!file) return [];
    const own = closure(file, app.scripts);
    const styles = [...own.styles].filter((sheet) => !app.styles.has(sheet));
    return [...styles, ...own.scripts].map(indexOf);
  };
  const pages = pagesOf(routes, filesOf);
  return {
    home,
    entry: href(entry.fileName),
    styles: [...app.styles].map(href),
    preloads: [...app.scripts].filter((file) => file !== entry.fileName).map(href),
    files,
    pages,
  };
}

/** The page without the tag the build wrote for this file: its script, stylesheet or preload. */
export function withoutTagOf(html, href) {
  const quoted = href.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const tag = new RegExp(`\\s*<(?:script|link)\\b[^>]*\\b(?:src|href)="${quoted}"[^>]*>(?:</script>)?`);
  return html.replace(tag, '');
}
