// Draws every picture and video the app names and writes it under public/ or server/storage/, plus the credits
// file, then the WebP forms of every picture. A picture with an `inline` name also keeps its drawing as
// src/assets/inline/<name>.svg, for the page to carry it in its own text (the first frame, the tab bar).
// Run from anywhere: node scripts/artwork/generate.mjs
// The videos need ffmpeg (Debian's ffmpeg, with libx264); without it the committed ones are kept as they are.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkFonts, opaquePixels, rasterise, toJpeg, toPng } from './render.mjs';
import { takeUsedGlyphs } from './tabler.mjs';
import { hasFfmpeg, writeMp4 } from './video.mjs';
import { writeCredits } from './credits.mjs';
import { writeVariants } from './variants.mjs';
import { aiPictures } from './pictures/ai.mjs';
import { documentPictures } from './pictures/documents.mjs';
import { homePictures } from './pictures/home.mjs';
import { identityPictures } from './pictures/identity.mjs';
import { lessonVideos } from './pictures/lessons.mjs';
import { loginPictures } from './pictures/login.mjs';
import { mallPictures } from './pictures/mall.mjs';
import { packagedPictures } from './pictures/packaged.mjs';
import { partnerPictures } from './pictures/partner.mjs';
import { profilePictures } from './pictures/profile.mjs';
import { walletPictures } from './pictures/wallet.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const roots = { public: 'public', storage: 'server/storage' };

const pictures = [
  ...packagedPictures,
  ...loginPictures,
  ...homePictures,
  ...profilePictures,
  ...walletPictures,
  ...identityPictures,
  ...partnerPictures,
  ...documentPictures,
  ...aiPictures,
  ...mallPictures,
  ...lessonVideos,
];

function encode(picture, content) {
  if (picture.path.endsWith('.png')) return toPng(content);
  if (picture.path.endsWith('.jpg')) return toJpeg(content);
  return Buffer.from(content);
}

/** Renders and encodes a clip; answers its size in bytes, or that of the committed file when ffmpeg is missing. */
async function makeVideo({ width, height, fps, seconds, draw }, file) {
  if (encoder) {
    const frame = (i) => opaquePixels(rasterise(draw(i / fps)));
    await writeMp4(file, { width, height, fps, count: seconds * fps, frame });
  } else {
    draw(0); // its glyphs still go into the credits
    console.warn(`artwork: no ffmpeg, ${file} kept as committed`);
  }
  return statSync(file).size;
}

checkFonts();
mkdirSync(join(repo, 'src/assets/inline'), { recursive: true });
const encoder = hasFfmpeg();
const made = [];
for (const picture of pictures) {
  const file = join(repo, roots[picture.root], picture.path);
  mkdirSync(dirname(file), { recursive: true });
  takeUsedGlyphs();
  let bytes;
  if (picture.video) {
    bytes = await makeVideo(picture.video, file);
  } else {
    const drawing = picture.draw();
    const content = encode(picture, drawing);
    writeFileSync(file, content);
    bytes = content.length;
    if (picture.inline) writeFileSync(join(repo, 'src/assets/inline', `${picture.inline}.svg`), drawing);
  }
  made.push({ ...picture, glyphs: takeUsedGlyphs(), bytes });
}
writeCredits(join(repo, roots.storage, 'README.md'), made);
const total = made.reduce((sum, p) => sum + p.bytes, 0);
console.log(`artwork: ${made.length} files, ${(total / 1024).toFixed(0)} KiB`);
await writeVariants();
