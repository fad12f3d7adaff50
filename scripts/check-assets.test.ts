/*
 * Tests the asset checker on two levels. The parsing and comparing functions get source texts and
 * lists held in memory, with a Set answering which files exist, so those cases never touch the
 * disk. The last group runs the script itself as a child process on a small project tree in a
 * temporary folder, and judges it by exit code and printed output.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { assetReferences, missingAssets, variantProblems } from './check-assets.mjs';

describe('assetReferences', () => {
  // Each row holds a title for %s, a source text and the paths expected in order of appearance.
  // Rows containing `${...}` are in single quotes, so the placeholder reaches the parser as text
  // instead of being filled in here.
  it.each([
    ['an object-storage path', `$getImgUrl('static/images/my/bg.png')`, ['static/images/my/bg.png']],
    [
      'a name with spaces, inside a template attribute',
      `<img :src="$getImgUrl('static/images/my/Message Copy 19.png')" />`,
      ['static/images/my/Message Copy 19.png'],
    ],
    ['a packaged path', `icon: "/static/soldout-empty.png",`, ['/static/soldout-empty.png']],
    [
      'a video',
      'const tutorial = `static/lesson/user-tutorial/tutorial.mp4`;',
      ['static/lesson/user-tutorial/tutorial.mp4'],
    ],
    [
      'a path after an interpolated base',
      '`${objectStorageBase}/static/images/home/modal.png`',
      ['/static/images/home/modal.png'],
    ],
    ['a picture under the configuration image base', `:src="configImage('AI_2.png')"`, ['config/AI_2.png']],
    ['nothing from a bare file name outside configImage', `alt('AI_2.png')`, []],
    ['nothing from comments', `// was 'static/images/my/old.png'\n/* "static/a.png" */\n<!-- 'static/b.png' -->`, []],
    ['nothing from a full address on another host', `'https://cdn.example.com/static/x.png'`, []],
    ['nothing that is not a picture or video', `openBrowser($getImgUrl('static/images/my/privacy.html'))`, []],
  ])('finds %s', (_, text, paths) => {
    expect(assetReferences(text).map((r) => r.path)).toEqual(paths);
  });

  it('marks paths built from pieces', () => {
    // One case for each way to assemble a path: a placeholder inside it, a literal that stops at a
    // folder, and a placeholder in a configImage name. The folder case is reported with an
    // ellipsis for the unknown rest, and the lone '.png' piece adds nothing.
    const refs = assetReferences(
      "a(`static/lesson/ai-lesson/ai-lesson${n}.mp4`);\nb('static/images/my/' + icon + '.png');\nconfigImage(`AI_${n}.png`);",
    );
    expect(refs).toEqual([
      { path: 'static/lesson/ai-lesson/ai-lesson${n}.mp4', line: 1, assembled: true },
      { path: 'static/images/my/…', line: 2, assembled: true },
      { path: 'config/AI_${n}.png', line: 3, assembled: true },
    ]);
  });

  it('keeps counting lines past apostrophes in comments and multi-line templates', () => {
    const text = "// the member's card\nconst t = `\n  two lines\n`;\nconst p = 'static/images/my/yhk.png';";
    expect(assetReferences(text)).toEqual([{ path: 'static/images/my/yhk.png', line: 5, assembled: false }]);
  });
});

describe('missingAssets', () => {
  // Written without a leading slash, because missingAssets strips it before asking; that is how
  // '/static/soldout-empty.png' is found.
  const present = new Set(['static/images/my/bg.png', 'static/soldout-empty.png']);
  const exists = (p: string) => present.has(p);

  it('lists what does not exist and what is built from pieces, with file and line', () => {
    const { missing, checked } = missingAssets(
      [
        { file: 'src/a.vue', text: `$getImgUrl('static/images/my/bg.png')\n$getImgUrl('static/images/my/gone.png')` },
        { file: 'src/b.ts', text: "'/static/soldout-empty.png'; `static/images/home/${name}.png`" },
      ],
      exists,
    );
    // Counts different paths, whether found or not: two from a.vue and two from b.ts.
    expect(checked).toBe(4);
    expect(missing.map((m) => [m.file, m.line, m.path, m.assembled])).toEqual([
      ['src/a.vue', 2, 'static/images/my/gone.png', false],
      ['src/b.ts', 1, 'static/images/home/${name}.png', true],
    ]);
  });

  it('reports nothing when every path exists', () => {
    expect(missingAssets([{ file: 'src/a.ts', text: "'/static/images/my/bg.png'" }], exists).missing).toEqual([]);
  });
});

describe('variantProblems', () => {
  // bowl-400w.webp is left out on purpose: the last case lists it in the manifest and expects it
  // to be reported.
  const files = new Set(['goods/cup-200w.webp', 'goods/cup-400w.webp', 'goods/bowl-200w.webp']);
  const exists = (path: string) => files.has(path);

  it('passes when every picture lists its forms and they are there', () => {
    expect(variantProblems(['goods/cup.png'], { 'goods/cup.png': [400, 400, [200, 400]] }, exists)).toEqual([]);
  });

  it('names unlisted pictures, missing forms and entries of pictures that are gone', () => {
    const manifest = { 'goods/bowl.png': [400, 400, [200, 400]], 'goods/old.png': [400, 400, [200]] };
    // Problems of the pictures come first, in the order given, then manifest entries without a
    // picture.
    expect(variantProblems(['goods/bowl.png', 'goods/cup.png'], manifest, exists)).toEqual([
      'goods/bowl-400w.webp: missing',
      'goods/cup.png: no WebP forms listed (run node scripts/artwork/variants.mjs)',
      'goods/old.png: listed, but the picture is gone',
    ]);
  });
});

describe('the command', () => {
  // Set by the test itself; write and check read it when called, so the folder must be created
  // before either is used.
  let root = '';
  const write = (path: string, text = '') => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  // spawnSync returns a failing exit code instead of throwing, so one helper serves the passing
  // and the failing runs.
  const check = () => spawnSync(process.execPath, [join(__dirname, 'check-assets.mjs'), root], { encoding: 'utf8' });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('passes when paths resolve in either place, ignoring test files, and fails listing the rest', () => {
    root = mkdtempSync(join(tmpdir(), 'check-assets-'));
    write('server/storage/static/images/my/bg.png');
    write('server/storage/static/images/my/bg-48w.webp');
    write('public/static/images/home/vip.png');
    write('public/static/images/home/vip-48w.webp');
    // The width 48 in each entry calls for the -48w files written above; without them the first
    // run would fail on its WebP check.
    write(
      'src/app/pictures.json',
      JSON.stringify({ 'static/images/my/bg.png': [96, 96, [48]], 'static/images/home/vip.png': [96, 96, [48]] }),
    );
    write(
      'src/pages/my.vue',
      `<img :src="$getImgUrl('static/images/my/bg.png')" /><img :src="packaged('static/images/home/vip.png')" />`,
    );
    // This picture does not exist. If test files were read, the first run would exit with 1 and
    // count two files instead of one.
    write('src/pages/my.test.ts', "'static/images/my/only-in-a-test.png'");

    const ok = check();
    expect(ok.status).toBe(0);
    expect(ok.stdout.trim()).toBe(
      'check-assets: 2 picture and video paths in 1 file, all present\ncheck-assets: WebP forms of 2 pictures, all present',
    );

    // The tree from the passing run stays as it was, so this one path accounts for the new
    // failure. The message keeps the leading slash as written in the source.
    write('src/pages/home.ts', "export const icon = '/static/images/home/missing.png';");
    const failed = check();
    expect(failed.status).toBe(1);
    expect(failed.stderr).toContain('src/pages/home.ts:1  /static/images/home/missing.png');
    expect(failed.stdout).toContain('1 not found');
    // The missing picture in home.ts still makes the run fail, so the stderr line is what shows
    // that the lost form was noticed.
    rmSync(join(root, 'public/static/images/home/vip-48w.webp'));
    const noForm = check();
    expect(noForm.status).toBe(1);
    expect(noForm.stderr).toContain('static/images/home/vip-48w.webp: missing');
  });
});
