// The profile tab: background, default avatar, cards, order shortcuts, services, support QR.
import QRCode from 'qrcode';
import { colour, gradient } from '../palette.mjs';
import { blob, circle, linear, rect, rounded, svg, text, uid } from '../svg.mjs';
import { glyph } from '../tabler.mjs';
import { confetti, warmWash } from '../scenes.mjs';
import { bareIcon, lineIcon, tile } from '../styles.mjs';
import { logo } from './login.mjs';

/** Made-up support address behind the customer service QR code. */
export const SUPPORT_ADDRESS = 'https://miravo.example/support/wechat';

/**
 * The fade is painted last on purpose: it covers y 300 to 600 and reaches solid colour.cloud at
 * the bottom edge, hiding the wash and shapes there. Anything appended after it would show through
 * on that edge.
 */
function background() {
  const w = 750;
  const h = 600;
  const wash = warmWash(w, h, { tones: [colour.brand, colour.orange], angle: 30 });
  const fade = uid('f');
  // Stops are [colour, opacity, offset]. The colour stays the same and the opacity climbs, so y =
  // 450, halfway down the fade, is 55% covered.
  const defs =
    wash.defs +
    linear(
      fade,
      [
        [colour.cloud, 0, 0],
        [colour.cloud, 0.55, 0.5],
        [colour.cloud, 1, 1],
      ],
      90,
    );
  const body =
    wash.body +
    blob(660, 120, 150, [1, 0.9, 1.06, 0.94, 1.03, 0.9, 1.05, 0.97], colour.white, 'opacity="0.09"') +
    circle(90, 200, 46, 'none', `stroke="${colour.white}" stroke-width="10" opacity="0.14"`) +
    confetti(w, h, 4, { count: 10, opacity: 0.22, area: [0, 0, 1, 0.6] }) +
    rect(0, h * 0.5, w, h * 0.5, 0, `url(#${fade})`);
  return svg(w, h, body, defs);
}

/**
 * The clip radius is half the side, which turns the square into a disc with transparent corners.
 * The 140-unit glyph box is centred across (30 + 140 + 30) but sits 12 units below centre.
 */
function avatar() {
  const size = 200;
  const g = uid('g');
  return svg(
    size,
    size,
    rounded(
      size,
      size,
      size / 2,
      circle(100, 100, 100, `url(#${g})`) + glyph('user-filled', { x: 30, y: 42, size: 140, color: colour.white }),
    ),
    linear(g, [colour.peach, '#ffc3ad'], 70),
  );
}

/** A picture card with its caption drawn in, since the screen lays no text over it. */
function featureCard(title, name, tones) {
  const w = 335;
  const h = 160;
  const g = uid('g');
  // The two pale circles run past the card's edges, so they go inside the clip. Caption and glyph
  // lie outside it and must fit by themselves: four characters at size 32 end near x = 160, and
  // the glyph box starts at 207, so a six-character caption would run into it.
  const body =
    rounded(
      w,
      h,
      24,
      rect(0, 0, w, h, 0, `url(#${g})`) +
        circle(w - 30, 20, 80, colour.white, 'opacity="0.12"') +
        circle(w - 70, h - 10, 44, colour.white, 'opacity="0.1"'),
    ) +
    text(32, 72, title, { size: 32, fill: colour.white, weight: 700 }) +
    `<path d="M32 100h44" stroke="${colour.white}" stroke-width="6" stroke-linecap="round" opacity="0.6"/>` +
    glyph(name, { x: w - 128, y: 44, size: 88, color: colour.white, stroke: 1.6 });
  return svg(w, h, body, linear(g, tones, 30));
}

/** The support QR: dark modules on white, the app mark in the middle (error correction H carries it). */
function supportQr() {
  const qr = QRCode.create(SUPPORT_ADDRESS, { errorCorrectionLevel: 'H' }).modules;
  const w = 600;
  // Scanners want a quiet margin of four modules.
  const cell = w / (qr.size + 8);
  // The margin is part of the 600 units. A 37-module code gives cells of 600 / 45 = 13.33 and a
  // margin of 53.33; a longer address may need more modules, which shrinks the cells and leaves
  // the picture size alone.
  const quiet = 4 * cell;
  let modules = '';
  for (let r = 0; r < qr.size; r += 1) {
    for (let c = 0; c < qr.size; c += 1) {
      // Columns set x and rows set y. The extra 0.3 makes neighbouring modules overlap, so
      // antialiasing leaves no pale hairlines between them.
      if (qr.get(r, c))
        modules += `<rect x="${(quiet + c * cell).toFixed(2)}" y="${(quiet + r * cell).toFixed(2)}" width="${(cell + 0.3).toFixed(2)}" height="${(cell + 0.3).toFixed(2)}"/>`;
    }
  }
  const m = 120;
  // The outer svg tags are stripped so that the drawing can sit inside a translated group. Both
  // patterns are anchored, so they match just at the very start and end of the markup.
  const mark = logo(m)
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  // The white plate spans 230 to 370, ten units beyond the mark on each side. It has to follow the
  // modules to blank out those beneath the mark.
  return svg(
    w,
    w,
    rect(0, 0, w, w, 0, colour.white) +
      `<g fill="#1f1f1f">${modules}</g>` +
      rect((w - m) / 2 - 10, (w - m) / 2 - 10, m + 20, m + 20, 36, colour.white) +
      `<g transform="translate(${(w - m) / 2} ${(w - m) / 2})">${mark}</g>`,
  );
}

const my = (file) => `static/images/my/${file}`;

/**
 * File, caption, glyph name. The caption goes into the description and is not drawn.
 */
const orderIcons = [
  ['daifukuan_1.png', '待付款', 'wallet'],
  ['daifahuo_1.png', '待发货', 'package'],
  ['daishouhuo_1.png', '待收货', 'truck'],
  ['daipingjia_1.png', '待评价', 'message-star'],
  ['daihexiao_1.png', '待核销', 'ticket'],
];

/**
 * As above, plus a tone that tile looks up in gradient; an unknown tone throws when the picture is
 * drawn.
 */
const serviceIcons = [
  ['wodetuandui_1.png', '我的团队', 'users', 'red'],
  ['aikecheng_1.png', '我的课程', 'school', 'orange'],
  ['sz.png', '系统设置', 'settings', 'amber'],
  ['dz.png', '收货地址', 'map-pin', 'rose'],
  ['yhk.png', '银行卡', 'credit-card', 'orange'],
  ['mm.png', '交易密码', 'lock', 'red'],
  ['shangjiaanli.png', '商家案例', 'briefcase', 'amber'],
  ['lianxikefu.png', '联系客服', 'headset', 'rose'],
];

/**
 * Each draw is a function without arguments that returns SVG markup, so importing the list draws
 * nothing and glyph names are recorded while a picture is being drawn.
 */
export const profilePictures = [
  {
    root: 'storage',
    path: my('bg.png'),
    about: 'profile background behind the title and header row (750x600), fading to the page grey',
    draw: background,
  },
  { root: 'storage', path: my('mr.png'), about: 'default avatar: white figure on a peach disc', draw: avatar },
  {
    root: 'storage',
    path: my('yaoqingqxinyonghu.png'),
    about: 'invitation banner mark: gift on a red tile, 144x144',
    draw: () => tile('gift', 'red', { size: 144 }),
  },
  {
    root: 'storage',
    path: my('wodeqianbao.png'),
    about: 'wallet card, 335x160, with its caption "我的钱包"',
    // featureCard takes the gradient's stops themselves, unlike tile, which takes the tone's name.
    draw: () => featureCard('我的钱包', 'wallet', gradient.red),
  },
  {
    root: 'storage',
    path: my('wodejifen.png'),
    about: 'points card, 335x160, with its caption "我的积分"',
    draw: () => featureCard('我的积分', 'coins', gradient.amber),
  },
  ...orderIcons.map(([file, title, name]) => ({
    root: 'storage',
    path: my(file),
    about: `order shortcut "${title}"`,
    draw: () => lineIcon(name),
  })),
  {
    root: 'storage',
    path: my('right_back.png'),
    about: 'small grey arrow after " 全部 "',
    draw: () => bareIcon('chevron-right', { size: 48 }),
  },
  ...serviceIcons.map(([file, title, name, tone]) => ({
    root: 'storage',
    path: my(file),
    about: `service "${title}"`,
    draw: () => tile(name, tone, { size: 96 }),
  })),
  {
    root: 'storage',
    path: my('sao_code.jpg'),
    about: `customer service QR code (600x600) for the made-up address ${SUPPORT_ADDRESS}`,
    credit: 'code made with `qrcode` (MIT)',
    draw: supportQr,
  },
];
