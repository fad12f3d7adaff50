// Shared pieces of the larger pictures: warm washes, floating shapes, empty-state scenes.
import { colour, gradient } from './palette.mjs';
import { blob, circle, linear, radial, rect, sparkle, svg, uid } from './svg.mjs';
import { glyph } from './tabler.mjs';

/** A warm wash: a gradient rectangle with two soft light pools; returns { defs, body }. */
export function warmWash(w, h, { tones = gradient.red, angle = 35, pools = true } = {}) {
  const g = uid('wash');
  const p = uid('pool');
  // The pool gradient fades from 28% white to nothing. SVG fits it to the box of the shape it
  // fills, so one definition serves both ellipses.
  let defs =
    linear(g, tones, angle) +
    radial(p, [
      [colour.white, 0.28],
      [colour.white, 0],
    ]);
  let body = rect(0, 0, w, h, 0, `url(#${g})`);
  // Both radii come from the width, so the pools are circles even on a flat card, and they reach
  // past the rectangle. The caller's canvas or clip path has to cut them off.
  if (pools) {
    body += `<ellipse cx="${w * 0.88}" cy="${h * 0.1}" rx="${w * 0.38}" ry="${w * 0.38}" fill="url(#${p})"/>`;
    body += `<ellipse cx="${w * 0.06}" cy="${h * 0.95}" rx="${w * 0.3}" ry="${w * 0.3}" fill="url(#${p})"/>`;
  }
  // The caller must place both parts in the same SVG, or the url(#...) fills in the body find no
  // gradient.
  return { defs, body };
}

/** Rings and dots that float over a warm wash; `seed` picks a stable arrangement. */
export function confetti(w, h, seed, { count = 14, tones = [colour.white], opacity = 0.35, area = [0, 0, 1, 1] } = {}) {
  // A small linear congruential generator stands in for Math.random, so the same seed gives the
  // same picture. Seed 4 starts at 86501; the first step leaves 12378, which is 0.053, or x = 39.8
  // on a 750-wide canvas.
  let state = seed * 9301 + 49297;
  const next = () => {
    state = (state * 9301 + 49297) % 233280;
    return state / 233280;
  };
  const [ax, ay, aw, ah] = area;
  let body = '';
  // Each shape takes three numbers in the order x, y, size. Raising count keeps the earlier shapes
  // in place, but one more next() call in the loop would move the later ones.
  for (let i = 0; i < count; i += 1) {
    // The area is given in fractions of the canvas and bounds the centres; a shape near its edge
    // can still stick out.
    const x = (ax + next() * aw) * w;
    const y = (ay + next() * ah) * h;
    const fill = tones[i % tones.length];
    const kind = i % 3;
    // Sizes run from 4 up to 4 plus 2.5% of the shorter side, so below 19 on a 750x600 canvas.
    const s = 4 + next() * Math.min(w, h) * 0.025;
    // toFixed returns strings, which circle merely prints. sparkle adds to its coordinates, so its
    // arguments are turned back into numbers with a unary plus; without it, x + k would join text.
    if (kind === 0) body += circle(x.toFixed(1), y.toFixed(1), s.toFixed(1), fill, `opacity="${opacity}"`);
    else if (kind === 1)
      body += circle(
        x.toFixed(1),
        y.toFixed(1),
        (s * 1.3).toFixed(1),
        'none',
        `stroke="${fill}" stroke-width="${(s * 0.45).toFixed(1)}" opacity="${opacity}"`,
      );
    else body += sparkle(+x.toFixed(1), +y.toFixed(1), +(s * 1.6).toFixed(1), fill, opacity);
  }
  return body;
}

/** An empty state: a large glyph in a red-to-orange stroke resting on a peach blob. */
export function emptyScene(name, { w = 480, h = 360 } = {}) {
  const g = uid('g');
  const defs = linear(g, [colour.orange, colour.brand], 60);
  const gs = 180;
  // Positions follow w and h, while most sizes are fixed, so a much smaller canvas crowds the
  // shapes. Later pieces cover earlier ones: the glyph has to come after the blob and the peach
  // circle.
  const body =
    blob(w / 2, h * 0.46, 140, [1, 0.92, 1.04, 0.95, 1.02, 0.9, 1.05, 0.96], colour.blush) +
    `<ellipse cx="${w / 2}" cy="${h * 0.84}" rx="120" ry="14" fill="${colour.peach}"/>` +
    circle(w / 2 + 66, h * 0.62, 30, colour.peach) +
    glyph(name, { x: (w - gs) / 2, y: h * 0.18, size: gs, color: `url(#${g})`, stroke: 1.3 }) +
    sparkle(w * 0.22, h * 0.24, 16, colour.amber) +
    sparkle(w * 0.8, h * 0.3, 11, colour.coral, 0.8) +
    circle(w * 0.78, h * 0.16, 6, colour.amber, 'opacity="0.7"') +
    circle(w * 0.24, h * 0.7, 8, colour.coral, 'opacity="0.35"') +
    circle(w * 0.84, h * 0.72, 5, colour.orange, 'opacity="0.5"');
  return svg(w, h, body, defs);
}

/** A digital human: a smooth bust in a light gradient with a scan ring and circuit traces. */
export function bust(cx, top, s, foot, { glow = colour.white } = {}) {
  const g = uid('bust');
  const defs = linear(
    g,
    [
      [colour.white, 0.95],
      [colour.peach, 0.9],
    ],
    90,
  );
  // Parts are measured from (cx, top) in units of s and overlap to leave no gaps: the head ends at
  // 181, the neck spans 160 to 220 and the shoulders begin at 205.
  const head = `<ellipse cx="${cx}" cy="${top + 95 * s}" rx="${70 * s}" ry="${86 * s}" fill="url(#${g})"/>`;
  // foot is an absolute y, not scaled by s, and belongs below top + 330 * s, where the straight
  // sides start.
  const shoulders =
    `<path d="M${cx - 170 * s} ${foot}V${top + 330 * s}C${cx - 170 * s} ${top + 250 * s} ${cx - 90 * s} ${top + 205 * s} ${cx} ${top + 205 * s}` +
    `C${cx + 90 * s} ${top + 205 * s} ${cx + 170 * s} ${top + 250 * s} ${cx + 170 * s} ${top + 330 * s}V${foot}Z" fill="url(#${g})"/>`;
  const neck = rect(cx - 26 * s, top + 160 * s, 52 * s, 60 * s, 20 * s, `url(#${g})`);
  const eyes =
    rect(cx - 40 * s, top + 88 * s, 24 * s, 8 * s, 4 * s, colour.brand, 'opacity="0.7"') +
    rect(cx + 16 * s, top + 88 * s, 24 * s, 8 * s, 4 * s, colour.brand, 'opacity="0.7"');
  const ring = `<ellipse cx="${cx}" cy="${top + 95 * s}" rx="${120 * s}" ry="${30 * s}" fill="none" stroke="${glow}" stroke-width="${4 * s}" opacity="0.5"/>`;
  // d mirrors the trace: -1 draws the left side, 1 the right.
  const traces = [-1, 1]
    .map((d) => {
      const x0 = cx + d * 80 * s;
      const x1 = cx + d * 150 * s;
      const x2 = cx + d * 190 * s;
      return (
        `<path d="M${x0} ${top + 120 * s}H${x1}L${x2} ${top + 80 * s}" fill="none" stroke="${glow}" stroke-width="${3 * s}" opacity="0.6"/>` +
        circle(x2, top + 80 * s, 7 * s, glow, 'opacity="0.8"')
      );
    })
    .join('');
  return { defs, body: traces + shoulders + neck + head + eyes + ring };
}
