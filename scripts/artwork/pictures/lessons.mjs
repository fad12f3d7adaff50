// The course lessons and the app tutorial: short animated clips and their poster pictures.
import { colour, gradient } from '../palette.mjs';
import { circle, linear, rect, rounded, sparkle, svg, text, uid } from '../svg.mjs';
import { glyph } from '../tabler.mjs';
import { bust, confetti, warmWash } from '../scenes.mjs';

/**
 * The posters and videos share these settings. SECONDS also scales the progress bar, so the step,
 * tap and closing times below have to fit inside it.
 */
const FPS = 24;
const SECONDS = 12;

const clamp01 = (v) => Math.min(1, Math.max(0, v));
/**
 * Cubic ease-out: fast at first, slow at the end, so p = 0.5 already gives 0.875. It expects p
 * between 0 and 1, which is why callers clamp first or check the range.
 */
const easeOut = (p) => 1 - (1 - p) ** 3;
/** 0 before `at`, easing to 1 over `duration` seconds. */
const enter = (t, at, duration = 0.6) => easeOut(clamp01((t - at) / duration));
/**
 * Rounds to two decimals to keep the markup short. The leading plus turns the string back into a
 * number, so 3.10 is written as 3.1.
 */
const num = (v) => +v.toFixed(2);

/** Content fading in while it slides by (dx, dy) into place. */
function appear(p, content, { dx = 0, dy = 0 } = {}) {
  // Content that has not started to enter leaves no markup at all, rather than an invisible group.
  if (p <= 0) return '';
  // The offset shrinks as p grows: with dx = 24 and p = 0.25 the content still sits 18 units to
  // the right, and at p = 1 it stands at its own coordinates.
  return `<g opacity="${num(p)}" transform="translate(${num((1 - p) * dx)} ${num((1 - p) * dy)})">${content}</g>`;
}

/**
 * A faint track across the foot with a solid bar over it. On a 720-wide frame t = 3 fills 180
 * units, and the bar is full only at t = SECONDS.
 */
function progressBar(w, h, t) {
  return (
    rect(0, h - 6, w, 6, 0, colour.white, 'opacity="0.25"') + rect(0, h - 6, num((w * t) / SECONDS), 6, 0, colour.white)
  );
}

// ---- Lessons: 720x480, the shape of the course player ----

const LESSONS = [
  {
    topic: '认识数字人形象',
    steps: ['准备一段清晰的正脸视频', '画面里只出现你一个人', '上传后等待生成形象'],
    next: '下一节：克隆你的声音',
    art: scanArt,
  },
  {
    topic: '克隆你的声音',
    steps: ['在安静的环境里录音', '音量和语速保持平稳', '录音时长10秒到120秒'],
    next: '下一节：生成数字人视频',
    art: voiceArt,
  },
  {
    topic: '生成数字人视频',
    steps: ['选好数字人形象和音色', '输入想让数字人说的话', '生成后下载到本地'],
    next: '本课程到此结束',
    art: filmArt,
  },
];

/**
 * Start times in seconds, matched by index to a lesson's steps, so each step needs an entry. They
 * must ascend, because lessonFrame takes the last one reached as the current step.
 */
const STEP_AT = [1.6, 3.4, 5.2];
/**
 * From here no row is highlighted and the line naming what follows fades in.
 */
const NEXT_AT = 9.2;

/** A face scan: brackets round the head and a light band sweeping up and down. */
function scanArt(t) {
  // voiceArt passes the same arguments, so the figure keeps its place between these two lessons.
  const person = bust(575, 150, 0.62, 410);
  // The cosine makes the band slow down at both ends. It runs from 160 at t = 0 to 380 at t = 1.5
  // and back at t = 3, so a 12-second clip holds four whole sweeps and ends where it began.
  const sweep = 160 + 110 * (1 - Math.cos((t * Math.PI) / 1.5));
  // The id links the gradient in defs to the url(#...) fill in body, so a caller has to put both
  // into the same picture.
  const band = uid('band');
  const defs =
    person.defs +
    linear(
      band,
      [
        [colour.white, 0],
        [colour.white, 0.55],
        [colour.white, 0],
      ],
      90,
    );
  // sx and sy are 1 or -1 and point the two arms inwards. For corner(640, 140, -1, 1) the path
  // starts at (640, 166), goes up to y = 140 and then left to x = 614.
  const corner = (x, y, sx, sy) =>
    `<path d="M${x} ${y + sy * 26}V${y}H${x + sx * 26}" fill="none" stroke="${colour.white}" stroke-width="5" stroke-linecap="round"/>`;
  const brackets =
    corner(510, 140, 1, 1) + corner(640, 140, -1, 1) + corner(510, 290, 1, -1) + corner(640, 290, -1, -1);
  // The band is drawn last so the light passes over both face and brackets. Starting it at sweep -
  // 24 centres its 48 units on the thin bright line.
  const body =
    person.body +
    brackets +
    rect(470, num(sweep - 24), 210, 48, 0, `url(#${band})`) +
    rect(470, num(sweep), 210, 3, 1.5, colour.white, 'opacity="0.9"');
  return { defs, body };
}

/** A voice print: bars on both sides of the figure rise and fall as if it speaks. */
function voiceArt(t) {
  const person = bust(575, 150, 0.62, 410);
  let bars = '';
  for (let i = 0; i < 5; i += 1) {
    // The level stays between 0.35 and 1, which gives bars from 51.5 to 110 high. The i * 1.3
    // phase shift keeps neighbouring bars from moving in step.
    const level = 0.35 + 0.65 * Math.abs(Math.sin(t * 3.1 + i * 1.3));
    const bh = num(20 + 90 * level);
    // Subtracting half the height keeps each bar centred on y = 250, so it grows both ways. The
    // right-hand bars repeat the left ones at 80% of their height.
    bars += rect(452 + i * 14, num(250 - bh / 2), 8, bh, 4, colour.white, 'opacity="0.8"');
    bars += rect(662 + i * 14, num(250 - (bh * 0.8) / 2), 8, num(bh * 0.8), 4, colour.white, 'opacity="0.8"');
  }
  // Runs from 0 to 1 every 1.25 seconds. The ring widens from 60 to 110 while its opacity falls
  // from 0.6 to 0, so its jump back to the small size is not seen.
  const pulse = (t * 0.8) % 1;
  const ring = circle(
    575,
    209,
    num(60 + 50 * pulse),
    'none',
    `stroke="${colour.white}" stroke-width="3" opacity="${num(0.6 * (1 - pulse))}"`,
  );
  // Ring and bars come before the figure, which therefore covers them where they overlap.
  return { defs: person.defs, body: ring + bars + person.body };
}

/** A clip being made: a frame with a play mark over a film strip that runs past. */
function filmArt(t) {
  const person = bust(575, 170, 0.42, 300);
  const frame = rounded(210, 150, 20, rect(0, 0, 210, 150, 0, colour.white, 'opacity="0.22"'));
  let strip = '';
  for (let i = 0; i < 4; i += 1) {
    // Four tiles 76 apart make a loop of 304 that moves left by 30 units a second. Adding 304 and
    // taking the remainder again is needed because % keeps the minus sign: for i = 0 and t = 1,
    // -30 becomes 274 and x is 706.
    const x = 470 + ((((i * 76 - t * 30) % 304) + 304) % 304) - 38;
    strip += rect(num(x), 340, 64, 48, 10, colour.white, 'opacity="0.35"');
    strip += `<path d="M${num(x + 26)} 352v24l20-12z" fill="${colour.white}" opacity="0.8"/>`;
  }
  // Names the window, x 460 to 690, through which the moving strip is seen. Its path is written
  // straight into body instead of defs, which works because ids are looked up across the whole
  // SVG.
  const clip = uid('strip');
  const play =
    circle(575, 225, 30, colour.white, 'opacity="0.92"') + `<path d="M566 209v32l27-16z" fill="${colour.brand}"/>`;
  // The figure is painted over the frame and the play mark over the figure. The frame is drawn
  // from (0, 0), so the group moves it into place.
  const body =
    `<g transform="translate(470 150)">${frame}</g>` +
    `<clipPath id="${clip}"><rect x="460" y="330" width="230" height="70"/></clipPath>` +
    `<g clip-path="url(#${clip})">${strip}</g>` +
    person.body +
    play;
  return { defs: person.defs, body };
}

/**
 * Draws one lesson at time t in seconds; n counts from 1, matching the numbered file names. The
 * picture follows from n and t alone, so a poster is simply the same call at a chosen time.
 */
function lessonFrame(n, t) {
  const w = 720;
  const h = 480;
  const lesson = LESSONS[n - 1];
  const wash = warmWash(w, h, { tones: gradient.red, angle: 30 });
  const art = lesson.art(t);
  const pill =
    rect(40, 34, 170, 42, 21, colour.white, 'opacity="0.95"') +
    text(125, 62, `AI课程 · 第${n}节`, { size: 20, fill: colour.brand, weight: 700, anchor: 'middle' });
  const title = text(40, 128, lesson.topic, { size: 40, fill: colour.white, weight: 700 });
  // Index of the latest step begun, or -1 before 1.6 s, when no row is active. At t = 4 it is 1:
  // the first row has its red disc and the second is highlighted.
  const active = STEP_AT.findLastIndex((at) => t >= at);
  let rows = '';
  lesson.steps.forEach((step, i) => {
    // Rows are 68 apart and the highlight is 56 high, leaving 12 between them. The third highlight
    // ends at 378, inside the card, whose foot is at 406.
    const y = 186 + i * 68;
    const on = i === active && t < NEXT_AT;
    const row =
      (on ? rect(56, y, 358, 56, 16, colour.blush) : '') +
      circle(86, y + 28, 17, on || i < active ? colour.brand : colour.mist) +
      text(86, y + 35, String(i + 1), { size: 20, fill: colour.white, weight: 700, anchor: 'middle' }) +
      text(118, y + 36, step, { size: 22, fill: colour.ink, weight: on ? 700 : 400 });
    rows += appear(enter(t, STEP_AT[i]), row, { dx: 24 });
  });
  // The rows are part of the card's own group, so they move and fade with it. The card has settled
  // by 1.4 s, before the first step enters at 1.6 s.
  const card = rect(40, 166, 390, 240, 24, colour.white) + rows;
  // Later pieces paint over earlier ones: background first, progress bar last. The confetti
  // arguments depend on n and not on t, so they are the same for each frame of a lesson.
  const body =
    wash.body +
    confetti(w, h, 40 + n, { count: 12, opacity: 0.25, tones: [colour.white, colour.gold] }) +
    sparkle(455, 70, 14, colour.gold, 0.9) +
    appear(enter(t, 0), pill, { dy: -12 }) +
    appear(enter(t, 0.25, 0.8), title, { dx: -30 }) +
    appear(enter(t, 0.6, 0.8), card, { dy: 24 }) +
    appear(enter(t, 0.4, 1), art.body, { dx: 30 }) +
    appear(enter(t, NEXT_AT), text(40, 450, lesson.next, { size: 20, fill: colour.white, weight: 700 }), { dy: 10 }) +
    progressBar(w, h, t);
  // The gradients of both the wash and the artwork must go in here, or the fills that refer to
  // them by id would find nothing.
  return svg(w, h, body, wash.defs + art.defs);
}

// ---- Tutorial: 540x960, portrait, shown filling the screen ----

const TOOLS = [
  { label: '绑定账号', icon: 'brand-tiktok', tones: gradient.red },
  { label: '商家案例', icon: 'briefcase', tones: gradient.orange },
  { label: 'AI课程', icon: 'school', tones: gradient.rose },
  { label: '操作指南', icon: 'book-2', tones: gradient.amber },
];
/**
 * tool is an index into TOOLS and at is the moment of contact. Entries must be in time order,
 * since finger walks them in turn, and at least 0.9 s apart to leave room for the glide.
 */
const TAPS = [
  { tool: 0, at: 1.6, caption: '扫码绑定你的抖音账号' },
  { tool: 2, at: 4.8, caption: '成为城市合伙人后随时学习' },
  { tool: 1, at: 8.0, caption: '看看同行如何用好数字人' },
];
/**
 * Ends the tapping part: the last caption fades out, the finger disappears, no tool stays lifted
 * and the closing line enters.
 */
const OUTRO_AT = 10.6;
const TABS = [
  { label: '首页', icon: 'home-filled' },
  { label: '商城', icon: 'building-store' },
  { label: '购物车', icon: 'shopping-cart' },
  { label: '我的', icon: 'user' },
];
/**
 * Tool centres at 162, 234, 306 and 378, balanced around the screen's middle at 270. phoneScreen
 * and finger both use this and TOOL_Y, so the finger lands on the tile even if the layout moves.
 */
const toolX = (i) => 162 + i * 72;
const TOOL_Y = 372;

/**
 * tapped is the index of the tool to enlarge, or -1 for none. Coordinates are those of the whole
 * 540x960 frame, so the result goes in without a further offset.
 */
function phoneScreen(tapped) {
  const head = uid('head');
  let tools = '';
  let defs = linear(head, gradient.red, 20);
  TOOLS.forEach((tool, i) => {
    // Each tile needs its own gradient id because the tones differ from tool to tool.
    const g = uid('tool');
    defs += linear(g, tool.tones, 60);
    const cx = toolX(i);
    const lift = i === tapped ? 1.08 : 1;
    // Moving the tile's centre to the origin before scaling makes it grow in place. Scaling alone
    // would push the first tile's centre from x = 162 to about 175. The label stays outside the
    // group and only turns bold.
    tools +=
      `<g transform="translate(${cx} ${TOOL_Y}) scale(${lift}) translate(${-cx} ${-TOOL_Y})">` +
      rect(cx - 22, TOOL_Y - 22, 44, 44, 13, `url(#${g})`) +
      glyph(tool.icon, { x: cx - 13, y: TOOL_Y - 13, size: 26, color: colour.white, stroke: 2 }) +
      '</g>' +
      text(cx, TOOL_Y + 46, tool.label, {
        size: 14,
        fill: colour.ink,
        weight: i === tapped ? 700 : 400,
        anchor: 'middle',
      });
  });
  const product = (x) =>
    rect(x, 458, 140, 200, 14, colour.white) +
    rect(x + 12, 584, 110, 12, 6, colour.mist) +
    rect(x + 12, 606, 70, 12, 6, colour.mist) +
    text(x + 12, 642, '¥ 59.90', { size: 16, fill: colour.brand, weight: 700 });
  // The cover is drawn from (0, 0) and moved by the group. It fills the top 110 units of a
  // 200-high product card, so it has to be painted after that card.
  const cover = (x) =>
    `<g transform="translate(${x} 458)">${rounded(140, 110, 14, rect(0, 0, 140, 110, 0, colour.peach) + circle(70, 58, 26, colour.white, 'opacity="0.7"'))}</g>`;
  const screen =
    rect(110, 210, 320, 580, 0, colour.cloud) +
    rect(110, 210, 320, 118, 0, `url(#${head})`) +
    text(270, 262, 'Miravo', { size: 24, fill: colour.white, weight: 700, anchor: 'middle' }) +
    rect(130, 282, 280, 32, 16, colour.white) +
    text(148, 303, '请输入商品名称', { size: 13, fill: colour.grey }) +
    rect(126, 340, 288, 104, 16, colour.white) +
    tools +
    product(126) +
    product(274) +
    cover(126) +
    cover(274);
  // The bar takes the lowest 54 units of the screen, 736 to 790. The first tab alone is red, which
  // marks the home page as open.
  const tabBar =
    rect(110, 736, 320, 54, 0, colour.white) +
    TABS.map((tab, i) => {
      const cx = 150 + i * 80;
      const tint = i === 0 ? colour.brand : colour.grey;
      return (
        glyph(tab.icon, { x: cx - 11, y: 742, size: 22, color: tint, stroke: 1.8 }) +
        text(cx, 780, tab.label, { size: 11, fill: tint, anchor: 'middle' })
      );
    }).join('');
  // Rounds the screen's corners. The dark body starts 10 units further out on each side, which
  // leaves an even rim, and the small bar at the top is added after the clipped group so that it
  // lies over the screen.
  const clip = uid('screen');
  return {
    defs: defs + `<clipPath id="${clip}"><rect x="110" y="210" width="320" height="580" rx="34"/></clipPath>`,
    body:
      rect(100, 200, 340, 600, 44, '#2b2b2b') +
      `<g clip-path="url(#${clip})">${screen}${tabBar}</g>` +
      rect(230, 216, 80, 10, 5, '#2b2b2b'),
  };
}

/** Where the finger is at `t`: resting low, then gliding to each tool just before its tap. */
function finger(t) {
  let from = { x: 270, y: 700 };
  for (const tap of TAPS) {
    const to = { x: toolX(tap.tool), y: TOOL_Y };
    // The glide starts 0.9 s before the tap and arrives exactly at it. At t = 1.15 the first glide
    // is half through in time, 0.875 after easing, so the finger is at (175.5, 413).
    const p = easeOut(clamp01((t - (tap.at - 0.9)) / 0.9));
    if (p < 1) return { x: from.x + (to.x - from.x) * p, y: from.y + (to.y - from.y) * p };
    // A finished glide becomes the start of the next one. Until that one begins p is 0, so the
    // finger rests on the tool it tapped last.
    from = to;
  }
  return from;
}

function tutorialFrame(t) {
  const w = 540;
  const h = 960;
  const wash = warmWash(w, h, { tones: gradient.orange, angle: 60 });
  // -1 until the first tap; the lines below test for that before they index TAPS.
  const step = TAPS.findLastIndex((tap) => t >= tap.at);
  const outro = t >= OUTRO_AT;
  const tapped = step >= 0 && !outro ? TAPS[step].tool : -1;
  const phone = phoneScreen(tapped);
  const at = finger(t);
  // Before any tap the value 1 stands for "long ago": it is over the 0.7 s limit, so no ripple is
  // drawn.
  const since = step >= 0 ? t - TAPS[step].at : 1;
  // For 0.7 s after contact the ring grows from 18 to 52 and fades out. The next glide starts 2.3
  // s after a tap, so the finger is still during the ripple.
  const ripple =
    since < 0.7
      ? circle(
          num(at.x),
          num(at.y),
          num(18 + 34 * easeOut(since / 0.7)),
          'none',
          `stroke="${colour.brand}" stroke-width="4" opacity="${num(0.8 * (1 - since / 0.7))}"`,
        )
      : '';
  const pointer =
    circle(num(at.x + 3), num(at.y + 4), 17, '#000000', 'opacity="0.18"') +
    circle(num(at.x), num(at.y), 17, colour.white, `stroke="${colour.brand}" stroke-width="4" opacity="0.95"`);
  let caption = '';
  TAPS.forEach((tap, i) => {
    // Fade-in times fade-out, the latter beginning at the next tap, or at OUTRO_AT for the last
    // caption. At t = 4.9 the first caption is down to about 0.3 while the second has reached
    // about 0.58.
    const shown = enter(t, tap.at, 0.4) * (1 - enter(t, TAPS[i + 1]?.at ?? OUTRO_AT, 0.3));
    const label = `第${i + 1}步 · ${TOOLS[tap.tool].label}`;
    caption += appear(
      shown,
      rect(190, 828, 160, 40, 20, colour.white, 'opacity="0.95"') +
        text(270, 855, label, { size: 18, fill: colour.brand, weight: 700, anchor: 'middle' }) +
        text(270, 906, tap.caption, { size: 28, fill: colour.white, weight: 700, anchor: 'middle' }),
      { dy: 12 },
    );
  });
  caption += appear(
    enter(t, OUTRO_AT),
    text(270, 880, '开始使用Miravo吧', { size: 32, fill: colour.white, weight: 700, anchor: 'middle' }),
    { dy: 12 },
  );
  // The finger is added after the phone so that it lies on top, and only from 0.6 s until the
  // outro.
  const body =
    wash.body +
    confetti(w, h, 60, { count: 18, opacity: 0.25, tones: [colour.white, colour.gold] }) +
    appear(
      enter(t, 0, 0.8),
      text(270, 110, '操作指南', { size: 48, fill: colour.white, weight: 700, anchor: 'middle' }),
      { dy: -16 },
    ) +
    appear(
      enter(t, 0.3, 0.8),
      text(270, 156, '三步认识Miravo', { size: 24, fill: colour.white, opacity: 0.92, anchor: 'middle' }),
      { dy: -10 },
    ) +
    appear(enter(t, 0.2, 0.9), phone.body, { dy: 40 }) +
    (t >= 0.6 && !outro ? ripple + pointer : '') +
    caption +
    progressBar(w, h, t);
  return svg(w, h, body, wash.defs + phone.defs);
}

// ---- The files ----

const clip = (draw, width, height) => ({ width, height, fps: FPS, seconds: SECONDS, draw });

/**
 * Each lesson gives two entries, a clip and its poster. Entries with video carry a function of
 * time plus size and frame rate; the others carry a draw that takes no argument.
 */
export const lessonVideos = [
  ...[1, 2, 3].flatMap((n) => {
    const base = `static/lesson/ai-lesson/ai-lesson${n}`;
    const draw = (t) => lessonFrame(n, t);
    return [
      {
        root: 'storage',
        path: `${base}.mp4`,
        about: `AI course lesson ${n}, "${LESSONS[n - 1].topic}": ${SECONDS} s of animated steps (H.264, 720x480)`,
        video: clip(draw, 720, 480),
      },
      {
        root: 'storage',
        path: `${base}.jpg`,
        about: `poster of AI course lesson ${n}: its frame with all three steps, 720x480`,
        // At 7 s the third row, which starts at 5.2 s, has fully entered, and its highlight lasts
        // until 9.2 s.
        draw: () => draw(7),
      },
    ];
  }),
  {
    root: 'storage',
    path: 'static/lesson/user-tutorial/tutorial.mp4',
    about: `app tutorial "操作指南": ${SECONDS} s of a finger tapping the home tools in a phone (H.264, 540x960)`,
    video: clip(tutorialFrame, 540, 960),
  },
  {
    root: 'storage',
    path: 'static/lesson/user-tutorial/tutorial.jpg',
    about: 'poster of the app tutorial: its frame at the first tap, 540x960',
    // This is 0.6 s after the first tap: the tool is lifted, its caption is fully in and a last
    // trace of the ripple still shows.
    draw: () => tutorialFrame(2.2),
  },
];
