// @vitest-environment node
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import localFonts from './postcss-local-fonts.js';

const run = async (css: string) => (await postcss([localFonts()]).process(css, { from: undefined })).css;

describe('local fonts', () => {
  it('keeps the embedded source of a font face and drops those on other hosts', async () => {
    // The comma inside the parentheses must not split the data address. The other two sources
    // cover an address with no scheme and a quoted one with `https:`.
    const css = `@font-face{font-family:x;src:url(data:font/woff2;charset=utf-8;base64,d09G,Mg) format("woff2"),url(//at.alicdn.com/f.woff?t=1) format("woff"),url('https://cdn.example.com/f.ttf')}`;
    expect(await run(css)).toBe(
      '@font-face{font-family:x;src:url(data:font/woff2;charset=utf-8;base64,d09G,Mg) format("woff2")}',
    );
  });

  it('leaves a face whose every source is elsewhere, and everything outside font faces, as they are', async () => {
    // Dropping every source would leave an empty `src`, so the plugin then keeps the declaration
    // as it was; the background is never visited.
    const css = '@font-face{src:url(//a.example/f.woff)}.a{background:url(//a.example/b.png)}';
    expect(await run(css)).toBe(css);
  });
});
