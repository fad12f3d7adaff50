// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fontFiles from './fontFiles.js';

/**
 * The plugin never parses the font, so arbitrary bytes are enough to check that they come through
 * the base64 round trip unchanged.
 */
const font = Buffer.from('wOF2 glyphs');
/**
 * The charset parameter checks that the pattern accepts parameters between the type and `base64`.
 */
const embedded = `url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')})`;

/** Runs the plugin over a bundle of CSS assets; resolves with the rewritten CSS and the emitted files. */
function run(sheets: Record<string, string>) {
  const emitted: { name: string; source: Buffer; fileName: string }[] = [];
  // Stands in for the bundler's plugin context. The number is taken before the push, so the first
  // `vant-icon.woff2` becomes `assets/vant-icon-0.woff2`, and the returned reference is its index
  // in `emitted`.
  const context = {
    emitFile: ({ name, source }: { name: string; source: Buffer }) => {
      emitted.push({ name, source, fileName: `assets/${name.replace('.', `-${emitted.length}.`)}` });
      return String(emitted.length - 1);
    },
    getFileName: (reference: string) => emitted[Number(reference)].fileName,
  };
  const bundle = Object.fromEntries(
    Object.entries(sheets).map(([fileName, source]) => [fileName, { type: 'asset', fileName, source }]),
  );
  const hook = fontFiles().generateBundle as (this: typeof context, options: unknown, b: typeof bundle) => void;
  // The hook changes each asset's `source` in place, so the result is read from the same bundle
  // afterwards.
  hook.call(context, {}, bundle);
  return { css: Object.fromEntries(Object.entries(bundle).map(([name, asset]) => [name, asset.source])), emitted };
}

describe('font files', () => {
  it('writes an embedded font out once, named after its family, and points every sheet at it', () => {
    const face = `@font-face{font-family:vant-icon;src:${embedded}format("woff2")}`;
    const { css, emitted } = run({
      'assets/index.css': `${face}.van-icon{font-family:vant-icon}`,
      'assets/nested/other.css': face,
      'assets/plain.css': '.a{background:url(data:image/png;base64,AAAA)}',
    });
    // Two sheets embed the same data, and the second reuses the file written for the first.
    expect(emitted).toHaveLength(1);
    expect(emitted[0].name).toBe('vant-icon.woff2');
    expect(emitted[0].source.equals(font)).toBe(true);
    expect(css['assets/index.css']).toBe(
      '@font-face{font-family:vant-icon;src:url(./vant-icon-0.woff2)format("woff2")}.van-icon{font-family:vant-icon}',
    );
    // The address is relative to the sheet, so from one folder deeper it needs `../`.
    expect(css['assets/nested/other.css']).toBe(
      '@font-face{font-family:vant-icon;src:url(../vant-icon-0.woff2)format("woff2")}',
    );
    expect(css['assets/plain.css']).toBe('.a{background:url(data:image/png;base64,AAAA)}');
  });
});
