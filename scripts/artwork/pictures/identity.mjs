// Real-name authentication, bank cards and the settings screen's privacy page.
import { colour, gradient } from '../palette.mjs';
import { circle, linear, rect, rounded, svg, uid } from '../svg.mjs';
import { glyph } from '../tabler.mjs';
import { confetti, warmWash } from '../scenes.mjs';
import { tile } from '../styles.mjs';

/** A placeholder ID card side: soft card, a few grey text bars, and the side's own mark. */
function idCardSide(side) {
  // Takes portrait or emblem. Only portrait is tested for, so any other value draws the emblem
  // side.
  const w = 330;
  const h = 210;
  const g = uid('g');
  // Pairs the two lists by position, so widths needs an entry for each y: bars(28, [48, 78], [110,
  // 150]) draws a bar 110 wide at y 48 and one 150 wide at y 78.
  const bars = (x, ys, widths) => ys.map((y, i) => rect(x, y, widths[i], 10, 5, colour.mist)).join('');
  // The outline is inset by 1 because a 2 pixel stroke straddles its path; this way its outer edge
  // meets the card's edge instead of being half cut off. The corner radius shrinks with it, from
  // 18 to 17.
  let body =
    rect(0, 0, w, h, 18, `url(#${g})`) +
    rect(1, 1, w - 2, h - 2, 17, 'none', `stroke="${colour.peach}" stroke-width="2"`);
  if (side === 'portrait') {
    body +=
      bars(28, [48, 78, 108, 138], [110, 150, 130, 170]) +
      rect(214, 40, 90, 112, 12, colour.blush) +
      glyph('user-filled', { x: 222, y: 56, size: 74, color: '#ffc3ad' });
  } else {
    body +=
      circle(68, 70, 36, colour.blush) +
      glyph('star-filled', { x: 44, y: 46, size: 48, color: '#ffc3ad' }) +
      bars(124, [52, 80], [150, 110]) +
      bars(60, [136, 162], [210, 170]);
  }
  // Added after either side's content so that it lies on top. Disc and camera share the centre
  // (296, 176), as w - 48 + 14 = w - 34.
  body +=
    circle(w - 34, h - 34, 22, colour.brand, 'opacity="0.9"') +
    glyph('camera', { x: w - 48, y: h - 48, size: 28, color: colour.white, stroke: 2 });
  return svg(w, h, body, linear(g, [colour.white, colour.cream], 60));
}

/** The ID card drawing of the identity page, kept as vector. */
function identityCardSvg() {
  // The file ends in .svg, so generate.mjs stores this markup without rasterising it, and whatever
  // shows the page does the drawing. It is built from shapes and glyphs alone, so it depends on no
  // font.
  const w = 600;
  const h = 380;
  const g = uid('g');
  const body =
    rounded(
      w,
      h,
      32,
      rect(0, 0, w, h, 0, `url(#${g})`) +
        circle(w - 60, 40, 150, colour.white, 'opacity="0.1"') +
        circle(70, h - 20, 90, colour.white, 'opacity="0.08"'),
    ) +
    rect(40, 48, 150, 190, 20, colour.white, 'opacity="0.9"') +
    glyph('user-filled', { x: 55, y: 78, size: 120, color: '#ffc3ad' }) +
    [74, 118, 162, 206]
      .map((y, i) => rect(226, y, [220, 300, 260, 180][i], 18, 9, colour.white, 'opacity="0.55"'))
      .join('') +
    rect(40, 290, 520, 22, 11, colour.white, 'opacity="0.7"') +
    circle(520, 120, 36, colour.gold) +
    glyph('check', { x: 496, y: 96, size: 48, color: colour.white, stroke: 3 });
  return svg(w, h, body, linear(g, gradient.red, 30));
}

function serviceHeader() {
  const w = 750;
  const h = 360;
  const wash = warmWash(w, h, { tones: [colour.coral, colour.brandDeep], angle: 20 });
  let skyline = '';
  // Each pair is a tower's left edge and its height above the bottom of the picture.
  const towers = [
    [40, 150],
    [120, 220],
    [200, 120],
    [270, 260],
    [360, 170],
    [440, 230],
    [520, 140],
    [600, 250],
    [680, 180],
  ];
  // Each tower runs 20 pixels past the bottom edge, which hides its rounded lower corners. The
  // first one, [40, 150], starts at y 210 and ends at 380 on a canvas 360 high, so only its top
  // looks rounded.
  for (const [x, t] of towers) skyline += rect(x, h - t, 62, t + 20, 10, colour.white, 'opacity="0.1"');
  // The skyline lies over the wash but under the confetti.
  const body = wash.body + skyline + confetti(w, h, 8, { count: 10, opacity: 0.2, area: [0, 0, 1, 0.5] });
  return svg(w, h, body, wash.defs);
}

const my = (file) => `static/images/my/${file}`;

/**
 * Four of these entries are raster pictures and identity_card.svg stays vector; generate.mjs tells
 * them apart by the extension alone.
 */
export const identityPictures = [
  {
    root: 'storage',
    path: my('zheng.png'),
    about: 'ID card portrait side placeholder, 330x210, with a camera mark',
    draw: () => idCardSide('portrait'),
  },
  {
    root: 'storage',
    path: my('fan.png'),
    about: 'ID card emblem side placeholder, 330x210, with a camera mark',
    draw: () => idCardSide('emblem'),
  },
  {
    root: 'storage',
    path: my('identity_card.svg'),
    about: 'ID card drawing (vector, 600x380) on the identity page',
    draw: identityCardSvg,
  },
  {
    root: 'storage',
    path: 'static/images/banner/swiper2.png',
    about: 'service details header, 750x360: red with a pale skyline, room for the company name',
    draw: serviceHeader,
  },
  {
    root: 'storage',
    path: my('Binding_1.png'),
    about: 'bank channel logo: bank building on a red tile',
    draw: () => tile('building-bank', 'red', { size: 96 }),
  },
];
