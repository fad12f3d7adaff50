// Design sizes are written for a 750-unit-wide screen; --rpx is set by the app frame.
const RPX = /(-?\d*\.?\d+)rpx\b/g;
const PX = /(-?\d*\.?\d+)px\b/g;
// Text follows the member's text size (--text-scale): font sizes and the line heights around them scale,
// widths and pictures keep their design units.
const TEXT = /(^|-)(font-size|line-height)$|^font$/;

export default function rpx() {
  return {
    postcssPlugin: 'miravo-rpx',
    Declaration(decl) {
      // A changed declaration is visited again: a scaled one is left as it is.
      if (decl.value.includes('--text-scale')) return;
      if (TEXT.test(decl.prop) && decl.value.includes('px')) {
        decl.value = decl.value
          .replace(PX, (_, n) => `calc(${n}px * var(--text-scale, 1))`)
          .replace(RPX, (_, n) => `calc(${n} * var(--rpx) * var(--text-scale, 1))`);
      } else if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_, n) => `calc(${n} * var(--rpx))`);
      }
    },
  };
}
rpx.postcss = true;
