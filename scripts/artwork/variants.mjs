// Writes the WebP forms of every PNG and JPEG picture under public/ and server/storage/, at the widths the
// screens ask for through srcset, and the list the client builds its srcset, width and height from
// (src/app/pictures.json). Pictures are drawn at twice a 375-point phone's size: half the width serves plain
// screens, the full width 2x and 3x ones.
// Run from anywhere: node scripts/artwork/variants.mjs (generate.mjs runs it after drawing).
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

export const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const ROOTS = ['server/storage', 'public'];
export const MANIFEST = 'src/app/pictures.json';
const RASTER = /\.(png|jpe?g)$/i;
/** Shares of the drawn width that get a WebP form. */
const LADDER = [0.5, 1];
const SMALLEST = 32;
const QUALITY = 82;

/** The widths a picture of this drawn width is offered at. */
export function widthsFor(width) {
  return [...new Set(LADDER.map((share) => Math.round(width * share)).filter((w) => w >= SMALLEST || w === width))];
}

/** `goods/cup.png` at 200 px -> `goods/cup-200w.webp`. */
export function variantPath(path, width) {
  return path.replace(RASTER, `-${width}w.webp`);
}

function rasters(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, name))
    .filter((file) => RASTER.test(file) && statSync(file).isFile());
}

/** Every picture under the roots, by its path below its root ("static/images/my/bg.png"). */
export function pictureFiles(root = repo) {
  return ROOTS.flatMap((base) =>
    rasters(join(root, base)).map((file) => ({ file, path: relative(join(root, base), file).split('\\').join('/') })),
  );
}

export async function writeVariants(root = repo) {
  const pictures = {};
  let written = 0;
  for (const { file, path } of pictureFiles(root).sort((a, b) => a.path.localeCompare(b.path))) {
    const source = readFileSync(file);
    const { width, height } = await sharp(source).metadata();
    const widths = widthsFor(width);
    pictures[path] = [width, height, widths];
    for (const w of widths) {
      const target = join(dirname(file), variantPath(path, w).split('/').pop());
      if (existsSync(target) && statSync(target).mtimeMs >= statSync(file).mtimeMs) continue;
      const image = w === width ? sharp(source) : sharp(source).resize({ width: w });
      writeFileSync(target, await image.webp({ quality: QUALITY, effort: 6 }).toBuffer());
      written += 1;
    }
  }
  writeFileSync(join(root, MANIFEST), `${JSON.stringify(pictures)}\n`);
  console.log(`variants: ${Object.keys(pictures).length} pictures, ${written} WebP files written`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await writeVariants();
