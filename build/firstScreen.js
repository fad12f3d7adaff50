// The first screen loads with the entry instead of after it has run: its chunk and the chunks it imports are
// modulepreloaded, its styles linked, and the picture it paints largest is asked for at once.
export default function firstScreen({ page, pictures = [] }) {
  let base = '/';
  return {
    name: 'miravo-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(page));
        if (!screen) throw new Error(`first screen ${page} is not in the build`);
        const files = new Set();
        const css = new Set();
        const visit = (file) => {
          if (files.has(file)) return;
          files.add(file);
          const chunk = bundle[file];
          for (const sheet of chunk.viteMetadata?.importedCss ?? []) css.add(sheet);
          for (const next of chunk.imports) visit(next);
        };
        visit(screen.fileName);
        const href = (file) => `${base}${file}`;
        const missing = (file) => !html.includes(href(file));
        return [
          ...pictures.map((attrs) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', fetchpriority: 'high', ...attrs },
            injectTo: 'head',
          })),
          ...[...css].filter(missing).map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: href(file) },
            injectTo: 'head',
          })),
          ...[...files].filter(missing).map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: href(file) },
            injectTo: 'head',
          })),
        ];
      },
    },
  };
}
