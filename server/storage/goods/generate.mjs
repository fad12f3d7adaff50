// Draws the mall's category and product pictures from the seed catalogue and writes them as PNG files
// beside this script. Run from the repository root: npx tsx server/storage/goods/generate.mjs
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { mallCatalogue } from '../../src/db/seed/mall.ts';
import { writeVariants } from '../../../scripts/artwork/variants.mjs';

/**
 * Resolved from the script's own folder, so picture paths from the catalogue land under
 * server/storage whatever the working directory is.
 */
const storage = path.resolve(import.meta.dirname, '..');
/**
 * Named in the SVG text and again as the renderer's default family. The renderer loads system
 * fonts, so the look of the Chinese text depends on this font being installed.
 */
const FONT = 'Noto Sans CJK SC';

// ---- colours ----
const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
/**
 * Each channel is padded to two digits (10 becomes 0a), because `rgb` cuts the string at fixed
 * places. Channels must stay within 0 to 255; nothing clamps them.
 */
const toHex = (channels) => `#${channels.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
/**
 * Moves from `a` towards `b` by the share `t`: 0 gives `a`, 1 gives `b`, and white mixed 0.25
 * towards black is 191.25 per channel, so #bfbfbf.
 */
const mix = (a, b, t) => {
  const [x, y] = [rgb(a), rgb(b)];
  return toHex(x.map((v, i) => v + (y[i] - v) * t));
};
/**
 * Perceived brightness from 0 (black) to 1 (white). The weights add up to 1 and green counts most;
 * `palette` and `backdropOf` compare the result with their thresholds.
 */
const luminance = (hex) => {
  const [r, g, b] = rgb(hex);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
};

/**
 * Derives the shades of one drawing from its main colour. `dark` draws outlines, so a very dark
 * object gets a lighter one that still shows against it. `ink` writes on white: darkening a white
 * object by 0.3 would give only a pale grey, hence the fixed grey above 0.8.
 */
function palette(main, mark) {
  const lum = luminance(main);
  return {
    main,
    dark: lum < 0.3 ? mix(main, '#ffffff', 0.3) : mix(main, '#000000', 0.25),
    light: mix(main, '#ffffff', 0.45),
    ink: lum > 0.8 ? '#6b6b6b' : mix(main, '#000000', 0.3),
    mark,
  };
}

/** The backdrop follows the object's colour, except for near-white objects, which need contrast. */
const backdropOf = (main) => (luminance(main) > 0.8 ? '#9fb3c8' : main);

// ---- drawing pieces ----
const line = (c) => `stroke="${c.dark}" stroke-width="3" stroke-linejoin="round"`;
/**
 * The path stays open and needs fill="none", since SVG would otherwise fill the area under the
 * curve with black.
 */
const shine = (d) =>
  `<path d="${d}" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="10" stroke-linecap="round"/>`;

/**
 * `y` is the wanted middle of the character, while SVG places text by its baseline, so the
 * baseline goes 0.36 of the size lower: size 50 at y 240 is written at 258.
 */
function markText(x, y, size, fill, mark) {
  return `<text x="${x}" y="${y + size * 0.36}" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${size}" fill="${fill}">${mark}</text>`;
}

/**
 * A nearly opaque white disc keeps the mark readable on any object colour. Ring and mark follow
 * the radius: r 54 gives a ring of 49 and a mark of 56.7.
 */
function badge(x, y, r, c) {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" fill-opacity="0.94"/>
  <circle cx="${x}" cy="${y}" r="${r - 5}" fill="none" stroke="${c.main}" stroke-opacity="0.45" stroke-width="2"/>
  ${markText(x, y, r * 1.05, c.ink, c.mark)}`;
}

/**
 * Points 12 apart for a polygon's toothed edge, alternating between `y` and `y + depth`; a
 * negative depth turns the teeth upwards. It stops at the last step that fits: 116 to 284 gives 15
 * points ending exactly at 284, while 108 to 292 ends at 288 and the polygon's next corner closes
 * the gap.
 */
function zigzag(x1, x2, y, depth) {
  const points = [];
  for (let x = x1, up = true; x <= x2; x += 12, up = !up) points.push(`${x},${up ? y : y + depth}`);
  return points.join(' ');
}

// ---- the still-lives, drawn on a 400 x 400 canvas, resting on y = 328 ----
const ARTS = {
  // Each key is an art name the catalogue uses, and each function turns a palette into an SVG
  // fragment. Later shapes cover earlier ones, so the order within a drawing matters: here the
  // bottom seal hides the lower edge of the body, and the badge goes on near the end so that
  // nothing hides the mark.
  bag: (c) => `
  <polygon points="${zigzag(116, 284, 82, 8)} 284,110 116,110" fill="${c.dark}" ${line(c)}/>
  <path d="M120 104 Q200 94 280 104 L292 310 Q200 324 108 310 Z" fill="${c.main}" ${line(c)}/>
  <polygon points="${zigzag(108, 292, 334, -8)} 292,306 108,306" fill="${c.dark}" ${line(c)}/>
  ${shine('M140 132 Q132 210 140 288')}
  ${badge(200, 210, 54, c)}`,
  // The filling sits 12 inside the translucent glass on both sides (122 to 134, width 156 to 132).
  // The white label already gives contrast, so the mark is written straight on it without a badge.
  jar: (c) => `
  <rect x="122" y="128" width="156" height="196" rx="34" fill="#ffffff" fill-opacity="0.6" ${line(c)}/>
  <rect x="134" y="166" width="132" height="146" rx="24" fill="${c.main}"/>
  <g fill="${c.light}"><circle cx="152" cy="296" r="9"/><circle cx="248" cy="292" r="11"/><circle cx="170" cy="182" r="8"/><circle cx="236" cy="180" r="7"/></g>
  <rect x="130" y="116" width="140" height="18" rx="7" fill="${c.light}" ${line(c)}/>
  <rect x="138" y="84" width="124" height="38" rx="10" fill="${c.dark}" ${line(c)}/>
  <path d="M150 96 H250" stroke="#ffffff" stroke-opacity="0.3" stroke-width="4"/>
  <rect x="146" y="196" width="108" height="86" rx="14" fill="#ffffff"/>
  ${markText(200, 239, 54, c.ink, c.mark)}
  ${shine('M136 160 V300')}`,
  // Top, side and front meet at the corner 270,150; move that point in all three paths together.
  // The badge is centred on the front face (110 to 270, so 190), not on the canvas.
  box: (c) => `
  <path d="M110 150 L150 112 H310 L270 150 Z" fill="${c.light}" ${line(c)}/>
  <path d="M270 150 L310 112 V282 L270 320 Z" fill="${c.dark}" ${line(c)}/>
  <path d="M110 150 H270 V320 H110 Z" fill="${c.main}" ${line(c)}/>
  <rect x="110" y="174" width="160" height="14" fill="#ffffff" fill-opacity="0.45"/>
  ${badge(190, 250, 48, c)}`,
  // Drawn upright and then turned as a group, so the badge tilts with the bar. The two columns of
  // squares start at 100 and 152; the second ends at 196, just where the wrapper begins, and the
  // wrapper hides the end of the chocolate beneath it.
  bar: (c) => `
  <g transform="rotate(-14 200 215)">
    <rect x="90" y="150" width="120" height="132" rx="8" fill="#7b4a2e" ${line(c)}/>
    <g fill="#935b39">${[0, 1]
      .flatMap((col) => [0, 1, 2].map((row) => `<rect x="${100 + col * 52}" y="${160 + row * 40}" width="44" height="32" rx="6"/>`))
      .join('')}</g>
    <rect x="196" y="144" width="130" height="144" rx="6" fill="${c.main}" ${line(c)}/>
    <rect x="196" y="144" width="14" height="144" fill="#d4ae62"/>
    ${badge(266, 216, 46, c)}
  </g>`,
  // The arcs reuse the radii of the top ellipse, 68 by 16, and span its full width from 132 to
  // 268, so the rims curve alike. A change of width has to reach all of them.
  tin: (c) => `
  <path d="M132 112 V312 A68 16 0 0 0 268 312 V112 Z" fill="${c.main}" ${line(c)}/>
  <path d="M132 112 V138 A68 16 0 0 0 268 138 V112 Z" fill="${c.dark}"/>
  <path d="M132 290 A68 16 0 0 0 268 290" fill="none" stroke="#d4ae62" stroke-width="6"/>
  <ellipse cx="200" cy="112" rx="68" ry="16" fill="${c.light}" ${line(c)}/>
  ${shine('M148 156 V292')}
  ${badge(200, 218, 46, c)}`,
  // The handle comes before the body, which covers its ends. The steam wisps use relative curves,
  // so one shape is repeated by changing only its starting point.
  cup: (c) => `
  <ellipse cx="200" cy="312" rx="124" ry="22" fill="${c.light}" ${line(c)}/>
  <ellipse cx="200" cy="308" rx="74" ry="11" fill="${c.dark}" fill-opacity="0.3"/>
  <path d="M272 192 Q326 190 322 230 Q318 264 264 258" fill="none" stroke="${c.dark}" stroke-width="14" stroke-linecap="round"/>
  <path d="M118 168 H282 Q278 290 200 298 Q122 290 118 168 Z" fill="${c.main}" ${line(c)}/>
  <ellipse cx="200" cy="168" rx="82" ry="16" fill="#4a2c1d" ${line(c)}/>
  <g fill="none" stroke="#ffffff" stroke-opacity="0.85" stroke-width="7" stroke-linecap="round">
    <path d="M172 140 q-12 -16 0 -32 q12 -16 0 -32"/><path d="M204 136 q-12 -16 0 -32 q12 -16 0 -32"/><path d="M236 140 q-12 -16 0 -32 q12 -16 0 -32"/>
  </g>
  ${badge(200, 234, 40, c)}`,
  // The neck runs under both the cap and the shoulders, so no gap shows between them. The shine
  // stops at 176, above the label that starts at 194.
  bottle: (c) => `
  <rect x="184" y="100" width="32" height="30" fill="${c.light}" ${line(c)}/>
  <rect x="176" y="70" width="48" height="36" rx="6" fill="${c.dark}" ${line(c)}/>
  <path d="M148 168 Q148 130 184 126 H216 Q252 130 252 168 V300 Q252 324 228 324 H172 Q148 324 148 300 Z" fill="${c.main}" ${line(c)}/>
  <rect x="158" y="194" width="84" height="92" rx="10" fill="#ffffff"/>
  ${markText(200, 240, 50, c.ink, c.mark)}
  ${shine('M162 156 V176')}`,
  // The lenses have fixed colours with a grey rim, so they stay visible on a black phone as well
  // as a white one.
  phone: (c) => `
  <rect x="128" y="66" width="144" height="262" rx="30" fill="${c.main}" ${line(c)}/>
  <rect x="146" y="86" width="64" height="68" rx="16" fill="${c.dark}"/>
  <g fill="#1e1e22" stroke="#6b7280" stroke-width="3"><circle cx="163" cy="104" r="10"/><circle cx="163" cy="136" r="10"/><circle cx="193" cy="104" r="7"/></g>
  ${shine('M144 176 V300')}
  ${badge(200, 236, 42, c)}`,
  // One template draws both buds, mirrored around x = 200. Their stems end at 190, where the case
  // begins. The badge is small so that it ends at 292, just above the status light, whose top is
  // at 293.
  earbuds: (c) => `
  ${[156, 244]
    .map(
      (x) => `<rect x="${x - 9}" y="132" width="18" height="58" rx="9" fill="${c.main}" ${line(c)}/>
  <ellipse cx="${x}" cy="126" rx="30" ry="26" fill="${c.main}" ${line(c)}/>
  <ellipse cx="${x}" cy="120" rx="12" ry="10" fill="${c.dark}"/>`,
    )
    .join('')}
  <rect x="118" y="190" width="164" height="128" rx="56" fill="${c.main}" ${line(c)}/>
  <path d="M122 234 H278" stroke="${c.dark}" stroke-width="3"/>
  <circle cx="200" cy="298" r="5" fill="#5fd37b"/>
  ${badge(200, 266, 26, c)}`,
  // Cable and prongs are drawn first and run a little way under the plug's body, which hides where
  // they join.
  charger: (c) => `
  <path d="M200 266 V292 Q200 326 240 326 Q300 326 300 290 Q300 254 326 254" fill="none" stroke="${c.main}" stroke-width="12" stroke-linecap="round"/>
  <rect x="320" y="236" width="22" height="36" rx="5" fill="${c.dark}"/>
  <rect x="166" y="84" width="16" height="52" rx="4" fill="#b0b7bf" ${line(c)}/>
  <rect x="218" y="84" width="16" height="52" rx="4" fill="#b0b7bf" ${line(c)}/>
  <rect x="134" y="126" width="132" height="144" rx="26" fill="${c.main}" ${line(c)}/>
  ${shine('M150 150 V246')}
  ${badge(200, 198, 40, c)}`,
  powerbank: (c) => `
  <rect x="168" y="86" width="24" height="14" rx="3" fill="${c.dark}"/>
  <rect x="208" y="86" width="24" height="14" rx="3" fill="${c.dark}"/>
  <rect x="112" y="96" width="176" height="228" rx="28" fill="${c.main}" ${line(c)}/>
  <rect x="150" y="250" width="100" height="42" rx="8" fill="#1f2a33"/>
  <text x="200" y="279" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="22" fill="#5fd37b">88%</text>
  ${badge(200, 174, 48, c)}`,
  // The grille is 8 columns by 9 rows, 16 apart, from 144 to 256 across and 152 to 280 down, which
  // keeps the dots inside the body; the badge then covers those in the middle.
  speaker: (c) => `
  <path d="M126 120 V300 A74 20 0 0 0 274 300 V120 Z" fill="${c.main}" ${line(c)}/>
  <g fill="${c.dark}" fill-opacity="0.4">${[0, 1, 2, 3, 4, 5, 6, 7, 8]
    .flatMap((row) => [0, 1, 2, 3, 4, 5, 6, 7].map((col) => `<circle cx="${144 + col * 16}" cy="${152 + row * 16}" r="3"/>`))
    .join('')}</g>
  <ellipse cx="200" cy="120" rx="74" ry="20" fill="${c.light}" ${line(c)}/>
  <ellipse cx="200" cy="120" rx="52" ry="12" fill="none" stroke="#7ee0ff" stroke-width="5"/>
  ${badge(200, 224, 42, c)}`,
  // The collar goes under the round glass, which hides its upper edge, so the two read as one
  // shape.
  bulb: (c) => `
  <g stroke="${c.main}" stroke-opacity="0.7" stroke-width="7" stroke-linecap="round">
    <path d="M200 44 V60"/><path d="M110 80 L122 92"/><path d="M290 80 L278 92"/><path d="M74 164 H90"/><path d="M310 164 H326"/>
  </g>
  <path d="M158 222 Q200 246 242 222 L232 258 H168 Z" fill="${c.main}" ${line(c)}/>
  <circle cx="200" cy="160" r="84" fill="${c.main}" ${line(c)}/>
  ${shine('M146 132 Q156 102 186 92')}
  <rect x="166" y="256" width="68" height="14" rx="5" fill="#b0b7bf" ${line(c)}/>
  <rect x="166" y="272" width="68" height="14" rx="5" fill="#b0b7bf" ${line(c)}/>
  <rect x="168" y="288" width="64" height="14" rx="5" fill="#b0b7bf" ${line(c)}/>
  <path d="M180 304 H220 Q214 322 200 322 Q186 322 180 304 Z" fill="#5d6670"/>
  ${badge(200, 162, 42, c)}`,
  // The light cone is painted first so that arm and shade lie over it. The badge floats in the
  // free space at the left, not on the lamp.
  lamp: (c) => `
  <path d="M262 150 L330 316 H176 Z" fill="#fff3b0" fill-opacity="0.6"/>
  <path d="M150 300 L196 196 L256 140" fill="none" stroke="${c.dark}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="196" cy="196" r="10" fill="${c.dark}"/>
  <g transform="rotate(32 262 136)"><path d="M222 116 H302 L288 158 H236 Z" fill="${c.main}" ${line(c)}/></g>
  <rect x="88" y="296" width="124" height="26" rx="12" fill="${c.main}" ${line(c)}/>
  ${badge(124, 152, 40, c)}`,
  tube: (c) => `
  <g transform="rotate(-18 200 210)">
    <rect x="132" y="84" width="136" height="20" rx="4" fill="${c.dark}" ${line(c)}/>
    <path d="M136 102 H264 L236 286 H164 Z" fill="${c.main}" ${line(c)}/>
    <path d="M164 286 H236 L226 300 H174 Z" fill="${c.light}" ${line(c)}/>
    <rect x="170" y="298" width="60" height="34" rx="8" fill="${c.dark}" ${line(c)}/>
    ${badge(200, 188, 42, c)}
  </g>`,
  // Only the stick takes the product's colour; the metal parts are fixed golds. The base is drawn
  // after the stick and its collar and covers the collar's lower end.
  lipstick: (c) => `
  <rect x="262" y="200" width="66" height="124" rx="10" fill="#d4ae62" ${line(c)}/>
  <rect x="262" y="200" width="66" height="20" rx="6" fill="#b8914a"/>
  <rect x="162" y="160" width="64" height="52" rx="6" fill="#e6c98a" ${line(c)}/>
  <path d="M170 164 V110 Q170 94 186 88 L218 74 V164 Z" fill="${c.main}" ${line(c)}/>
  <rect x="152" y="206" width="84" height="118" rx="10" fill="#d4ae62" ${line(c)}/>
  <rect x="152" y="206" width="84" height="18" fill="#b8914a"/>
  ${badge(194, 270, 32, c)}`,
  pump: (c) => `
  <rect x="193" y="88" width="14" height="40" fill="${c.light}" ${line(c)}/>
  <rect x="226" y="74" width="58" height="12" rx="5" fill="${c.dark}"/>
  <rect x="168" y="68" width="64" height="24" rx="6" fill="${c.dark}" ${line(c)}/>
  <rect x="176" y="124" width="48" height="28" rx="5" fill="${c.dark}" ${line(c)}/>
  <rect x="134" y="148" width="132" height="178" rx="30" fill="${c.main}" ${line(c)}/>
  <rect x="150" y="186" width="100" height="104" rx="12" fill="#ffffff" fill-opacity="0.94"/>
  ${markText(200, 238, 54, c.ink, c.mark)}`,
  // Rows are x, y, width and fill, from the bottom towel up. Each starts 54 above the last but is
  // 58 high, so they overlap by 4, and each is 24 narrower and moved in by 12, which keeps the
  // pile centred on 200.
  towel: (c) => `
  ${[
    [104, 266, 192, mix(c.main, '#000000', 0.08)],
    [116, 212, 168, c.light],
    [128, 158, 144, c.main],
  ]
    .map(
      ([x, y, w, fill]) => `<rect x="${x}" y="${y}" width="${w}" height="58" rx="24" fill="${fill}" ${line(c)}/>
  <rect x="${x + w - 44}" y="${y + 2}" width="12" height="54" fill="#ffffff" fill-opacity="0.55"/>`,
    )
    .join('')}
  ${badge(200, 116, 38, c)}`,
  // The handle is a stroke and cannot have an outline of its own, so the same path is drawn twice:
  // 28 wide in dark, then 20 wide in the main colour, leaving 4 on each side.
  mug: (c) => `
  <path d="M262 168 Q318 168 314 222 Q310 274 258 270" fill="none" stroke="${c.dark}" stroke-width="28" stroke-linecap="round"/>
  <path d="M262 168 Q318 168 314 222 Q310 274 258 270" fill="none" stroke="${c.main}" stroke-width="20" stroke-linecap="round"/>
  <path d="M120 136 H268 V292 Q268 322 238 322 H150 Q120 322 120 292 Z" fill="${c.main}" ${line(c)}/>
  <ellipse cx="194" cy="136" rx="74" ry="14" fill="${c.dark}" ${line(c)}/>
  <g fill="none" stroke="#ffffff" stroke-opacity="0.85" stroke-width="7" stroke-linecap="round">
    <path d="M170 110 q-12 -16 0 -32 q12 -16 0 -32"/><path d="M214 110 q-12 -16 0 -32 q12 -16 0 -32"/>
  </g>
  ${shine('M138 164 V296')}
  ${badge(194, 230, 44, c)}`,
  pillow: (c) => `
  <path d="M86 150 Q200 112 314 150 Q334 222 314 296 Q200 330 86 296 Q66 222 86 150 Z" fill="${c.main}" ${line(c)}/>
  <g fill="none" stroke="${c.light}" stroke-width="6" stroke-linecap="round">
    <path d="M112 178 Q200 150 288 178"/><path d="M112 270 Q200 298 288 270"/>
  </g>
  ${badge(200, 224, 44, c)}`,
  umbrella: (c) => `
  <path d="M200 120 V292 Q200 322 226 322 Q250 322 250 298" fill="none" stroke="${c.dark}" stroke-width="10" stroke-linecap="round"/>
  <path d="M78 206 Q200 56 322 206 Q292 188 261 206 Q230 188 200 206 Q170 188 139 206 Q108 188 78 206 Z" fill="${c.main}" ${line(c)}/>
  <path d="M200 98 Q158 140 170 200 Q185 190 200 206 Q215 190 230 200 Q242 140 200 98 Z" fill="${c.light}" fill-opacity="0.6"/>
  <rect x="196" y="78" width="8" height="22" rx="3" fill="${c.dark}"/>
  ${badge(200, 158, 30, c)}`,
  // The neckline is drawn again with a deeper curve (128 instead of 116) to make the collar band.
  tshirt: (c) => `
  <path d="M150 86 Q200 116 250 86 L316 118 L296 186 L262 174 V318 H138 V174 L104 186 L84 118 Z" fill="${c.main}" ${line(c)}/>
  <path d="M150 86 Q200 128 250 86" fill="none" stroke="${c.dark}" stroke-width="6"/>
  <g stroke="${c.dark}" stroke-width="3" stroke-opacity="0.6"><path d="M100 172 L110 134"/><path d="M300 172 L290 134"/></g>
  ${badge(200, 220, 42, c)}`,
  // The shoe is drawn small, then scaled and moved, in that order: x becomes 1.24x - 46 and y
  // becomes 1.24y - 90. The badge at 142,246 thus lands near 130,215 with a radius of about 35,
  // and the outlines thicken too.
  sneaker: (c) => `
  <g transform="translate(-46 -90) scale(1.24)">
  <path d="M86 282 Q84 226 108 206 Q130 190 160 196 L188 176 Q214 214 262 222 Q310 230 322 258 Q326 272 320 282 Z" fill="${c.main}" ${line(c)}/>
  <path d="M90 244 Q92 208 110 200 L106 250 Z" fill="${c.dark}"/>
  <g stroke="#ffffff" stroke-width="5" stroke-linecap="round"><path d="M176 194 L200 210"/><path d="M196 186 L216 206"/><path d="M162 204 L186 218"/></g>
  <path d="M180 262 Q230 236 290 246" fill="none" stroke="#ffffff" stroke-opacity="0.85" stroke-width="8" stroke-linecap="round"/>
  <path d="M82 280 H320 Q332 280 332 292 Q332 308 314 308 H98 Q82 308 82 294 Z" fill="#ffffff" ${line(c)}/>
  ${badge(142, 246, 28, c)}
  </g>`,
  backpack: (c) => `
  <path d="M176 104 Q176 74 200 74 Q224 74 224 104" fill="none" stroke="${c.dark}" stroke-width="10"/>
  <g fill="none" stroke="${c.dark}" stroke-width="14" stroke-linecap="round"><path d="M126 150 Q102 222 120 300"/><path d="M274 150 Q298 222 280 300"/></g>
  <rect x="124" y="100" width="152" height="226" rx="48" fill="${c.main}" ${line(c)}/>
  <rect x="146" y="216" width="108" height="96" rx="24" fill="${c.dark}" ${line(c)}/>
  <path d="M156 236 H244" stroke="${c.light}" stroke-width="4" stroke-linecap="round"/>
  ${badge(200, 160, 38, c)}`,
  cap: (c) => `
  <g transform="translate(-20 20)">
    <path d="M286 238 Q356 236 374 262 Q336 282 262 262 Z" fill="${c.dark}" ${line(c)}/>
    <path d="M100 250 Q100 132 210 130 Q310 134 314 250 Z" fill="${c.main}" ${line(c)}/>
    <g fill="none" stroke="${c.dark}" stroke-opacity="0.5" stroke-width="3"><path d="M208 132 Q190 190 196 250"/><path d="M212 132 Q250 190 262 248"/></g>
    <path d="M100 250 H314" stroke="${c.dark}" stroke-width="8" stroke-linecap="round"/>
    <circle cx="210" cy="132" r="8" fill="${c.dark}"/>
    ${badge(160, 202, 38, c)}
  </g>`,
};

// ---- the pictures ----
function backdrop(width, height, main) {
  // The tint is very pale: the gradient is 86 % white at one corner and 64 % at the other. The ids
  // defined here matter beyond this function, as `still` fills its halo from `glow`.
  const base = backdropOf(main);
  return `<defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${mix(base, '#ffffff', 0.86)}"/>
      <stop offset="1" stop-color="${mix(base, '#ffffff', 0.64)}"/>
    </linearGradient>
    <radialGradient id="glow"><stop offset="0" stop-color="#ffffff" stop-opacity="0.9"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#bg)"/>
  <g fill="${mix(base, '#ffffff', 0.5)}" fill-opacity="0.5">
    <circle cx="${width * 0.1}" cy="${height * 0.14}" r="${width * 0.06}"/><circle cx="${width * 0.9}" cy="${height * 0.22}" r="${width * 0.035}"/>
    <circle cx="${width * 0.86}" cy="${height * 0.84}" r="${width * 0.05}"/><circle cx="${width * 0.12}" cy="${height * 0.78}" r="${width * 0.025}"/>
  </g>`;
}

/**
 * The halo and the ground shadow come first so the object stands on them. The SVG around it must
 * define `glow`, and `art` must be a key of `ARTS`, or the call throws.
 */
function still(art, c) {
  return `<circle cx="200" cy="196" r="150" fill="url(#glow)"/>
  <ellipse cx="200" cy="330" rx="122" ry="13" fill="#000000" fill-opacity="0.12"/>
  ${ARTS[art](c)}`;
}

/**
 * The viewBox equals the size, so one drawing unit is one pixel of the PNG.
 */
const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

function productPicture(art, main, mark) {
  return svg(400, 400, `${backdrop(400, 400, main)}${still(art, palette(main, mark))}`);
}

/** Wraps a Chinese text into lines of at most `size` characters. */
function wrap(text, size) {
  // Splitting by code point keeps a rare character outside the 16-bit range whole. With size 18,
  // 40 characters give lines of 18, 18 and 4; an empty text gives no lines.
  const chars = Array.from(text);
  const lines = [];
  for (let i = 0; i < chars.length; i += size) lines.push(chars.slice(i, i + size).join(''));
  return lines;
}

/**
 * The ampersand must go first, or the one in a fresh &lt; would be escaped again. Quotes stay as
 * they are, so use the result between tags, not in attribute values.
 */
const escapeXml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The first picture's colour stands for the whole product, so `pictures` must not be empty.
 */
function detailPicture(product) {
  const main = product.pictures[0].colour;
  const c = palette(main, Array.from(product.name)[0]);
  // Two lines are what the card holds: their baselines are 330 and 356, and a third at 382 would
  // fall below its edge at 380. Text beyond 36 characters is dropped.
  const intro = wrap(product.introduction, 18)
    .slice(0, 2)
    .map(
      (text, i) =>
        `<text x="40" y="${330 + i * 26}" font-family="${FONT}" font-size="17" fill="#777777">${escapeXml(text)}</text>`,
    )
    .join('');
  // Scaled by 0.62 and moved by 76, the object's centre stays at x = 200 (76 + 124), and its
  // resting line rises from 328 to about 205, clear of the white card that starts at 252.
  return svg(
    400,
    400,
    `${backdrop(400, 400, main)}
  <g transform="translate(76 2) scale(0.62)">${still(product.art, c)}</g>
  <rect x="20" y="252" width="360" height="128" rx="18" fill="#ffffff"/>
  <text x="40" y="296" font-family="${FONT}" font-weight="bold" font-size="26" fill="#333333">${escapeXml(product.name)}</text>
  ${intro}
  <rect x="24" y="20" width="112" height="32" rx="16" fill="${c.dark}"/>
  <text x="80" y="42" text-anchor="middle" font-family="${FONT}" font-size="16" fill="#ffffff">Miravo 精选</text>`,
  );
}

function bannerPicture(category, children) {
  const [w, h] = [600, 240];
  const deep = mix(category.colour, '#000000', 0.18);
  const items = category.arts
    .map((art, i) => {
      // Arts and children are paired by position: the first art takes the colour and mark of the
      // first child. There must be at least as many children as arts, and reordering either list
      // recolours the banner.
      const c = palette(children[i].colour, Array.from(children[i].name)[0]);
      // The first object is larger and stands further left; any later one goes to the same second
      // place and is drawn over it. A third art would therefore need a position of its own.
      const [x, y, s] = i === 0 ? [318, 8, 0.56] : [436, 36, 0.5];
      return `<g transform="translate(${x} ${y}) scale(${s})">${still(art, c)}</g>`;
    })
    .join('');
  // The banner brings its own `bg` and `glow` instead of calling `backdrop`, because `still` looks
  // `glow` up by that id. The glow is fainter here, as it lies on the full category colour.
  return svg(
    w,
    h,
    `<defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${category.colour}"/><stop offset="1" stop-color="${deep}"/></linearGradient>
    <radialGradient id="glow"><stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#bg)"/>
  <circle cx="60" cy="-10" r="110" fill="#ffffff" fill-opacity="0.08"/>
  <circle cx="600" cy="250" r="150" fill="#ffffff" fill-opacity="0.08"/>
  ${items}
  <text x="40" y="112" font-family="${FONT}" font-weight="bold" font-size="46" fill="#ffffff">${escapeXml(category.name)}</text>
  <text x="42" y="150" font-family="${FONT}" font-size="21" fill="#ffffff" fill-opacity="0.92">${escapeXml(category.slogan)}</text>
  <rect x="42" y="174" width="48" height="5" rx="2.5" fill="#ffffff" fill-opacity="0.7"/>`,
  );
}

function write(relative, svgText) {
  const file = path.join(storage, relative);
  // The PNG takes its size from the SVG itself, so banners and square pictures share this one
  // function.
  const png = new Resvg(svgText, { font: { loadSystemFonts: true, defaultFontFamily: FONT } }).render().asPng();
  // Replaces an existing picture, but does not create folders: the target folder has to be there
  // already.
  fs.writeFileSync(file, png);
  return file;
}

const { categories, products } = mallCatalogue();
const written = [];
for (const category of categories) {
  // A parent id of 0 marks a top-level category, which gets the wide banner; the others get a
  // square picture like a product's, drawn from their first art only.
  if (category.parentId === 0) {
    // `filter` keeps the catalogue's order, which is what pairs the children with the category's
    // arts in the banner.
    const children = categories.filter((child) => child.parentId === category.id);
    written.push(write(category.picPath, bannerPicture(category, children)));
  } else {
    const mark = Array.from(category.name)[0];
    written.push(write(category.picPath, productPicture(category.arts[0], category.colour, mark)));
  }
}
for (const product of products) {
  const mark = Array.from(product.name)[0];
  // One picture per colour: object and mark stay the same while the main colour changes.
  for (const picture of product.pictures) written.push(write(picture.path, productPicture(product.art, picture.colour, mark)));
  written.push(write(product.detailPicPath, detailPicture(product)));
}
console.log(`wrote ${written.length} pictures to ${path.join(storage, 'goods')}`);
// This has to come last: `write` is synchronous, so the pictures are on disk before it starts.
// Awaiting it makes a failure here end the script with an error.
await writeVariants();
