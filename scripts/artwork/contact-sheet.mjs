// Lays every generated picture on one page and screenshots it, to judge the set side by side.
// node scripts/artwork/contact-sheet.mjs [out-dir]   (default /tmp/artwork-shots)
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = process.argv[2] ?? '/tmp/artwork-shots';
const pictureFile = /\.(png|jpe?g|svg)$/i;

/**
 * Recurses into subfolders and answers full paths. flatMap joins the nested lists, and a file of
 * another type answers an empty list, so it simply drops out. A missing folder makes readdirSync
 * throw.
 */
function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : pictureFile.test(name) ? [full] : [];
  });
}

/**
 * Sorting the full paths keeps each picture in the same place from run to run, so two sheets can
 * be compared.
 */
const files = ['public/static', 'server/storage/static', 'server/storage/config']
  .flatMap((d) => walk(join(repo, d)))
  .sort();
const cells = files
  .map((f) => {
    const name = relative(repo, f);
    // Pictures drawn in white, such as the dots of detail_5.png, would vanish on the pale
    // checkerboard, so names matching this pattern get a red ground.
    const onRed = /order_|detail_5/.test(name) ? ' red' : '';
    return `<figure class="${onRed}"><div><img src="${pathToFileURL(f)}"></div><figcaption>${name.replace(/^(public|server\/storage)\//, '')}</figcaption></figure>`;
  })
  .join('');
const html = `<!doctype html><meta charset="utf-8"><style>
body{margin:16px;font:11px sans-serif;background:#fff;display:flex;flex-wrap:wrap;gap:10px}
figure{margin:0;width:170px}figure div{height:150px;display:flex;align-items:center;justify-content:center;
background:repeating-conic-gradient(#eee 0 25%,#fafafa 0 50%) 0 0/16px 16px;border-radius:8px}
figure.red div{background:linear-gradient(135deg,#ff6f4f,#e93323)}
img{max-width:160px;max-height:140px}figcaption{word-break:break-all;color:#555;margin-top:3px}</style>${cells}`;

mkdirSync(out, { recursive: true });
const page = join(out, 'sheet.html');
// The page goes to disk because its images are file URLs, which Chromium loads for a page that is
// itself opened from a file URL.
writeFileSync(page, html);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const tab = await browser.newPage({ viewport: { width: 1300, height: 900 } });
await tab.goto(pathToFileURL(page).href);
// fullPage takes in the rows below the 900 pixel viewport too.
await tab.screenshot({ path: join(out, 'sheet.png'), fullPage: true });
await browser.close();
console.log(`contact sheet: ${files.length} pictures, ${join(out, 'sheet.png')}`);
