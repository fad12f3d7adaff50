import path from 'node:path';
import subsetFont from 'subset-font';

// The icon font holds some 260 glyphs in 25 KB, of which the app's code names a few dozen. Those get a small file
// of their own, and the whole font stays behind a second face for the rest: a browser fetches a face only for the
// characters a page shows, so an icon the code does not name (a name the backend sends, say) still draws.

const ICON_RULE = /\.van-icon-([a-z0-9-]+):{1,2}before\s*\{\s*content\s*:\s*(["'])(.*?)\2\s*;?\s*\}/g;

/** The character a CSS string holds: itself, or a backslash escape of its code point. */
function characterOf(value) {
  const escape = /^\\([0-9a-f]{1,6})\s?$/i.exec(value);
  if (escape) return String.fromCodePoint(parseInt(escape[1], 16));
  return [...value].length === 1 ? value : undefined;
}

/** Each icon name in the stylesheets with the code point of its glyph. */
export function glyphsOf(css) {
  const glyphs = new Map();
  for (const [, name, , content] of css.matchAll(ICON_RULE)) {
    const character = characterOf(content);
    if (character) glyphs.set(name, character.codePointAt(0));
  }
  return glyphs;
}

/**
 * The icon names the code may show: each that stands as a string of its own, or that a template string may
 * build from the head it starts with (`arrow-${direction}`).
 */
export function namesUsed(names, code) {
  const strings = new Set([...code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)].map((match) => match[1]));
  const heads = new Set([...code.matchAll(/`([a-z0-9-]+-)\$\{/g)].map((match) => match[1]));
  return names.filter((name) => strings.has(name) || [...heads].some((head) => name.startsWith(head)));
}

/** A `unicode-range` value for a set of code points, runs joined. */
export function unicodeRange(codePoints) {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const runs = [];
  for (const point of sorted) {
    const last = runs[runs.length - 1];
    if (last && point === last[1] + 1) last[1] = point;
    else runs.push([point, point]);
  }
  const hex = (point) => point.toString(16).toUpperCase();
  return runs.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
}

/** The stylesheet with the family's face split in two: the glyphs in use from `usedUrl`, the others as before. */
export function splitFace(css, family, usedUrl, used, unused) {
  const face = new RegExp(`@font-face\\s*\\{[^}]*font-family\\s*:\\s*["']?${family}["']?[^}]*\\}`);
  return css.replace(face, (rule) => {
    const body = rule.slice(rule.indexOf('{') + 1, -1).replace(/;\s*$/, '');
    const usedBody = body.replace(/src\s*:[^;]*/, `src:url(${usedUrl})format("woff2")`);
    return `@font-face{${usedBody};unicode-range:${unicodeRange(used)}}@font-face{${body};unicode-range:${unicodeRange(unused)}}`;
  });
}

export default function iconFontSplit({ family = 'vant-icon' } = {}) {
  const faceSource = new RegExp(
    `@font-face\\s*\\{[^}]*font-family\\s*:\\s*["']?${family}["']?[^}]*url\\(([^)]+\\.woff2)\\)`,
  );
  return {
    name: 'miravo-icon-font-split',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const items = Object.values(bundle);
      const sheets = items.filter((item) => item.type === 'asset' && item.fileName.endsWith('.css'));
      const glyphs = glyphsOf(sheets.map((sheet) => String(sheet.source)).join('\n'));
      if (glyphs.size === 0) return;
      const code = items.flatMap((item) => (item.type === 'chunk' ? [item.code] : [])).join('\n');
      const usedNames = new Set(namesUsed([...glyphs.keys()], code));
      const used = [...glyphs].flatMap(([name, point]) => (usedNames.has(name) ? [point] : []));
      const unused = [...glyphs.values()].filter((point) => !used.includes(point));
      if (used.length === 0 || unused.length === 0) return;

      const subsets = new Map();
      for (const sheet of sheets) {
        const css = String(sheet.source);
        const source = faceSource.exec(css)?.[1];
        if (!source) continue;
        const sheetDir = path.posix.dirname(sheet.fileName);
        const fontFile = path.posix.join(sheetDir, source);
        if (!subsets.has(fontFile)) {
          const font = bundle[fontFile];
          if (!font) continue;
          const text = String.fromCodePoint(...used);
          const reference = this.emitFile({
            type: 'asset',
            name: `${family}-used.woff2`,
            source: await subsetFont(Buffer.from(font.source), text, { targetFormat: 'woff2' }),
          });
          subsets.set(fontFile, this.getFileName(reference));
        }
        const usedUrl = `./${path.posix.relative(sheetDir, subsets.get(fontFile))}`;
        sheet.source = splitFace(css, family, usedUrl, used, unused);
      }
    },
  };
}
