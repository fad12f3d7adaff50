// Draws every picture the app names and writes it under public/ or server/storage/, plus the credits file,
// then the WebP forms of every picture.
// Run from anywhere: node scripts/artwork/generate.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkFonts, toJpeg, toMp4, toPng } from './render.mjs';
import { takeUsedGlyphs } from './tabler.mjs';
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
  if (picture.path.endsWith('.mp4')) return toMp4(content);
  return Buffer.from(content);
}

checkFonts();
const made = [];
for (const picture of pictures) {
  takeUsedGlyphs();
  const content = picture.draw();
  const bytes = encode(picture, content);
  const file = join(repo, roots[picture.root], picture.path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  made.push({ ...picture, glyphs: takeUsedGlyphs(), bytes: bytes.length });
}
writeCredits(join(repo, roots.storage, 'README.md'), made);
const total = made.reduce((sum, p) => sum + p.bytes, 0);
console.log(`artwork: ${made.length} files, ${(total / 1024).toFixed(0)} KiB`);
await writeVariants();
