// Design sizes are written for a 750-unit-wide screen; --rpx is set by the app frame.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export default function rpx() {
  return {
    postcssPlugin: 'miravo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_, n) => `calc(${n} * var(--rpx))`);
      }
    },
  };
}
rpx.postcss = true;
