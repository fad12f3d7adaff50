// Renders the app icon and the launch screens of both phone projects from one picture,
// resources/app-icon.svg. Run after changing that picture: node scripts/app-assets.mjs
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { checkFonts } from './artwork/render.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = join(repo, 'resources/app-icon.svg');
const ANDROID_RES = join(repo, 'android/app/src/main/res');
const IOS_ASSETS = join(repo, 'ios/App/App/Assets.xcassets');
const BRAND = '#e93323';
const SPLASH_BACKGROUND = '#ffffff';
const FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Portrait launch screens per density; the app never turns, so no landscape ones.
const ANDROID_SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
// One square picture serves every iPhone and iPad: the launch screen fills the screen with its middle.
const IOS_SPLASH = 2732;

const png = (image) => image.png({ compressionLevel: 9, palette: false }).toBuffer();

/** The source picture drawn at `size` pixels square. */
function render(markup, size) {
  return Buffer.from(new Resvg(markup, { fitTo: { mode: 'width', value: size } }).render().asPng());
}

/** The picture cut to a rounded square or a circle, with `margin` of transparent border (a share of the size). */
async function cut(markup, size, { radius, margin = 0 }) {
  const inner = Math.round(size * (1 - 2 * margin));
  const r = inner * radius;
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${inner}" height="${inner}"><rect width="${inner}" height="${inner}" rx="${r}" ry="${r}"/></svg>`,
  );
  const shaped = await sharp(render(markup, inner))
    .composite([{ input: mask, blend: 'dest-in' }])
    .png()
    .toBuffer();
  const pad = Math.floor((size - inner) / 2);
  return sharp({ create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([{ input: shaped, left: pad, top: pad }])
    .png()
    .toBuffer();
}

/** The wordmark under the icon on the launch screens. */
function wordmark(fontSize) {
  const width = Math.round(fontSize * 4);
  const height = Math.round(fontSize * 1.4);
  const markup =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<text x="50%" y="${fontSize * 1.05}" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="700" ` +
    `font-size="${fontSize}" letter-spacing="${fontSize * 0.04}" fill="#333333">Miravo</text></svg>`;
  const image = new Resvg(markup, { font: { fontFiles: [FONT], loadSystemFonts: false } }).render();
  return { input: Buffer.from(image.asPng()), width, height };
}

/** A launch screen: the rounded icon a little above the middle, the name below it. */
async function splash(markup, width, height, iconShare) {
  const icon = Math.round(Math.min(width, height) * iconShare);
  const name = wordmark(Math.round(icon * 0.26));
  const gap = Math.round(icon * 0.16);
  const top = Math.round((height - icon - gap - name.height) / 2 - icon * 0.1);
  const screen = await sharp({ create: { width, height, channels: 3, background: SPLASH_BACKGROUND } })
    .composite([
      { input: await cut(markup, icon, { radius: 0.225 }), left: Math.round((width - icon) / 2), top },
      { input: name.input, left: Math.round((width - name.width) / 2), top: top + icon + gap },
    ])
    .png()
    .toBuffer();
  // Compositing adds an alpha channel the launch screens have no use for.
  return png(sharp(screen).removeAlpha());
}

function write(file, bytes) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

async function android(markup) {
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = join(ANDROID_RES, `mipmap-${density}`);
    const legacy = Math.round(48 * scale);
    write(join(dir, 'ic_launcher.png'), await cut(markup, legacy, { radius: 0.2, margin: 1 / 24 }));
    write(join(dir, 'ic_launcher_round.png'), await cut(markup, legacy, { radius: 0.5, margin: 1 / 24 }));
    // The adaptive icon's foreground fills its 108 dp layer; the launcher shows the middle 72 dp.
    write(join(dir, 'ic_launcher_foreground.png'), await png(sharp(render(markup, Math.round(108 * scale)))));
    rmSync(join(ANDROID_RES, `drawable-land-${density}`), { recursive: true, force: true });
    const [w, h] = ANDROID_SPLASH[density];
    write(join(ANDROID_RES, `drawable-port-${density}`, 'splash.png'), await splash(markup, w, h, 0.3));
  }
  const [w, h] = ANDROID_SPLASH.mdpi;
  write(join(ANDROID_RES, 'drawable', 'splash.png'), await splash(markup, w, h, 0.3));
}

async function ios(markup) {
  // The App Store refuses icons with transparency.
  const icon = await png(sharp(render(markup, 1024)).flatten({ background: BRAND }).removeAlpha());
  write(join(IOS_ASSETS, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), icon);
  const screen = await splash(markup, IOS_SPLASH, IOS_SPLASH, 0.15);
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    write(join(IOS_ASSETS, 'Splash.imageset', name), screen);
  }
}

checkFonts();
const markup = await readFile(SOURCE, 'utf8');
await android(markup);
await ios(markup);
console.log('app icons and launch screens written for android/ and ios/');
