// The icon looks every small picture shares, so the app reads as one family.
import { colour, gradient } from './palette.mjs';
import { circle, linear, rect, rounded, svg, uid } from './svg.mjs';
import { glyph } from './tabler.mjs';

/** A tab bar glyph: grey outline when idle, brand red filled when chosen. */
export function tabIcon(draw, size = 96) {
  const pad = size * 0.1;
  return svg(size, size, draw({ x: pad, y: pad, size: size - 2 * pad }));
}

/** A white glyph on a rounded gradient tile with a soft highlight. */
export function tile(name, tone, { size = 128, glyphScale = 0.54, stroke = 2 } = {}) {
  const g = uid('g');
  const h = uid('h');
  const r = size * 0.3;
  const gs = size * glyphScale;
  const defs =
    linear(g, gradient[tone], 60) +
    linear(
      h,
      [
        [colour.white, 0.35],
        [colour.white, 0],
      ],
      90,
    );
  const body =
    rounded(
      size,
      size,
      r,
      rect(0, 0, size, size, 0, `url(#${g})`) +
        `<ellipse cx="${size * 0.3}" cy="${size * 0.18}" rx="${size * 0.42}" ry="${size * 0.22}" fill="url(#${h})"/>`,
    ) + glyph(name, { x: (size - gs) / 2, y: (size - gs) / 2, size: gs, color: colour.white, stroke });
  return svg(size, size, body, defs);
}

/** A brand-red line glyph over a soft peach dot, for lists and shortcuts. */
export function lineIcon(name, { size = 96, color = colour.brand, accent = colour.peach, stroke = 1.8 } = {}) {
  const gs = size * 0.66;
  const body =
    circle(size * 0.62, size * 0.62, size * 0.27, accent) +
    glyph(name, { x: (size - gs) / 2, y: (size - gs) / 2, size: gs, color, stroke });
  return svg(size, size, body);
}

/** A plain glyph with no backdrop, for marks that sit inside text rows. */
export function bareIcon(name, { size = 64, color = colour.grey, stroke = 2, scale = 0.8 } = {}) {
  const gs = size * scale;
  return svg(size, size, glyph(name, { x: (size - gs) / 2, y: (size - gs) / 2, size: gs, color, stroke }));
}

/** A white glyph on a circle filled with a colour or a gradient tone. */
export function roundIcon(name, fill, { size = 96, glyphScale = 0.56, stroke = 1.8 } = {}) {
  const gs = size * glyphScale;
  let defs = '';
  let paint = fill;
  if (gradient[fill]) {
    const g = uid('g');
    defs = linear(g, gradient[fill], 60);
    paint = `url(#${g})`;
  }
  const body =
    circle(size / 2, size / 2, size / 2, paint) +
    glyph(name, { x: (size - gs) / 2, y: (size - gs) / 2, size: gs, color: colour.white, stroke });
  return svg(size, size, body, defs);
}

/** Selection marks: a red disc with a tick when chosen, a grey ring otherwise. */
export function selectionMark(chosen, size = 64) {
  const c = size / 2;
  if (!chosen)
    return svg(
      size,
      size,
      circle(c, c, c - size * 0.06, 'none', `stroke="${colour.mist}" stroke-width="${size * 0.07}"`),
    );
  const gs = size * 0.62;
  return svg(
    size,
    size,
    circle(c, c, c, colour.brand) +
      glyph('check', { x: (size - gs) / 2, y: (size - gs) / 2, size: gs, color: colour.white, stroke: 3 }),
  );
}
