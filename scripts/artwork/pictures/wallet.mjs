// Wallet, withdrawal, points and withdrawal password screens.
import { colour, gradient } from '../palette.mjs';
import { circle, linear, rect, svg, uid } from '../svg.mjs';
import { glyph } from '../tabler.mjs';
import { confetti, warmWash } from '../scenes.mjs';
import { selectionMark } from '../styles.mjs';

/** A balance-style card: a warm wash with a large pale glyph at the right; texts are laid over by the screen. */
export function balanceCard(name, tones, { w = 690, h = 300, seed = 5 } = {}) {
  const clip = uid('c');
  // The wash is a plain rectangle whose light pools spill over its sides, so the rounded corners
  // come from the clip path below.
  const wash = warmWash(w, h, { tones, angle: 25 });
  const defs = wash.defs + `<clipPath id="${clip}"><rect width="${w}" height="${h}" rx="28"/></clipPath>`;
  // All layers share the clipped group. At 690x300 the circle is centred at (634.8, 285) with
  // radius 165 and would otherwise cross the right and bottom edges. glyph has no opacity option,
  // so it is written into the markup: replace with a string pattern changes the first match, which
  // is glyph's own outer group.
  const body =
    `<g clip-path="url(#${clip})">` +
    wash.body +
    circle(w * 0.92, h * 0.95, h * 0.55, colour.white, 'opacity="0.08"') +
    glyph(name, { x: w - h * 0.78, y: h * 0.2, size: h * 0.62, color: colour.white, stroke: 1.2 }).replace(
      '<g ',
      '<g opacity="0.22" ',
    ) +
    confetti(w, h, seed, { count: 8, opacity: 0.18 }) +
    '</g>';
  return svg(w, h, body, defs);
}

function tabUnderline() {
  const g = uid('g');
  // The bar is 10 high with 3 units free above and below, and radius 5 is half its height, which
  // gives fully round ends.
  return svg(80, 16, rect(0, 3, 80, 10, 5, `url(#${g})`), linear(g, [colour.orange, colour.brand], 0));
}

function smsHeader() {
  const w = 750;
  const h = 420;
  const wash = warmWash(w, h, { tones: gradient.red, angle: 30 });
  // The phone and its badge hang off one point, (600, 260.4). The shield's offsets (38, 16) are
  // the badge centre (62, 40) less half of its 48 size, so move or resize the two together.
  const body =
    wash.body +
    circle(w * 0.8, h * 0.62, 120, colour.white, 'opacity="0.12"') +
    glyph('device-mobile', { x: w * 0.8 - 90, y: h * 0.62 - 96, size: 180, color: colour.white, stroke: 1.3 }) +
    circle(w * 0.8 + 62, h * 0.62 + 40, 38, colour.gold) +
    glyph('shield-check', { x: w * 0.8 + 38, y: h * 0.62 + 16, size: 48, color: colour.white, stroke: 2 }) +
    confetti(w, h, 6, { count: 10, opacity: 0.2 });
  return svg(w, h, body, wash.defs);
}

const my = (file) => `static/images/my/${file}`;

export const walletPictures = [
  {
    root: 'storage',
    path: my('wallet_bg.png'),
    about: 'wallet balance card, 690x300, red with a pale wallet at the right',
    draw: () => balanceCard('wallet', gradient.red),
  },
  {
    root: 'storage',
    path: my('wallet_tb.png'),
    about: 'underline under the active record tab, 80x16',
    draw: tabUnderline,
  },
  {
    root: 'storage',
    path: my('card_1.png'),
    about: 'bank card choice mark, not chosen (grey ring)',
    // At size 64 the ring's outer edge is at radius 30.4, while the chosen disc reaches 32. Both
    // canvases are 64x64, so swapping the marks does not shift a row.
    draw: () => selectionMark(false),
  },
  {
    root: 'storage',
    path: my('card_2.png'),
    about: 'bank card choice mark, chosen (red tick)',
    draw: () => selectionMark(true),
  },
  {
    root: 'storage',
    path: my('phone.png'),
    about: 'SMS step header, 750x420: phone and shield at the right, room for the bar at the top',
    draw: smsHeader,
  },
  {
    root: 'storage',
    path: my('integral.png'),
    about: 'points card, 690x300, amber with pale coins at the right',
    // Another seed scatters the confetti differently from the wallet card, which uses the default
    // 5.
    draw: () => balanceCard('coins', gradient.orange, { seed: 7 }),
  },
];
