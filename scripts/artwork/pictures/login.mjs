// The login screen: its top background and the app logo.
import { colour, gradient } from '../palette.mjs';
import { blob, circle, linear, rect, sparkle, svg, uid } from '../svg.mjs';
import { confetti } from '../scenes.mjs';

/** The Miravo mark: a rounded white "M" on a red tile, with an amber spark. */
export function logo(size = 240) {
  const g = uid('g');
  // The letter and spark are laid out on a 240-unit grid. At size 64 the factor is about 0.267, so
  // the 26-unit stroke becomes about 6.9 px; values given as shares of `size` need no scaling.
  const s = size / 240;
  const body =
    rect(0, 0, size, size, size * 0.28, `url(#${g})`) +
    circle(size * 0.82, size * 0.18, size * 0.3, colour.white, 'opacity="0.1"') +
    `<path d="M${62 * s} ${172 * s}V${78 * s}L${120 * s} ${140 * s}L${178 * s} ${78 * s}V${172 * s}" fill="none" stroke="${colour.white}" stroke-width="${26 * s}" stroke-linecap="round" stroke-linejoin="round"/>` +
    sparkle(186 * s, 48 * s, 18 * s, colour.gold);
  return svg(size, size, body, linear(g, gradient.red, 60));
}

function background() {
  const w = 750;
  const h = 520;
  const fade = uid('f');
  const warm = uid('w');
  // Both gradients go into one defs string, so they need separate ids: `fade` fills the backdrop,
  // `warm` only the first blob.
  const defs =
    linear(fade, [colour.peach, colour.blush, [colour.white, 1]], 90) +
    linear(
      warm,
      [
        [colour.orange, 0.55],
        [colour.brand, 0.75],
      ],
      45,
    );
  // The backdrop comes first because it covers the whole canvas and would hide anything painted
  // before it.
  const body =
    rect(0, 0, w, h, 0, `url(#${fade})`) +
    blob(690, 40, 190, [1, 0.9, 1.05, 0.95, 1.1, 0.92, 1, 0.97], `url(#${warm})`) +
    blob(40, 330, 90, [1, 1.08, 0.94, 1.02, 0.9, 1.05], colour.peach) +
    circle(560, 230, 36, colour.amber, 'opacity="0.35"') +
    circle(120, 90, 54, 'none', `stroke="${colour.coral}" stroke-width="10" opacity="0.18"`) +
    confetti(w, h, 3, {
      count: 10,
      tones: [colour.coral, colour.amber, colour.orange],
      opacity: 0.4,
      area: [0.05, 0.05, 0.9, 0.55],
    });
  return svg(w, h, body, defs);
}

export const loginPictures = [
  {
    root: 'storage',
    path: 'static/images/my/login_1.png',
    about: 'login background, 750x520, drawn across the top; fades to white at its foot',
    draw: background,
  },
  {
    root: 'storage',
    path: 'static/images/my/login_2.png',
    about: 'app logo: white "M" on a red tile, 240x240',
    // Takes the default size of 240, which makes the scale factor exactly 1.
    draw: () => logo(),
  },
  {
    root: 'public',
    path: 'favicon.png',
    about: 'the same logo as the browser tab icon, 64x64',
    inline: 'favicon',
    // Drawn anew at 64 rather than shrunk from the larger PNG. The `inline` name also makes the
    // generator save this drawing as src/assets/inline/favicon.svg.
    draw: () => logo(64),
  },
];
