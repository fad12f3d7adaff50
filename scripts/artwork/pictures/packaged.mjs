// Pictures packaged with the app under public/: tab bar, badges, mall marks.
import { colour, gradient } from '../palette.mjs';
import { circle, linear, rect, svg, uid } from '../svg.mjs';
import { glyph } from '../tabler.mjs';
import { roundIcon, tabIcon } from '../styles.mjs';
import { emptyScene } from '../scenes.mjs';

/**
 * Curried: the name is fixed here and tabIcon supplies the box later. With its default size of 96
 * that box is x and y 9.6, size 76.8, so the grid scales by 3.2 and the 1.7 stroke comes out about
 * 5.4 pixels wide.
 */
const idle = (name) => (box) => glyph(name, { ...box, color: colour.grey, stroke: 1.7 });
/**
 * No stroke is passed, so glyph leaves any line widths in the filled shape as they are.
 */
const chosen = (name) => (box) => glyph(name, { ...box, color: colour.brand });

/** Tabler has no filled storefront, so the chosen shop tab is drawn here on the same grid. */
const filledStore = ({ x, y, size }) =>
  `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="${colour.brand}">` +
  `<path stroke="${colour.brand}" stroke-width="1" stroke-linejoin="round" d="M5 3h14l2.5 4.5V8a3.17 3.17 0 0 1-6.33 0a3.17 3.17 0 0 1-6.34 0a3.17 3.17 0 0 1-6.33 0v-.5z"/>` +
  '<path fill-rule="evenodd" d="M4.5 12.4h15V20a1.5 1.5 0 0 1-1.5 1.5H6A1.5 1.5 0 0 1 4.5 20zM10 15.5h4a1 1 0 0 1 1 1v5h-6v-5a1 1 0 0 1 1-1z"/>' +
  '</g>';

/**
 * Each row holds the file stem, the words for `about`, the idle drawer and the chosen drawer. Both
 * drawers must accept a `{ x, y, size }` box, because tabIcon calls them alike.
 */
const tabs = [
  ['home', 'house', idle('home'), chosen('home-filled')],
  ['shop', 'storefront', idle('building-store'), filledStore],
  ['task', 'shopping cart', idle('shopping-cart'), chosen('shopping-cart-filled')],
  ['my', 'person', idle('user'), chosen('user-filled')],
];

function vipBadge() {
  const size = 96;
  // The same id has to reach both the disc's fill and the gradient definition, or the disc loses
  // its gold.
  const g = uid('g');
  const gs = size * 0.56;
  return svg(
    size,
    size,
    circle(48, 48, 48, `url(#${g})`) +
      circle(48, 48, 41, 'none', `stroke="${colour.white}" stroke-opacity="0.55" stroke-width="3"`) +
      glyph('crown-filled', { x: (size - gs) / 2, y: (size - gs) / 2 - 2, size: gs, color: colour.white }),
    linear(g, gradient.gold, 60),
  );
}

/** The address strip: warm diagonal bands, like an airmail envelope's edge. */
function addressStrip() {
  // The slant runs as far sideways as the strip is high, so the bands lean at 45 degrees.
  const w = 750;
  const h = 8;
  const band = 30;
  const tones = [colour.brand, colour.white, colour.tangerine, colour.white];
  let body = rect(0, 0, w, h, 0, colour.white);
  // Starts one band early and runs one band past the right edge, so the slanted ends leave no gap.
  // Band -1 sits at x = -8, band 0 at 22, band 1 at 52.
  for (let i = -1, x = -h; x < w + band; i += 1, x += band) {
    // JavaScript's % keeps the sign, so -1 % 4 is -1; adding 4 before the second % turns that into
    // index 3, which is white.
    const fill = tones[((i % 4) + 4) % 4];
    // The base rectangle is already white, so only the red and orange bands need a path.
    if (fill === colour.white) continue;
    body += `<path d="M${x} ${h}L${x + h} 0H${x + h + band}L${x + band} ${h}Z" fill="${fill}"/>`;
  }
  return svg(w, h, body);
}

/** Order status marks sit on the red status band: white lines over a pale disc. */
function statusMark(name) {
  const size = 96;
  const gs = 60;
  return svg(
    size,
    size,
    circle(48, 48, 46, colour.white, 'opacity="0.18"') +
      glyph(name, { x: (size - gs) / 2, y: (size - gs) / 2, size: gs, color: colour.white, stroke: 1.8 }),
  );
}

/**
 * `draw` is a function, so ids are taken and glyph names recorded only when a picture is drawn; a
 * misspelt glyph name also throws only then. Each tab row gives two entries, idle as `home_1.png`
 * and chosen as `home.png`.
 */
export const packagedPictures = [
  ...tabs.flatMap(([file, what, idleDraw, chosenDraw]) => [
    {
      root: 'public',
      path: `static/images/home/${file}_1.png`,
      about: `tab bar, ${what}, idle (grey outline)`,
      inline: `${file}_1`,
      draw: () => tabIcon(idleDraw),
    },
    {
      root: 'public',
      path: `static/images/home/${file}.png`,
      about: `tab bar, ${what}, chosen (red, filled)`,
      inline: file,
      draw: () => tabIcon(chosenDraw),
    },
  ]),
  {
    root: 'public',
    path: 'static/images/home/vip.png',
    about: 'VIP badge: white crown on a gold disc',
    draw: vipBadge,
  },
  {
    root: 'public',
    path: 'static/images/home/add.png',
    about: 'add-card plus mark',
    // roundIcon looks the fill up among the gradient tones first and otherwise uses it as a plain
    // SVG colour, so a mistyped tone raises no error.
    draw: () => roundIcon('plus', 'red', { stroke: 2.4, glyphScale: 0.5 }),
  },
  {
    root: 'public',
    path: 'static/soldout-empty.png',
    about: 'empty goods list: an open, empty parcel',
    draw: () => emptyScene('package'),
  },
  {
    root: 'public',
    path: 'static/images/line.png',
    about: 'address card strip: red and orange diagonal bands',
    draw: addressStrip,
  },
  {
    root: 'public',
    path: 'static/img/shop/platform/wechat.png',
    about: 'WeChat sign-in button',
    draw: () => roundIcon('brand-wechat', colour.wechat),
  },
  {
    root: 'public',
    path: 'static/img/shop/platform/apple.png',
    about: 'Apple sign-in button',
    draw: () => roundIcon('brand-apple', '#1f1f1f'),
  },
  {
    root: 'public',
    path: 'static/img/shop/share/share_wx.png',
    about: 'share to a WeChat friend',
    // Drawn by the same call as the WeChat sign-in button, so a change to one look should be made
    // in both.
    draw: () => roundIcon('brand-wechat', colour.wechat),
  },
  {
    root: 'public',
    path: 'static/img/shop/share/share_poster.png',
    about: 'share as a poster',
    draw: () => roundIcon('photo', 'orange'),
  },
  {
    root: 'public',
    path: 'static/img/shop/share/share_link.png',
    about: 'copy the share link',
    draw: () => roundIcon('link', 'amber'),
  },
  {
    root: 'public',
    path: 'static/img/shop/order/order_loading.png',
    about: 'order status: waiting (clock)',
    draw: () => statusMark('clock'),
  },
  {
    root: 'public',
    path: 'static/img/shop/order/order_success.png',
    about: 'order status: done (tick)',
    draw: () => statusMark('circle-check'),
  },
  {
    root: 'public',
    path: 'static/img/shop/order/order_close.png',
    about: 'order status: closed (cross)',
    draw: () => statusMark('circle-x'),
  },
  {
    root: 'public',
    path: 'static/img/shop/order/order_express.png',
    about: 'order status: on its way (truck)',
    draw: () => statusMark('truck'),
  },
];
