#!/usr/bin/env node
// Builds the client into a temporary folder and prints what a first start downloads (gzipped): the
// entry's static imports plus the home tab's chunk and its static imports, as the build manifest
// lists them, then every chunk loaded later. Fails when the initial JavaScript passes its budget
// or when a page under pakeA/ is part of the initial load.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

// The first screen's code may not grow past what it weighed before its first data travelled with it.
const BUDGET_KB = 83.7;
const ENTRY = 'index.html';
const FIRST_PAGE = 'src/pages/home/home.vue';

const root = resolve(import.meta.dirname, '..');
const outDir = mkdtempSync(join(tmpdir(), 'miravo-size-'));

try {
  // Throws when the build fails, so no report is made, but the finally block still removes the
  // folder.
  execFileSync(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
  // Sets the exit code instead of calling process.exit, which would end the process before the
  // finally block cleans up.
  process.exitCode = report(manifest);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

function report(manifest) {
  const gz = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  const kb = (bytes) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;

  const initial = new Set();
  // Follows static imports only; chunks reached through dynamic imports stay out. The set also
  // ends the walk when chunks import each other. A key absent from the manifest throws, so moving
  // the home page means changing FIRST_PAGE.
  const visit = (key) => {
    if (initial.has(key)) return;
    initial.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  visit(ENTRY);
  visit(FIRST_PAGE);

  const chunks = Object.entries(manifest).map(([key, chunk]) => ({ key, file: chunk.file, size: gz(chunk.file) }));
  const initialChunks = chunks.filter((chunk) => initial.has(chunk.key));
  // The manifest can also list assets that are not scripts, so only .js files count as later
  // chunks.
  const lazyChunks = chunks.filter((chunk) => !initial.has(chunk.key) && chunk.file.endsWith('.js'));
  // Several initial chunks can name the same stylesheet; the set counts it once.
  const initialCss = [...new Set([...initial].flatMap((key) => manifest[key].css ?? []))].map((file) => ({
    file,
    size: gz(file),
  }));
  const total = (list) => list.reduce((sum, item) => sum + item.size, 0);

  console.log(`\nInitial load (${ENTRY} and ${FIRST_PAGE}), gzipped:`);
  for (const chunk of initialChunks) console.log(`  JS  ${kb(chunk.size)}  ${chunk.file}  (${chunk.key})`);
  for (const css of initialCss) console.log(`  CSS ${kb(css.size)}  ${css.file}`);
  console.log(`  HTML${kb(gz('index.html'))}  index.html (the first frame, its backdrop and the loader)`);
  const initialJs = total(initialChunks);
  console.log(`  JavaScript ${kb(initialJs).trim()} of ${BUDGET_KB} KB, CSS ${kb(total(initialCss)).trim()}`);

  console.log(`\nLoaded later (${lazyChunks.length} chunks), gzipped:`);
  for (const chunk of lazyChunks.sort((a, b) => b.size - a.size)) {
    // Counted per chunk, so a stylesheet shared by two later chunks shows up in both lines.
    const css = (manifest[chunk.key].css ?? []).reduce((sum, file) => sum + gz(file), 0);
    console.log(`  ${kb(chunk.size)}${css ? ` +${kb(css).trim()} CSS` : ''}  ${chunk.key}`);
  }

  const problems = [];
  // The limit is 120 × 1024 = 122,880 gzipped bytes, and exactly that still passes. CSS and HTML
  // are printed but not held to it.
  if (initialJs > BUDGET_KB * 1024) problems.push(`initial JavaScript is over its ${BUDGET_KB} KB budget`);
  for (const key of initial) if (key.startsWith('src/pakeA/')) problems.push(`${key} is in the initial load`);
  // Prints all problems before failing, so one run shows both a passed budget and misplaced pages.
  for (const problem of problems) console.error(`\nsize: ${problem}`);
  return problems.length ? 1 : 0;
}
