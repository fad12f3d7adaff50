// Design sizes are written for a 750-unit-wide screen; --rpx is set by the app frame.
const RPX = /(-?\d*\.?\d+)rpx\b/g;
const PX = /(-?\d*\.?\d+)px\b/g;
// Text follows the member's text size (--text-scale): font sizes and the line heights around them scale,
// widths and pictures keep their design units.
const TEXT = /(^|-)(font-size|line-height)(-|$)|^font$/;
const SCALE = 'var(--text-scale, 1)';

const design = (value) => value.replace(RPX, (_, n) => `calc(${n} * var(--rpx))`);
const text = (value) =>
  value.replace(PX, (_, n) => `calc(${n}px * ${SCALE})`).replace(RPX, (_, n) => `calc(${n} * var(--rpx) * ${SCALE})`);

export default function rpx() {
  return {
    postcssPlugin: 'miravo-rpx',
    Once(root) {
      root.walkRules((rule) => {
        // A box that sets its own text size and a fixed height (a button, a chip, a bar) is a line of text:
        // its height grows with the text, so the text is never cut.
        const textBox = rule.some((decl) => decl.type === 'decl' && decl.prop === 'font-size');
        // A square one (a round mark with its tick) stays square.
        const sides = ['width', 'height'].map((side) => rule.nodes.find((decl) => decl.prop === side)?.value);
        const square = textBox && sides[0] !== undefined && sides[0] === sides[1];
        rule.each((decl) => {
          if (decl.type !== 'decl') return;
          if (TEXT.test(decl.prop) || (textBox && decl.prop === 'height') || (square && decl.prop === 'width')) {
            if (decl.value.includes('px')) decl.value = text(decl.value);
          } else if (decl.value.includes('rpx')) decl.value = design(decl.value);
        });
      });
    },
  };
}
rpx.postcss = true;
