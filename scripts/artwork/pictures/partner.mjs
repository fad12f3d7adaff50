// City partner purchase, team, invitation and case presentation.
import { colour, gradient } from '../palette.mjs';
import { blob, circle, linear, rect, rounded, sparkle, svg, text, uid } from '../svg.mjs';
import { glyph } from '../tabler.mjs';
import { confetti, warmWash } from '../scenes.mjs';
import { roundIcon, selectionMark } from '../styles.mjs';

/** The course poster: its texts are the poster's message, so they are drawn in. */
function coursePoster() {
  const w = 750;
  const h = 1000;
  const wash = warmWash(w, h, { tones: ['#ff7b54', colour.brandDeep], angle: 70 });
  const card = uid('card');
  const defs = wash.defs + linear(card, [colour.white, colour.cream], 90);
  let tiles = '';
  // Three tiles, 150 wide with gaps of 40, start at 110, 300 and 490. The last ends at 640, which
  // leaves 110 on the right as on the left.
  for (let i = 0; i < 3; i += 1) {
    const x = 110 + i * 190;
    tiles +=
      rect(x, 550, 150, 190, 20, colour.blush) +
      circle(x + 75, 645, 34, colour.white) +
      `<path d="M${x + 66} ${629}v32l26-16z" fill="${colour.brand}"/>`;
  }
  // The white card must precede the tiles and texts that lie on it. The final replace adds opacity
  // to the first group tag of the glyph, so the icon fades as a whole and crossing lines do not
  // add up; it relies on glyph's markup containing "<g " and would otherwise change nothing.
  const body =
    wash.body +
    confetti(w, h, 9, { count: 16, opacity: 0.25, area: [0, 0, 1, 0.42] }) +
    text(w / 2, 170, 'AI短视频课程', { size: 84, fill: colour.white, weight: 700, anchor: 'middle' }) +
    text(w / 2, 250, '从零开始 · 一课学会数字人创作', {
      size: 34,
      fill: colour.white,
      anchor: 'middle',
      opacity: 0.9,
    }) +
    rect(175, 300, 400, 76, 38, colour.gold) +
    text(w / 2, 351, '购课赠送城市合伙人', { size: 34, fill: colour.brandDeep, weight: 700, anchor: 'middle' }) +
    rect(60, 440, 630, 480, 36, `url(#${card})`) +
    text(w / 2, 515, '课程内容', { size: 36, fill: colour.ink, weight: 700, anchor: 'middle' }) +
    tiles +
    text(w / 2, 800, '数字人形象 · 人声克隆 · 短视频运营', { size: 28, fill: colour.grey, anchor: 'middle' }) +
    text(w / 2, 880, '¥599', { size: 52, fill: colour.brand, weight: 700, anchor: 'middle' }) +
    glyph('school', { x: 590, y: 20, size: 130, color: colour.white, stroke: 1.2 }).replace('<g ', '<g opacity="0.3" ');
  return svg(w, h, body, defs);
}

function teamHeader() {
  const w = 750;
  const h = 400;
  const wash = warmWash(w, h, { tones: gradient.red, angle: 25 });
  // The group icon is faded by the same replace on its first group tag as in coursePoster. It
  // stands at x 500 to 720 with the pale disc centred behind it, which keeps the left side free.
  const body =
    wash.body +
    circle(610, 250, 130, colour.white, 'opacity="0.1"') +
    glyph('users-group', { x: 500, y: 150, size: 220, color: colour.white, stroke: 1.2 }).replace(
      '<g ',
      '<g opacity="0.35" ',
    ) +
    confetti(w, h, 10, { count: 12, opacity: 0.2 });
  return svg(w, h, body, wash.defs);
}

function countsCard() {
  const w = 690;
  const h = 200;
  const g = uid('g');
  // The two rules at x = 230 and 460 split the 690 width into three columns of 230. The pale
  // circles are centred at or near the card's edges and reach beyond them, so they are drawn
  // inside the rounded shape.
  const body = rounded(
    w,
    h,
    24,
    rect(0, 0, w, h, 0, `url(#${g})`) +
      circle(w - 20, 10, 80, colour.white, 'opacity="0.6"') +
      circle(30, h, 60, colour.white, 'opacity="0.5"') +
      `<path d="M230 50v100M460 50v100" stroke="${colour.peach}" stroke-width="2"/>` +
      sparkle(w - 60, h - 40, 10, colour.amber, 0.7),
  );
  return svg(w, h, body, linear(g, [colour.white, colour.blush], 0));
}

/** The invitation screen background: an open envelope with a gift card rising out of it. */
function invitationBackground() {
  const w = 750;
  const h = 1624;
  const wash = warmWash(w, h, { tones: ['#ff6b4a', colour.brandDeep], angle: 80 });
  // Front and flap have separate gradients so that the fold between them can be seen.
  const env = uid('env');
  const flap = uid('flap');
  const defs =
    wash.defs + linear(env, [colour.tangerine, colour.orange], 90) + linear(flap, ['#ffb98a', colour.tangerine], 90);
  const cx = w / 2;
  // The envelope, card, coins and sparkles are placed relative to top and cx, so changing these
  // two moves the whole group. With 300 the envelope ends at y = 700, in the upper half of the
  // 1624-high picture.
  const top = 300;
  // The order creates the depth: the flap at the back, the card with its gift over it, then the
  // envelope's front. That front dips from y = 420 at the sides to 550 in the middle, so it hides
  // the card's lower corners and the card seems to rise out of it. Each yen sign is offset by half
  // its size from its coin's centre, for example 260 + 24 = 284.
  const body =
    wash.body +
    confetti(w, h, 11, { count: 22, tones: [colour.white, colour.gold], opacity: 0.35, area: [0, 0.03, 1, 0.45] }) +
    circle(cx, top + 160, 260, colour.white, 'opacity="0.07"') +
    `<path d="M${cx - 220} ${top + 120}L${cx} ${top - 20}L${cx + 220} ${top + 120}Z" fill="url(#${flap})"/>` +
    rect(cx - 170, top - 40, 340, 260, 24, colour.white) +
    circle(cx, top + 50, 56, colour.blush) +
    glyph('gift', { x: cx - 40, y: top + 10, size: 80, color: colour.brand, stroke: 1.6 }) +
    rect(cx - 100, top + 130, 200, 16, 8, colour.peach) +
    rect(cx - 70, top + 162, 140, 16, 8, colour.peach) +
    `<path d="M${cx - 220} ${top + 120}V${top + 380}a20 20 0 0 0 20 20H${cx + 200}a20 20 0 0 0 20-20V${top + 120}L${cx} ${top + 250}Z" fill="url(#${env})"/>` +
    `<path d="M${cx - 220} ${top + 400}L${cx} ${top + 230}L${cx + 220} ${top + 400}" fill="none" stroke="${colour.white}" stroke-opacity="0.35" stroke-width="4"/>` +
    circle(cx - 260, top + 20, 40, colour.gold) +
    glyph('currency-yen', { x: cx - 284, y: top - 4, size: 48, color: colour.white, stroke: 2.4 }) +
    circle(cx + 270, top + 300, 30, colour.gold) +
    glyph('currency-yen', { x: cx + 252, y: top + 282, size: 36, color: colour.white, stroke: 2.4 }) +
    sparkle(cx + 240, top - 40, 22, colour.gold) +
    sparkle(cx - 250, top + 320, 14, colour.white, 0.8);
  return svg(w, h, body, defs);
}

/** The card behind the invitation code, QR code and button: white, with a warm ribbon on top. */
function invitationCard() {
  const w = 650;
  const h = 820;
  const g = uid('g');
  const clip = uid('c');
  const defs =
    linear(g, gradient.orange, 0) + `<clipPath id="${clip}"><rect width="${w}" height="${h}" rx="36"/></clipPath>`;
  // The ribbon and the two corner circles run to the card's edge or past it, so the clip gives
  // them its rounded corners. The top circle comes after the ribbon and covers its right end. The
  // sparkles lie well inside and need no clip.
  const body =
    `<g clip-path="url(#${clip})">` +
    rect(0, 0, w, h, 0, colour.white) +
    rect(0, 0, w, 14, 0, `url(#${g})`) +
    circle(w, 0, 120, colour.blush) +
    circle(0, h, 100, colour.blush) +
    '</g>' +
    sparkle(w - 70, 60, 14, colour.amber) +
    sparkle(60, h - 80, 10, colour.coral, 0.7);
  return svg(w, h, body, defs);
}

/** The poster background: a red frame around a cream panel where the code, QR and name are drawn. */
function posterBackground() {
  const w = 750;
  const h = 800;
  const wash = warmWash(w, h, { tones: gradient.red, angle: 60 });
  // The cream panel leaves 30 units of red at the top and sides and 40 at the foot. It covers the
  // confetti beneath it, so only pieces in the frame remain visible.
  const body =
    wash.body +
    confetti(w, h, 12, { count: 14, opacity: 0.3, tones: [colour.white, colour.gold] }) +
    rect(30, 30, w - 60, h - 70, 36, colour.cream) +
    sparkle(w - 80, 80, 16, colour.amber) +
    sparkle(80, h - 110, 12, colour.coral, 0.7);
  return svg(w, h, body, wash.defs);
}

/** A case picture: a wall of short-video tiles and the trade's own mark. */
function caseArt(name, tones, h, seed) {
  // The width is fixed; h comes from the caller, and the tiles, the blob and the glyph take their
  // height from it.
  const w = 690;
  const clip = uid('c');
  const wash = warmWash(w, h, { tones, angle: 20 });
  let tiles = '';
  const tw = 86;
  // The 72 is made up of 28 above, 16 between the rows and 28 below. For h = 313 a tile is 120.5
  // high, and the second row runs from 164.5 to 285.
  const th = (h - 72) / 2;
  for (let r = 0; r < 2; r += 1) {
    for (let c = 0; c < 4; c += 1) {
      // Columns start at 28, 130, 232 and 334, so the wall ends at 420 and the right side is left
      // for the trade's mark.
      const x = 28 + c * (tw + 16);
      const y = 28 + r * (th + 16);
      tiles +=
        rect(x, y, tw, th, 14, colour.white, 'opacity="0.22"') +
        `<path d="M${x + tw / 2 - 8} ${y + th / 2 - 12}v24l20-12z" fill="${colour.white}" opacity="0.8"/>`;
    }
  }
  const defs = wash.defs + `<clipPath id="${clip}"><rect width="${w}" height="${h}" rx="24"/></clipPath>`;
  // Blob and glyph share the centre (560, h / 2). The glyph is 0.48 of h wide and is therefore
  // moved back by 0.24 of h each way. All of it sits inside the clip, which rounds the picture's
  // corners.
  const body =
    `<g clip-path="url(#${clip})">` +
    wash.body +
    tiles +
    blob(w - 130, h / 2, h * 0.36, [1, 0.94, 1.04, 0.96, 1.02, 0.92], colour.white, 'opacity="0.18"') +
    glyph(name, { x: w - 130 - h * 0.24, y: h / 2 - h * 0.24, size: h * 0.48, color: colour.white, stroke: 1.4 }) +
    confetti(w, h, seed, { count: 6, opacity: 0.25, area: [0.6, 0, 0.4, 1] }) +
    '</g>';
  return svg(w, h, body, defs);
}

/**
 * The two helpers hold the folder names, so the entries below name only the file.
 */
const my = (file) => `static/images/my/${file}`;
const home = (file) => `static/images/home/${file}`;

export const partnerPictures = [
  {
    root: 'storage',
    path: my('pay_4.png'),
    about: 'pay channel "支付宝支付": Alipay mark on Alipay blue',
    // The same arguments as the cashier's mark in the mall list, so the two screens show the same
    // icon.
    draw: () => roundIcon('brand-alipay', colour.alipay, { size: 64 }),
  },
  {
    root: 'storage',
    path: my('pay_5.png'),
    about: 'pay channel "余额支付": wallet on an orange disc',
    draw: () => roundIcon('wallet', 'orange', { size: 64 }),
  },
  {
    root: 'storage',
    path: my('pay_1.png'),
    about: 'pay channel chosen mark (red tick)',
    // This entry and the next differ only in the flag passed to selectionMark; they are the two
    // states of one control.
    draw: () => selectionMark(true),
  },
  {
    root: 'storage',
    path: my('pay_2.png'),
    about: 'pay channel not chosen mark (grey ring)',
    draw: () => selectionMark(false),
  },
  {
    root: 'storage',
    path: my('ai_kecheng.jpg'),
    about: 'course poster, 750x1000, with its headline, offer and price ¥599',
    draw: coursePoster,
  },
  {
    root: 'storage',
    path: my('wodetuandui_nav.png'),
    about: 'team header, 750x400: room for the transparent title bar, pale team figures at the right',
    draw: teamHeader,
  },
  {
    root: 'storage',
    path: my('team_num.png'),
    about: 'team counts card, 690x200, three columns split by faint rules',
    draw: countsCard,
  },
  {
    root: 'storage',
    path: my('invitation.png'),
    about: 'invitation screen background, 750x1624: envelope and gift card in the upper half',
    draw: invitationBackground,
  },
  {
    root: 'storage',
    path: my('invitation2.png'),
    about: 'invitation card, 650x820: white with a warm ribbon, for the code, QR code, avatar and button',
    draw: invitationCard,
  },
  {
    root: 'storage',
    path: my('icon_img.png'),
    about: 'invitation poster background, 750x800: red frame round a cream panel',
    draw: posterBackground,
  },
  {
    root: 'storage',
    path: home('index_bg_1.png'),
    about: 'case "围墙围栏公司", 690x313: video wall and a fence',
    // The third argument is the picture's height and has to agree with the size given in about.
    // The last one is the confetti seed, a different number for each of the three cases.
    draw: () => caseArt('fence', gradient.red, 313, 13),
  },
  {
    root: 'storage',
    path: home('index.jpg'),
    about: 'case "地产公司", 690x290: video wall and a tower block',
    draw: () => caseArt('building-skyscraper', gradient.orange, 290, 14),
  },
  {
    root: 'storage',
    path: home('index_bg_3.png'),
    about: 'case "美业公司", 690x260: video wall and a flower',
    draw: () => caseArt('flower', gradient.rose, 260, 15),
  },
];
