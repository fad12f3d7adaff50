// @vitest-environment node
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import rpx from './postcss-rpx.js';

/**
 * The input has no file behind it, and `from: undefined` tells PostCSS so, which keeps it from
 * warning about a missing source path.
 */
const run = async (css: string) => (await postcss([rpx()]).process(css, { from: undefined })).css;

describe('design units', () => {
  // The property's name decides whether a value scales: `--van-cell-font-size` contains
  // `font-size` and does, `--van-cell-icon-size` does not. Height joins in when the same rule sets
  // a font size, and width only when it also equals the height as written: 40rpx by 40rpx scales
  // both, 200rpx by 88rpx the height alone.
  it.each([
    ['a width keeps its design units', '.a{width:200rpx}', '.a{width:calc(200 * var(--rpx))}'],
    ['px outside text stays px', '.a{margin:4px 8rpx}', '.a{margin:4px calc(8 * var(--rpx))}'],
    [
      'a font size follows the text size',
      '.a{font-size:28rpx}',
      '.a{font-size:calc(28 * var(--rpx) * var(--text-scale, 1))}',
    ],
    [
      'a line height follows it too, in px as well',
      '.a{line-height:max(20px, 38rpx)}',
      '.a{line-height:max(calc(20px * var(--text-scale, 1)), calc(38 * var(--rpx) * var(--text-scale, 1)))}',
    ],
    [
      "a widget's font size variable",
      ':root{--van-cell-font-size:14px}',
      ':root{--van-cell-font-size:calc(14px * var(--text-scale, 1))}',
    ],
    [
      "a widget kit's base size variable",
      ':root{--van-font-size-sm:max(12px, 22rpx)}',
      ':root{--van-font-size-sm:max(calc(12px * var(--text-scale, 1)), calc(22 * var(--rpx) * var(--text-scale, 1)))}',
    ],
    ['the font shorthand', '.a{font:12px/1.5 x}', '.a{font:calc(12px * var(--text-scale, 1))/1.5 x}'],
    ['an icon size is no text size', ':root{--van-cell-icon-size:16px}', ':root{--van-cell-icon-size:16px}'],
    [
      'the height of a box that sets its text size grows with it, its width stays',
      '.a{width:200rpx;height:88rpx;font-size:30rpx}',
      '.a{width:calc(200 * var(--rpx));height:calc(88 * var(--rpx) * var(--text-scale, 1));font-size:calc(30 * var(--rpx) * var(--text-scale, 1))}',
    ],
    [
      'a square box with its own text size stays square',
      '.a{width:40rpx;height:40rpx;font-size:24rpx}',
      '.a{width:calc(40 * var(--rpx) * var(--text-scale, 1));height:calc(40 * var(--rpx) * var(--text-scale, 1));font-size:calc(24 * var(--rpx) * var(--text-scale, 1))}',
    ],
    ['the height of a box without text of its own stays', '.a{height:88rpx}', '.a{height:calc(88 * var(--rpx))}'],
    ['relative sizes already follow it', '.a{font-size:1.2em;line-height:1.4}', '.a{font-size:1.2em;line-height:1.4}'],
  ])('%s', async (_, css, out) => {
    // The comparison is exact, so it also shows that declarations without a unit to convert, such
    // as `1.2em`, come out untouched. `var(--text-scale, 1)` falls back to 1, leaving sizes at
    // their design value when the variable is not set.
    expect(await run(css)).toBe(out);
  });
});
