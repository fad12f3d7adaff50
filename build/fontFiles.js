import path from 'node:path';

// Vant ships its icon font as a data: address inside its CSS: 34 KB that barely compress and that every page
// waits for before it paints, icons or not. Written out as a file, the font is fetched only by a page that
// shows an icon, and the stylesheets that block the first paint shrink to what they style.
const EMBEDDED = /url\(\s*(['"]?)data:font\/(woff2|woff|ttf|otf)(?:;[^,;]*?)*;base64,([A-Za-z0-9+/=]+)\1\s*\)/g;

/** The name of the font file for a family, from the @font-face rule that holds the address. */
function familyBefore(css, offset) {
  const rule = css.lastIndexOf('@font-face', offset);
  const family = /font-family\s*:\s*(['"]?)([\w-]+)\1/.exec(css.slice(rule, offset));
  return family?.[2] ?? 'font';
}

export default function fontFiles() {
  return {
    name: 'miravo-font-files',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const written = new Map();
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const css = String(asset.source);
        if (!css.includes('data:font/')) continue;
        asset.source = css.replace(EMBEDDED, (_match, _quote, format, data, offset) => {
          if (!written.has(data)) {
            const reference = this.emitFile({
              type: 'asset',
              name: `${familyBefore(css, offset)}.${format}`,
              source: Buffer.from(data, 'base64'),
            });
            written.set(data, this.getFileName(reference));
          }
          const file = path.posix.relative(path.posix.dirname(asset.fileName), written.get(data));
          return `url(${file.startsWith('.') ? file : `./${file}`})`;
        });
      }
    },
  };
}
