// Glyphs from Tabler Icons (MIT, https://github.com/tabler/tabler-icons), 24-unit grid.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const set = JSON.parse(readFileSync(require.resolve('@iconify-json/tabler/icons.json'), 'utf8'));

export const tablerInfo = { name: 'Tabler Icons', package: '@iconify-json/tabler', licence: 'MIT' };

const used = new Set();

/** Names of the glyphs drawn since the last call; the generator credits them per picture. */
export function takeUsedGlyphs() {
  const names = [...used].sort();
  used.clear();
  return names;
}

/**
 * One Tabler glyph placed in a box of `size` at (x, y), drawn in `color`.
 * `stroke` replaces the line width of outline glyphs (in 24-unit grid terms).
 */
export function glyph(name, { x = 0, y = 0, size = 24, color, stroke, rotate = 0 }) {
  const icon = set.icons[name];
  if (!icon) throw new Error(`Tabler has no glyph named "${name}"`);
  used.add(name);
  let body = icon.body.replaceAll('currentColor', color);
  if (stroke !== undefined) body = body.replaceAll('stroke-width="2"', `stroke-width="${stroke}"`);
  const s = size / 24;
  const turn = rotate ? ` rotate(${rotate} 12 12)` : '';
  return `<g transform="translate(${x} ${y}) scale(${s})${turn}">${body}</g>`;
}
