// The AI tool screens: carousel, tool tiles, work covers and small action marks.
import { colour, gradient } from '../palette.mjs';
import { circle, linear, rect, rounded, sparkle, svg, uid } from '../svg.mjs';
import { glyph } from '../tabler.mjs';
import { bust, confetti, warmWash } from '../scenes.mjs';
import { bareIcon, roundIcon, tile } from '../styles.mjs';

/**
 * Takes a variant from 0 to 2, which picks both the tones and the decoration: 1 gets sound bars, 2
 * gets video frames, and 0 falls through to the plain ring.
 */
function carousel(variant) {
  const w = 750;
  const h = 734;
  const tones = [gradient.red, gradient.rose, gradient.orange][variant];
  const wash = warmWash(w, h, { tones, angle: 60 });
  const person = bust(w / 2, 150, 1.35, h);
  let extra = '';
  if (variant === 1) {
    for (let i = 0; i < 6; i += 1) {
      // The remainder scatters the heights without a random source, so each run draws the same
      // bars: i from 0 to 5 gives 30, 67, 104, 51, 88 and 35.
      const bh = 30 + ((i * 37) % 90);
      // Subtracting half the height centres every bar on y 470. The next line mirrors the group:
      // the left one starts 36 in from the edge, and the right one ends at 700 + 14 = 714, also 36
      // from its edge.
      extra += rect(36 + i * 26, 470 - bh / 2, 14, bh, 7, colour.white, 'opacity="0.55"');
      extra += rect(w - 50 - i * 26, 470 - bh / 2, 14, bh, 7, colour.white, 'opacity="0.55"');
    }
  } else if (variant === 2) {
    // Two frames of the same size, the second moved by 440 across and 300 down. Their play
    // triangles carry the same offset (145 to 585, 205 to 505), so a frame and its triangle must
    // be moved together.
    extra =
      rect(80, 120, 150, 210, 22, colour.white, 'opacity="0.2"') +
      rect(520, 420, 150, 210, 22, colour.white, 'opacity="0.2"') +
      `<path d="M145 205v40l34-20z" fill="${colour.white}" opacity="0.85"/>` +
      `<path d="M585 505v40l34-20z" fill="${colour.white}" opacity="0.85"/>`;
  } else {
    extra = circle(w / 2, 280, 250, 'none', `stroke="${colour.white}" stroke-width="3" opacity="0.25"`);
  }
  // Later parts cover earlier ones: the decoration sits behind the person, and the two sparkles
  // lie over everything.
  const body =
    wash.body +
    confetti(w, h, 20 + variant, { count: 16, opacity: 0.3, tones: [colour.white, colour.gold] }) +
    extra +
    person.body +
    sparkle(560, 160, 22, colour.gold) +
    sparkle(190, 470, 14, colour.white, 0.8);
  // The definitions of both the wash and the person must be handed over with the body, because its
  // shapes refer to them by id.
  return svg(w, h, body, wash.defs + person.defs);
}

/** A work cover: a digital human in a portrait frame; the title and time are laid over its foot. */
function workCover() {
  const w = 340;
  const h = 450;
  const wash = warmWash(w, h, { tones: ['#ffb08f', colour.rose], angle: 70 });
  const person = bust(w / 2, 90, 0.9, h);
  return svg(w, h, wash.body + confetti(w, h, 30, { count: 8, opacity: 0.3 }) + person.body, wash.defs + person.defs);
}

/** A tool tile backdrop: soft tint, the text at the left comes from the screen, art at the right. */
function toolTile(w, h, name, tones) {
  // The same id names the gradient in the fill below and in the definition passed to svg; the two
  // must match or the tile loses its tint.
  const g = uid('g');
  // The disc and the 96 pixel glyph share one centre, since w - 118 + 48 = w - 70 and h / 2 - 38 +
  // 48 = h / 2 + 10. On a 330x180 tile that is (260, 100). Changing the glyph size means shifting
  // its x and y by half the difference.
  const body = rounded(
    w,
    h,
    24,
    rect(0, 0, w, h, 0, `url(#${g})`) +
      circle(w - 70, h / 2 + 10, 64, colour.white, 'opacity="0.6"') +
      glyph(name, { x: w - 118, y: h / 2 - 38, size: 96, color: colour.brand, stroke: 1.5 }) +
      sparkle(w - 150, 30, 10, colour.amber),
  );
  return svg(w, h, body, linear(g, tones, 20));
}

/**
 * Paths are relative to the entry's root, which generate.mjs maps to server/storage for these
 * pictures.
 */
const my = (file) => `static/images/my/${file}`;

/**
 * Each draw is a function rather than finished markup because generate.mjs empties the glyph
 * record just before calling it and reads it just after. A glyph drawn while this module loads
 * would be missing from that picture's credits.
 */
export const aiPictures = [
  ...[1, 2, 3].map((n) => ({
    root: 'storage',
    path: `config/AI_${n}.png`,
    about: `AI creation carousel picture ${n}, 750x734: a digital human${['', ' with a voice wave', ' between video frames'][n - 1]}`,
    // File numbers start at 1 and variants at 0, so AI_3.png is carousel(2), the one with video
    // frames.
    draw: () => carousel(n - 1),
  })),
  {
    root: 'storage',
    path: my('detail_3.png'),
    about: 'work cover placeholder, 340x450: a digital human portrait',
    draw: workCover,
  },
  {
    root: 'storage',
    path: my('timbre_1.png'),
    about: 'voice row mark: microphone on a rose tile',
    draw: () => tile('microphone', 'rose', { size: 96 }),
  },
  {
    root: 'storage',
    path: my('detail_6.png'),
    about: 'tile "数字人形象", 330x180: pale rose, a face-scan at the right',
    draw: () => toolTile(330, 180, 'user-scan', ['#fff0f3', '#ffd9e1']),
  },
  {
    root: 'storage',
    path: my('detail_7.png'),
    about: 'tile "人声克隆", 330x180: pale peach, a microphone at the right',
    draw: () => toolTile(330, 180, 'microphone-2', ['#fff6ec', colour.peach]),
  },
  {
    root: 'storage',
    path: my('detail_1.png'),
    about: 'wide tile "创作数字人视频", 690x160: pale warm band, a video camera at the right',
    draw: () => toolTile(690, 160, 'video-plus', ['#fff3ee', '#ffe0cf']),
  },
  {
    root: 'storage',
    path: my('detail_5.png'),
    about: 'white "more" dots for the foot of a work cover',
    // contact-sheet.mjs finds this picture by the detail_5 in its name to show it on red, so a new
    // file name has to be changed there as well.
    draw: () => bareIcon('dots', { size: 48, color: colour.white, stroke: 3 }),
  },
  {
    root: 'storage',
    path: my('icon_1.png'),
    about: 'back-to-top button: white arrow on a red disc',
    draw: () => roundIcon('arrow-up', 'red', { stroke: 2.2, glyphScale: 0.5 }),
  },
  {
    root: 'storage',
    path: my('icon_2.png'),
    about: 'sheet entry "下载本地": red download mark',
    draw: () => bareIcon('download', { color: colour.brand }),
  },
  {
    root: 'storage',
    path: my('icon_3.png'),
    about: 'sheet entry "删除": grey bin',
    draw: () => bareIcon('trash', { color: '#666666' }),
  },
  {
    root: 'storage',
    path: my('video_1.png'),
    about: 'video upload mark: camera with a plus, red',
    draw: () => bareIcon('video-plus', { size: 128, color: colour.brand, stroke: 1.5 }),
  },
];
