// Writes server/storage/README.md: where each picture came from and under which licence.
import { writeFileSync } from 'node:fs';
import { tablerInfo } from './tabler.mjs';

/**
 * Builds the Source cell of one picture. With the glyph bell and no credit it reads: set name,
 * bell in backticks, licence in brackets, then "; on our own drawing (CC0)".
 */
function source(p) {
  const parts = [];
  if (p.glyphs.length > 0) {
    parts.push(`${tablerInfo.name} ${p.glyphs.map((g) => `\`${g}\``).join(', ')} (${tablerInfo.licence})`);
  }
  if (p.credit) parts.push(p.credit);
  // Added for every picture, so the cell is never empty; only the wording depends on whether
  // glyphs were used.
  parts.push(p.glyphs.length > 0 ? 'on our own drawing (CC0)' : 'own drawing (CC0)');
  return parts.join('; ');
}

function table(pictures) {
  // sort works in place, so the copy keeps the caller's list in its own order.
  const rows = pictures
    .slice()
    .sort((a, b) => a.path.localeCompare(b.path))
    .map((p) => `| \`${p.path}\` | ${p.about} | ${source(p)} |`);
  return ['| File | Shows | Source |', '|---|---|---|', ...rows].join('\n');
}

/**
 * Takes the list generate.mjs collects while drawing, where each entry carries the glyphs its draw
 * call used. Entries are split by root, so one with a root other than storage or public would
 * appear in neither table.
 */
export function writeCredits(file, made) {
  const stored = made.filter((p) => p.root === 'storage');
  const packaged = made.filter((p) => p.root === 'public');
  const text = `# Object storage

Everything under this folder is served at \`objectStorageBase\` (\`/oss/<path>\`); the screens name these files with
\`$getImgUrl('static/...')\`. The pictures packaged with the app live in \`public/\` and are listed here too, so all
credits are in one place. The home banners (\`static/banners/\`) are described in \`banners.README.md\`.

Every file listed below is generated: \`node scripts/artwork/generate.mjs\` draws them all again, byte for byte. It needs
Debian's \`fonts-noto-cjk\` for the few pictures with Chinese text. Glyphs come from
[${tablerInfo.name}](https://github.com/tabler/tabler-icons) (package \`${tablerInfo.package}\`, licence ${tablerInfo.licence});
everything else (tiles, backgrounds, illustrations, texts) is our own work, dedicated to the public domain (CC0 1.0).
QR codes are made with the \`qrcode\` package (MIT), JPEGs encoded with \`jpeg-js\` (BSD-3-Clause). The lesson and tutorial
videos are drawn frame by frame like the pictures and encoded as H.264 MP4 by Debian's \`ffmpeg\` (libx264), which the
generator needs for them (the same ffmpeg gives the same bytes); without it the committed videos are kept.

## Object storage (\`server/storage/\`)

${table(stored)}

## Packaged with the app (\`public/\`)

${table(packaged)}
`;
  // Replaces the whole file, so wording must be changed in the template above; edits made in the
  // README are lost on the next run.
  writeFileSync(file, text);
}
