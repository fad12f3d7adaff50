// The home tab, the Douyin binding overlay and the prompt dialog.
import QRCode from 'qrcode';
import { colour, gradient } from '../palette.mjs';
import { circle, linear, rect, sparkle, svg, text, uid } from '../svg.mjs';
import { glyph } from '../tabler.mjs';
import { confetti, warmWash } from '../scenes.mjs';
import { tile } from '../styles.mjs';

/**
 * Confetti comes after the wash body because SVG paints in document order; the other way round the
 * wash would cover it. The wash's body and defs belong together, so both go to `svg` from the same
 * call.
 */
function header() {
  const w = 750;
  const h = 300;
  const wash = warmWash(w, h, { tones: gradient.red, angle: 20 });
  return svg(w, h, wash.body + confetti(w, h, 1, { count: 12, opacity: 0.22 }), wash.defs);
}

/** Below the fixed header: the red runs on and curves into the page grey under the banners. */
function headerTail() {
  const w = 750;
  const h = 480;
  const g = uid('g');
  // The path below fills itself through this same `g`, so the gradient and the `url(#...)`
  // reference must keep one id.
  const defs = linear(g, [colour.brand, colour.coral, [colour.orange, 0.9]], 70);
  // Grey covers the whole canvas first and stays visible where the red shape ends. The red edge
  // meets both sides at 0.62 of the height, 297.6 px; control points at 374.4 px pull its middle
  // down to about 355 px.
  const body =
    rect(0, 0, w, h, 0, colour.cloud) +
    `<path d="M0 0H${w}V${h * 0.62}C${w * 0.72} ${h * 0.78} ${w * 0.28} ${h * 0.78} 0 ${h * 0.62}Z" fill="url(#${g})"/>` +
    circle(w * 0.9, h * 0.12, 120, colour.white, 'opacity="0.08"') +
    circle(w * 0.12, h * 0.45, 70, colour.white, 'opacity="0.07"') +
    confetti(w, h, 2, { count: 8, opacity: 0.2, area: [0, 0, 1, 0.55] });
  return svg(w, h, body, defs);
}

/** The message bell reads on the red header and on the plain white one alike. */
function bell() {
  const size = 96;
  // The glyph's offsets depend on this size: 19 + 58 + 19 = 96 keeps it centred, so a new size
  // needs new x and y values.
  const gs = 58;
  return svg(
    size,
    size,
    circle(48, 48, 46, colour.white) + glyph('bell', { x: 19, y: 19, size: gs, color: colour.brand, stroke: 1.9 }),
  );
}

/**
 * Computed once at import and shared by both QR pictures. It encodes a plain word, not a link.
 */
const fakeModules = QRCode.create('miravo', { errorCorrectionLevel: 'M' }).modules;

/** A QR code seen through frosted glass, for the states where no real code can be shown. */
function qrState(caption, sign, signColour) {
  const w = 480;
  const h = 480;
  const n = fakeModules.size;
  // The pattern spans 300 px whatever the module count. Six lowercase letters at level M fit the
  // smallest code, 21 modules wide, so a cell is about 14.29 px and the last column runs from
  // 375.71 to 390.
  const cell = 300 / n;
  const ox = (w - 300) / 2;
  const oy = 50;
  let modules = '';
  // `get` takes the row first, so `r` sets y and `c` sets x; swapping them would mirror the code.
  for (let r = 0; r < n; r += 1) {
    for (let c = 0; c < n; c += 1) {
      if (fakeModules.get(r, c))
        modules += `<rect x="${(ox + c * cell).toFixed(2)}" y="${(oy + r * cell).toFixed(2)}" width="${cell.toFixed(2)}" height="${cell.toFixed(2)}"/>`;
    }
  }
  // The full white base matters because both QR pictures are JPEGs, which hold no transparency.
  // The 45% white veil must follow the modules to pale them, and overlaps their field by 10 px on
  // each side. Disc, ring and sign share the centre (240, 200), the middle of that field.
  const body =
    rect(0, 0, w, h, 0, colour.white) +
    `<g fill="${colour.mist}">${modules}</g>` +
    rect(ox - 10, oy - 10, 320, 320, 16, colour.white, 'opacity="0.45"') +
    circle(w / 2, oy + 150, 62, colour.white) +
    circle(w / 2, oy + 150, 62, 'none', `stroke="${colour.blush}" stroke-width="6"`) +
    glyph(sign, { x: w / 2 - 38, y: oy + 112, size: 76, color: signColour, stroke: 1.8 }) +
    text(w / 2, 428, caption, { size: 34, fill: colour.ink, anchor: 'middle', weight: 700 });
  return svg(w, h, body);
}

/** The prompt dialog's illustration: a bell ringing over a warm band, drawn for a white card. */
function dialogArt() {
  const w = 600;
  const h = 280;
  const g = uid('g');
  const clip = uid('c');
  // The clip path rounds only the top corners, by 28 px; the bottom ones stay square to meet the
  // rest of the card.
  const defs =
    linear(g, [colour.peach, colour.blush], 90) +
    `<clipPath id="${clip}"><path d="M0 28a28 28 0 0 1 28-28H${w - 28}a28 28 0 0 1 28 28V${h}H0Z"/></clipPath>`;
  // The group closes before the disc, so clipping touches only the background shapes. The disc
  // spans 48.4 to 220.4 px in height, well inside the 280 px canvas.
  const body =
    `<g clip-path="url(#${clip})">` +
    rect(0, 0, w, h, 0, `url(#${g})`) +
    `<path d="M0 ${h * 0.72}C${w * 0.3} ${h * 0.6} ${w * 0.7} ${h * 0.95} ${w} ${h * 0.8}V${h}H0Z" fill="${colour.white}"/>` +
    circle(w * 0.12, h * 0.2, 60, colour.white, 'opacity="0.5"') +
    circle(w * 0.9, h * 0.3, 40, colour.white, 'opacity="0.55"') +
    '</g>' +
    circle(w / 2, h * 0.48, 86, colour.white) +
    glyph('bell-ringing', { x: w / 2 - 58, y: h * 0.48 - 60, size: 116, color: colour.brand, stroke: 1.6 }) +
    sparkle(w / 2 + 118, h * 0.22, 16, colour.amber) +
    sparkle(w / 2 - 124, h * 0.62, 11, colour.coral, 0.8) +
    circle(w / 2 + 104, h * 0.72, 7, colour.orange, 'opacity="0.6"');
  return svg(w, h, body, defs);
}

const my = (file) => `static/images/my/${file}`;

/**
 * generate.mjs calls each `draw` without arguments and uses the result at once, so it must return
 * the SVG text, not a promise. The ending of `path` picks the encoding.
 */
export const homePictures = [
  {
    root: 'storage',
    path: my('header_1.png'),
    about: 'home header background, stretched under the city, title and search (750x300)',
    draw: header,
  },
  {
    root: 'storage',
    path: my('header_2.png'),
    about: 'home background under the header: red curving into the page grey (750x480)',
    inline: 'header_2',
    draw: headerTail,
  },
  { root: 'storage', path: my('home_news.png'), about: 'message bell on a white disc', draw: bell },
  {
    root: 'storage',
    path: my('home3.png'),
    about: 'ticker mark: megaphone tile',
    // Wrapped in a function so that drawing happens between the generator's two `takeUsedGlyphs`
    // calls, which record the glyphs for the credits.
    draw: () => tile('speakerphone', 'red', { size: 96, glyphScale: 0.6 }),
  },
  {
    root: 'storage',
    path: my('Iconly_Glass.png'),
    about: 'tool "绑定账号": Douyin note on a red tile',
    draw: () => tile('brand-tiktok', 'red'),
  },
  {
    root: 'storage',
    path: my('Calendar.png'),
    about: 'tool "商家案例": briefcase on an orange tile',
    draw: () => tile('briefcase', 'orange'),
  },
  {
    root: 'storage',
    path: my('Message Copy 19.png'),
    about: 'tool "AI课程": graduation cap on a rose tile',
    draw: () => tile('school', 'rose'),
  },
  {
    root: 'storage',
    path: my('home6.png'),
    about: 'tool "操作指南": open book on an amber tile',
    draw: () => tile('book-2', 'amber'),
  },
  {
    root: 'storage',
    path: my('erweimazshengchengzhong.jpg'),
    about: 'QR box while the code is being made: frosted code, spinner, "二维码生成中"',
    credit: 'frosted pattern made with `qrcode` (MIT)',
    // The sign is a still drawing; a JPEG cannot turn it.
    draw: () => qrState('二维码生成中', 'loader-2', colour.brand),
  },
  {
    root: 'storage',
    path: my('erweimayishixiao.jpg'),
    about: 'QR box once the code expired: frosted code, refresh sign, "二维码已失效"',
    credit: 'frosted pattern made with `qrcode` (MIT)',
    draw: () => qrState('二维码已失效', 'refresh', colour.grey),
  },
  {
    root: 'storage',
    path: 'static/images/home/modal.png',
    about: 'prompt dialog illustration, 600x280, rounded top corners to sit at the top of the white card',
    draw: dialogArt,
  },
];
