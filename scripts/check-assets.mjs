#!/usr/bin/env node
// Every picture and video that src/ names must exist: object-storage paths under server/storage/, packaged ones
// under public/ (either place satisfies a path), and names given to configImage('AI_1.png') under
// server/storage/config/, where the configuration image base points by default. Paths must be written as one
// complete string to be checked. Every PNG and JPEG picture has its WebP forms, and the list the client builds
// srcset from names exactly them.
// Usage: node scripts/check-assets.mjs [repo-root]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MANIFEST, pictureFiles, variantPath } from './artwork/variants.mjs';

const MEDIA = 'png|jpe?g|gif|webp|svg|mp4|webm|mov';
const ASSET = new RegExp(`(?:^|[^\\w/.-])(/?static/.*?\\.(?:${MEDIA}))(?![\\w.])`, 'gi');
const CONFIG_CALL = /\bconfigImage\(\s*$/;
// The call inside a template attribute: :src="configImage('AI_1.png')".
const CONFIG_INNER = /\bconfigImage\(\s*(['`])(.*?)\1\s*\)/g;
// A literal that stops at a folder ('static/images/my/' + name + '.png') names a path the check cannot see.
const FOLDER = /(?:^|[^\w/.-])(\/?static\/[^'"`]*\/)$/;
const SOURCE = /\.(ts|vue)$/;
const TEST_FILE = /\.test\.ts$|(^|\/)(test|__tests__)\//;

/** String literals of a .ts or .vue text with their line numbers; comments are skipped. */
export function stringLiterals(text) {
  const found = [];
  let line = 1;
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '\n') {
      line += 1;
      i += 1;
    } else if (c === '/' && text[i + 1] === '/') {
      while (i < text.length && text[i] !== '\n') i += 1;
    } else if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end < 0 ? text.length : end + 2;
      line += countLines(text, i, stop);
      i = stop;
    } else if (text.startsWith('<!--', i)) {
      const end = text.indexOf('-->', i + 4);
      const stop = end < 0 ? text.length : end + 3;
      line += countLines(text, i, stop);
      i = stop;
    } else if (c === "'" || c === '"' || c === '`') {
      const startLine = line;
      let j = i + 1;
      while (j < text.length && text[j] !== c) {
        if (text[j] === '\\') j += 1;
        else if (text[j] === '\n' && c !== '`') break;
        j += 1;
      }
      if (text[j] === c) found.push({ value: text.slice(i + 1, j), line: startLine, start: i });
      line += countLines(text, i, Math.min(j, text.length));
      i = j + 1;
    } else {
      i += 1;
    }
  }
  return found;
}

function countLines(text, from, to) {
  let n = 0;
  for (let k = from; k < to; k += 1) if (text[k] === '\n') n += 1;
  return n;
}

/** The picture and video paths one source text names, with their lines; `assembled` marks paths built from pieces. */
export function assetReferences(text) {
  const refs = [];
  for (const literal of stringLiterals(text)) {
    const configNames = CONFIG_CALL.test(text.slice(Math.max(0, literal.start - 40), literal.start))
      ? [literal.value]
      : [...literal.value.matchAll(CONFIG_INNER)].map((m) => m[2]);
    for (const name of configNames) {
      refs.push({ path: `config/${name}`, line: literal.line, assembled: name.includes('${') });
    }
    for (const match of literal.value.matchAll(ASSET)) {
      const path = match[1];
      refs.push({ path, line: literal.line, assembled: path.includes('${') });
    }
    const folder = FOLDER.exec(literal.value);
    if (folder) refs.push({ path: `${folder[1]}…`, line: literal.line, assembled: true });
  }
  return refs;
}

/**
 * The references that do not resolve, from a list of { file, text }.
 * `exists(path)` answers for a path without leading "/", looked up under server/storage/ or public/.
 */
export function missingAssets(sources, exists) {
  const missing = [];
  const paths = new Set();
  for (const { file, text } of sources) {
    for (const ref of assetReferences(text)) {
      paths.add(ref.path);
      if (ref.assembled || !exists(ref.path.replace(/^\/+/, ''))) missing.push({ file, ...ref });
    }
  }
  return { missing, checked: paths.size };
}

/**
 * What is wrong with the WebP forms: pictures the list lacks, listed forms that are not there, and entries for
 * pictures that are gone. `pictures` are paths below their root; `manifest` maps them to [width, height, widths].
 */
export function variantProblems(pictures, manifest, exists) {
  const problems = [];
  const present = new Set(pictures);
  for (const path of pictures) {
    const entry = manifest[path];
    if (!entry) problems.push(`${path}: no WebP forms listed (run node scripts/artwork/variants.mjs)`);
    else
      for (const width of entry[2])
        if (!exists(variantPath(path, width))) problems.push(`${variantPath(path, width)}: missing`);
  }
  for (const path of Object.keys(manifest))
    if (!present.has(path)) problems.push(`${path}: listed, but the picture is gone`);
  return problems;
}

function sourceFiles(dir, root) {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full, root);
    const rel = relative(root, full).split('\\').join('/');
    return SOURCE.test(name) && !TEST_FILE.test(rel) ? [rel] : [];
  });
}

export function run(root) {
  const files = sourceFiles(join(root, 'src'), root);
  const sources = files.map((file) => ({ file, text: readFileSync(join(root, file), 'utf8') }));
  const exists = (path) => [join(root, 'server/storage', path), join(root, 'public', path)].some((f) => existsSync(f));
  const { missing, checked } = missingAssets(sources, exists);
  for (const m of missing) {
    const why = m.assembled
      ? 'built from pieces: write it as one complete string'
      : 'not under server/storage/ or public/';
    console.error(`  ${m.file}:${m.line}  ${m.path}  (${why})`);
  }
  const verdict = missing.length === 0 ? 'all present' : `${missing.length} not found`;
  const inFiles = `${files.length} file${files.length === 1 ? '' : 's'}`;
  console.log(`check-assets: ${checked} picture and video paths in ${inFiles}, ${verdict}`);

  const pictures = pictureFiles(root).map((p) => p.path);
  const manifestFile = join(root, MANIFEST);
  const manifest = existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, 'utf8')) : {};
  const problems = variantProblems(pictures, manifest, exists);
  for (const problem of problems) console.error(`  ${problem}`);
  const forms = problems.length === 0 ? 'all present' : `${problems.length} problems`;
  console.log(`check-assets: WebP forms of ${pictures.length} pictures, ${forms}`);
  return missing.length === 0 && problems.length === 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
  process.exitCode = run(root) ? 0 : 1;
}
