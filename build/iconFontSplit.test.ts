// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import iconFontSplit, { glyphsOf, namesUsed, splitFace, unicodeRange } from './iconFontSplit.js';

// The kit's own icon stylesheet: its face holds the whole font as a data address, its rules each glyph.
const kitCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8');
/**
 * Decodes the embedded font to its bytes, since the subsetting below needs a real font to work on.
 */
const kitFont = Buffer.from(/url\("?data:font\/woff2;[^,]*base64,([^")]+)/.exec(kitCss)![1], 'base64');
/**
 * Only the glyph rules are kept: `run` adds a face of its own that points at a font file, the form
 * the plugin looks for.
 */
const kitRules = kitCss.replace(/@font-face\s*\{[^}]*\}/g, '');

describe('icon glyphs', () => {
  it('reads each icon rule, whether its content is the character or its escape', () => {
    const star = String.fromCodePoint(0xe6ed);
    // Covers one colon and two, with and without spaces. In the template `\\e660` becomes the CSS
    // escape `\e660`, while the star stands as the character itself.
    const glyphs = glyphsOf(
      `.van-icon-arrow:before{content:"\\e660"}.van-icon-star::before { content: "${star}" }.x{}`,
    );
    expect(glyphs).toEqual(
      new Map([
        ['arrow', 0xe660],
        ['star', 0xe6ed],
      ]),
    );
  });

  it.each([
    ['a name standing as a string', '_(Icon,{name:"arrow"})', ['arrow']],
    ['in any quotes', "a='star';b=`cart-o`", ['star', 'cart-o']],
    ['every name a template string may build from its head', 'n=`arrow-${dir}`', ['arrow-left', 'arrow-down']],
    ['not a name inside a longer string', '"the arrow of time" "star-o-x"', []],
  ])('takes %s', (_, code, expected) => {
    // The head `arrow-` takes `arrow-left` and `arrow-down` but not `arrow`, which does not start
    // with it. Results follow the order of the names given, not of the code.
    expect(namesUsed(['arrow', 'arrow-left', 'arrow-down', 'star', 'cart-o'], code)).toEqual(expected);
  });

  it('writes code points as runs', () => {
    // Sorted and without the repeated E601, the points are E601, E602, E603 and E610; the first
    // three follow one another and join, the last stands alone.
    expect(unicodeRange([0xe603, 0xe601, 0xe602, 0xe610, 0xe601])).toBe('U+E601-E603,U+E610');
  });

  it('splits the face in two, each for its own characters, and leaves the rest of the sheet alone', () => {
    const css = '.a{}@font-face{font-family:vant-icon;font-display:auto;src:url(./full.woff2)format("woff2")}.b{}';
    // Both faces keep the other descriptors, here `font-display`. Only the first gets a new `src`.
    expect(splitFace(css, 'vant-icon', './used.woff2', [0xe601, 0xe602], [0xe603])).toBe(
      '.a{}' +
        '@font-face{font-family:vant-icon;font-display:auto;src:url(./used.woff2)format("woff2");unicode-range:U+E601-E602}' +
        '@font-face{font-family:vant-icon;font-display:auto;src:url(./full.woff2)format("woff2");unicode-range:U+E603}' +
        '.b{}',
    );
  });
});

/** The code points a `unicode-range` value covers. */
function pointsOf(range: string): Set<number> {
  // The reverse of unicodeRange, so that a range can be checked by the characters in it rather
  // than by its text.
  const points = new Set<number>();
  for (const run of range.split(',')) {
    // A run of one point has no second half, so `to` falls back to `from`: `U+E610` covers E610
    // alone, `U+E601-E603` three points.
    const [from, to = from] = run
      .replace('U+', '')
      .split('-')
      .map((hex) => parseInt(hex, 16));
    for (let point = from; point <= to; point++) points.add(point);
  }
  return points;
}

describe('icon font split', () => {
  /** Runs the plugin over a bundle of the kit's icon sheet, the font file and one chunk of code. */
  async function run(code: string) {
    const emitted: { name: string; source: Uint8Array }[] = [];
    const context = {
      // `push` returns the new length, so less one it is the file's index: the first file gets
      // reference `0` and the name `assets/used-0.woff2`.
      emitFile: (file: { name: string; source: Uint8Array }) => String(emitted.push(file) - 1),
      getFileName: (reference: string) => `assets/used-${reference}.woff2`,
    };
    // The font's address is relative to the sheet. The plugin joins it to `assets/` and looks up
    // `assets/vant-icon.woff2`, so it must match that key in the bundle.
    const sheet = `@font-face{font-family:vant-icon;src:url(./vant-icon.woff2)format("woff2")}${kitRules}`;
    const bundle: Record<string, { type: string; fileName: string; source?: unknown; code?: string }> = {
      'assets/app.css': { type: 'asset', fileName: 'assets/app.css', source: sheet },
      'assets/vant-icon.woff2': { type: 'asset', fileName: 'assets/vant-icon.woff2', source: kitFont },
      'assets/app.js': { type: 'chunk', fileName: 'assets/app.js', code },
    };
    // The cast gives the hook a typed `this`, through which it emits files and asks for their
    // names.
    const hook = iconFontSplit().generateBundle as (
      this: typeof context,
      o: unknown,
      b: typeof bundle,
    ) => Promise<void>;
    // The hook rewrites the sheet inside the bundle, so the stylesheet is read only once this has
    // resolved.
    await hook.call(context, {}, bundle);
    return { css: String(bundle['assets/app.css'].source), emitted };
  }

  it('gives the glyphs the code names a small file of their own, the rest staying with the whole font', async () => {
    const { css, emitted } = await run('h(Icon,{name:"arrow-left"});h(Icon,{name:"shop-o"})');
    expect(emitted).toHaveLength(1);
    expect(emitted[0].name).toBe('vant-icon-used.woff2');
    // A WOFF2 file starts with these four characters.
    expect(Buffer.from(emitted[0].source).subarray(0, 4).toString()).toBe('wOF2');
    expect(emitted[0].source.length).toBeLessThan(kitFont.length / 10);
    const glyphs = glyphsOf(kitRules);
    const faces = [...css.matchAll(/@font-face\{[^}]*src:url\(([^)]+)\)[^}]*unicode-range:([^}]+)\}/g)];
    // The small file's face is written first and the whole font's second; `faces[0]` and
    // `faces[1]` below depend on that.
    expect(faces.map(([, url]) => url)).toEqual(['./used-0.woff2', './vant-icon.woff2']);
    // unicodeRange sorts its input, so the order in which the code names the icons does not
    // matter.
    expect(faces[0][2]).toBe(unicodeRange([glyphs.get('arrow-left')!, glyphs.get('shop-o')!]));
    const rest = pointsOf(faces[1][2]);
    // Counted by distinct code points, since names may share a glyph; the two in use are gone from
    // the rest.
    expect(rest.size).toBe(new Set(glyphs.values()).size - 2);
    expect(rest.has(glyphs.get('arrow-left')!)).toBe(false);
    expect(rest.has(glyphs.get('star')!)).toBe(true);
  });

  it('leaves the font whole when the code names no icon', async () => {
    const { css, emitted } = await run('console.log("nothing")');
    // With no name in use the plugin returns before it emits a file or touches a sheet.
    expect(emitted).toHaveLength(0);
    expect(css).not.toContain('unicode-range');
  });
});
