// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import firstScreen, { loadPlan } from './firstScreen.js';

/**
 * Carries the fields loadPlan reads from a bundle entry. `extra` is spread last, so a caller can
 * add `isEntry` or `facadeModuleId`, the two marks by which loadPlan tells the entry and the page
 * chunks from the rest.
 */
const chunk = (fileName: string, imports: string[], css: string[] = [], extra: object = {}) => ({
  type: 'chunk',
  fileName,
  imports,
  viteMetadata: { importedCss: new Set(css) },
  ...extra,
});
/**
 * loadPlan finds a page's chunk through `facadeModuleId`, taking what stands between `/src/` and
 * `.vue` as the route. The name must therefore equal a route path: `pages/home/home` becomes
 * `/repo/src/pages/home/home.vue` and is read back as `pages/home/home`.
 */
const screen = (name: string, file: string, imports: string[], css: string[] = []) =>
  chunk(file, imports, css, { facadeModuleId: `/repo/src/${name}.vue` });

// The entry with a vendor chunk; home and the category share a chunk, which home also shares with the entry.
const BUNDLE = Object.fromEntries(
  [
    chunk('assets/index.js', ['assets/vendor.js'], ['assets/index.css'], { isEntry: true }),
    chunk('assets/vendor.js', [], ['assets/vendor.css']),
    screen('pages/home/home', 'assets/home.js', ['assets/shared.js', 'assets/vendor.js'], ['assets/home.css']),
    screen('pages/category/category', 'assets/category.js', ['assets/shared.js']),
    chunk('assets/shared.js', [], ['assets/shared.css']),
    { type: 'asset', fileName: 'assets/index.css' },
  ].map((item) => [item.fileName, item]),
);
/**
 * The third route has neither a tab nor a screen in BUNDLE, so it covers both defaults: tab -1 and
 * an empty file list.
 */
const ROUTES = [
  { path: 'pages/home/home', title: '', titleBar: 'custom', tab: 0 },
  { path: 'pages/category/category', title: '商城', titleBar: 'standard', tab: 1 },
  { path: 'pakeA/Privacy/Privacy', title: '隐私协议', titleBar: 'standard' },
];
/**
 * Plays the part of the plugin's base prefix. loadPlan puts it on the file names it returns, hence
 * the `./` in the expectations.
 */
const href = (file: string) => `./${file}`;

describe('the load plan', () => {
  it("lists the entry's own files, and per page only what the entry does not load already", () => {
    const plan = loadPlan(BUNDLE, ROUTES, 'pages/home/home', href);
    expect(plan.entry).toBe('./assets/index.js');
    // The order is that of the walk: the entry's own sheet first, then those of the chunks it
    // imports.
    expect(plan.styles).toEqual(['./assets/index.css', './assets/vendor.css']);
    // The entry is left out here because the plan names it in a field of its own.
    expect(plan.preloads).toEqual(['./assets/vendor.js']);
    // The fourth element of a page holds indexes into `plan.files`. Turning them back into names
    // keeps the test free of the numbering.
    const files = (route: string) => plan.pages[route][3].map((index: number) => plan.files[index]);
    // Stylesheets come before scripts. Home imports vendor.js too, but the walk skips whatever the
    // entry has loaded.
    expect(files('pages/home/home')).toEqual([
      './assets/home.css',
      './assets/shared.css',
      './assets/home.js',
      './assets/shared.js',
    ]);
    // Home has filled indexes 0 to 3, so the category's list is [1, 4, 3]: only category.js is new
    // to `files`.
    expect(files('pages/category/category')).toEqual([
      './assets/shared.css',
      './assets/category.js',
      './assets/shared.js',
    ]);
    // A page without a screen file loads the entry alone.
    expect(files('pakeA/Privacy/Privacy')).toEqual([]);
    // Each file is named once, however many pages share it.
    expect(new Set(plan.files).size).toBe(plan.files.length);
    // The slice leaves out the index list, which is checked above.
    expect(plan.pages['pages/category/category'].slice(0, 3)).toEqual(['商城', 'standard', 1]);
    expect(plan.pages['pakeA/Privacy/Privacy'].slice(0, 3)).toEqual(['隐私协议', 'standard', -1]);
  });

  it('fails the build when the first page is not in it', () => {
    // The home page is looked up among the bundle's screens, not in the route table.
    expect(() => loadPlan(BUNDLE, ROUTES, 'pages/my/my', href)).toThrow('first page pages/my/my is not in the build');
  });
});

describe('the built index.html', () => {
  // The pictures plugin reads drawings from disk below `root`, so it needs a real folder.
  const root = mkdtempSync(path.join(tmpdir(), 'first-screen-'));
  // Holds a line break, indentation, double quotes and a `#`, each of which has to change before
  // the drawing can sit in an attribute.
  const DRAWING =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2">\n  <path fill="#e93323" d="M0 0h2v1z"/>\n</svg>\n';
  mkdirSync(path.join(root, 'src/assets/inline'), { recursive: true });
  writeFileSync(path.join(root, 'src/assets/inline/backdrop.svg'), DRAWING);
  // Besides the four tags to be taken out, the page has an icon link and a plain photo that must
  // both survive.
  const HTML = [
    '<html><head>',
    '<script type="module" crossorigin src="./assets/index.js"></script>',
    '<link rel="stylesheet" crossorigin href="./assets/index.css">',
    '<link rel="stylesheet" crossorigin href="./assets/vendor.css">',
    '<link rel="modulepreload" crossorigin href="./assets/vendor.js">',
    '<link rel="icon" href="./favicon.png">',
    '</head><body><img src="/src/assets/inline/backdrop.svg"><img src="/static/photo.png"><div id="app"></div>',
    '</body></html>',
  ].join('\n');

  // Runs the hooks in the build's order, pictures before loader. configResolved has to come first:
  // with the initial base `/` the plan would name `/assets/index.js`, which matches no tag written
  // with `./assets/index.js`.
  function transform(bundle?: object, html = HTML) {
    const [pictures, screen] = firstScreen({ routes: ROUTES, home: 'pages/home/home', root });
    screen.configResolved({ base: './' });
    return screen.transformIndexHtml.handler(pictures.transformIndexHtml.handler(html), { bundle }) as string;
  }

  it('holds no script or stylesheet that could hold back the first paint, only the inline loader', () => {
    const html = transform(BUNDLE);
    expect(html).not.toMatch(/<script[^>]+src=|rel="stylesheet"|rel="modulepreload"/);
    // Tags are removed by exact address, so a link whose address is not in the plan stays.
    expect(html).toContain('<link rel="icon" href="./favicon.png">');
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
    expect(inline).toHaveLength(1);
    expect(inline[0]).toContain('./assets/index.js');
    // The first page's own sheet is no tag in HTML; it reaches the page only through the plan
    // written into the script.
    expect(inline[0]).toContain('./assets/home.css');
    // Minified, and the loader's comments stay in the source.
    expect(inline[0]).not.toContain('//');
  });

  it('carries its drawings in its own text, and leaves other pictures to be asked for', () => {
    const html = transform(BUNDLE);
    const drawn = /<img src="data:image\/svg\+xml,([^"]*)">/.exec(html);
    expect(drawn).not.toBeNull();
    // Compact, and safe inside the attribute's double quotes.
    expect(drawn![1]).not.toMatch(/[\n#<>"]/);
    // The line break and two spaces before `<path` come back as one space, and double quotes as
    // single ones.
    expect(decodeURIComponent(drawn![1])).toBe(DRAWING.trim().replace(/\s+/g, ' ').replace(/"/g, "'"));
    expect(html).toContain('<img src="/static/photo.png">');
  });

  it('in development loads the source entry, with no chunks to plan', () => {
    // Without a bundle the handler takes the development plan, whose entry is `/src/main.ts`
    // whatever the base.
    const html = transform(undefined, '<body><script type="module" src="/src/main.ts"></script></body>');
    // The tag goes, yet its address remains in the inline plan, which the next check relies on.
    expect(html).not.toContain('<script type="module"');
    expect(html).toContain('/src/main.ts');
  });
});

describe('the tab bar beside the first frame', () => {
  it("shows the frame's very icon addresses, so it takes the pictures the frame has drawn already", async () => {
    const root = path.join(import.meta.dirname, '..');
    const { routes, tabBar } = await import('../src/app/routeTable');
    const { tabIcon } = await import('../src/app/tabIcons');
    const [pictures] = firstScreen({ routes, home: 'pages/home/home', root });
    const html = pictures.transformIndexHtml.handler(readFileSync(path.join(root, 'index.html'), 'utf8')) as string;
    // The markup has the selected picture first; the pair is swapped to match the [icon,
    // selectedIcon] order of the tab bar.
    const frame = [...html.matchAll(/<img data-on="([^"]+)" data-off="([^"]+)"/g)].map(([, on, off]) => [off, on]);
    // Comparing whole arrays also holds the frame to the same number and order of tabs.
    expect(tabBar.map(({ icon, selectedIcon }) => [tabIcon(icon), tabIcon(selectedIcon)])).toEqual(frame);
  });
});
