// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from './app.ts';
import { testSettings } from './settings.ts';

/**
 * Checks what the app serves from disk: the built client with its cache rules, the object storage
 * with byte ranges, and the refusal of paths that lead outside the served folders. The client is a
 * small temporary folder made before the app is built, since the app decides at that point whether
 * index.html exists. The object storage is the project's own folder, so those cases depend on
 * files kept there.
 */
let built: BuiltApp;
let clientDir: string;

beforeAll(async () => {
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'miravo-client-'));
  fs.mkdirSync(path.join(clientDir, 'assets'));
  fs.mkdirSync(path.join(clientDir, 'static'));
  fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>Miravo</title>');
  fs.writeFileSync(path.join(clientDir, 'assets/index-abc123.js'), 'console.log(1)');
  fs.writeFileSync(path.join(clientDir, 'static/tab.png'), 'png');
  // Gives the "/.env" case a real file to refuse; its contents are what the leak pattern further
  // down looks for.
  fs.writeFileSync(path.join(clientDir, '.env'), 'SECRET=1');
  built = await buildApp(testSettings({ clientDir }));
});
afterAll(async () => {
  await built.app.close();
  fs.rmSync(clientDir, { recursive: true, force: true });
});

const get = (url: string) => built.app.inject({ url });

describe('the built client', () => {
  // The HTML is revalidated on each use because it names the current bundles, while files below
  // assets/ may be kept for a year: 365 * 24 * 3600 = 31536000 seconds.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/assets/index-abc123.js', 'javascript', 'public, max-age=31536000, immutable'],
    ['/static/tab.png', 'image/png', 'public, max-age=3600'],
  ])('serves %s with its cache rule', async (url, type, cache) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    // Matched by part, since the header may also carry a charset.
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('answers / with a readable envelope when the client is not built', async () => {
    // The folder does not exist, so a plain route for "/" is registered in place of the client
    // files. This second app is separate from the shared one and has to be closed here.
    const bare = await buildApp(testSettings({ clientDir: path.join(clientDir, 'missing') }));
    const res = await bare.app.inject({ url: '/' });
    expect(res.statusCode).toBe(404);
    expect(res.json().msg).toContain('客户端尚未构建');
    await bare.app.close();
  });
});

describe('the object storage', () => {
  it('serves its pictures below /oss/', async () => {
    const res = await get('/oss/static/banners/banner-1.png');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toBe('public, max-age=3600');
  });

  // Phone video players fetch a video piece by piece and will not play from a server that ignores ranges.
  describe('videos, in ranges', () => {
    const LESSON = 'static/lesson/ai-lesson/ai-lesson1.mp4';
    // Read while the tests are being collected, before beforeAll runs, because the table below
    // needs the file's length. It may therefore use testSettings but not the built app.
    const file = fs.readFileSync(path.join(testSettings().storageDir, LESSON));
    const ranged = (range: string) => built.app.inject({ url: `/oss/${LESSON}`, headers: { range } });

    // Both ends of a range are inclusive: bytes=1000-4999 is 4000 bytes, and bytes=-64 means the
    // last 64. The last two columns are the first and last offsets expected.
    it.each([
      ['the first two bytes, as iPhones ask first', 'bytes=0-1', 0, 1],
      ['a piece in the middle', 'bytes=1000-4999', 1000, 4999],
      ['the rest from an offset', `bytes=${file.length - 100}-`, file.length - 100, file.length - 1],
      ['the last bytes', 'bytes=-64', file.length - 64, file.length - 1],
    ])('answers %s with 206 and exactly those bytes', async (_, range, first, last) => {
      const res = await ranged(range);
      expect(res.statusCode).toBe(206);
      expect(res.headers['content-type']).toBe('video/mp4');
      expect(res.headers['content-range']).toBe(`bytes ${first}-${last}/${file.length}`);
      expect(Number(res.headers['content-length'])).toBe(last - first + 1);
      // The end of subarray is exclusive, hence last + 1. The raw payload is compared because
      // decoding video bytes as text would alter them.
      expect(res.rawPayload.equals(file.subarray(first, last + 1))).toBe(true);
    });

    it('says it takes ranges on a whole answer', async () => {
      const res = await get(`/oss/${LESSON}`);
      expect(res.statusCode).toBe(200);
      expect(res.headers['accept-ranges']).toBe('bytes');
      expect(res.rawPayload.equals(file)).toBe(true);
    });

    it('refuses a range past the end with 416', async () => {
      // Offsets run from 0 to length - 1, so a start equal to the length is the first one with
      // nothing to send.
      const res = await ranged(`bytes=${file.length}-`);
      expect(res.statusCode).toBe(416);
    });
  });
});

describe('no way out of the served folders', () => {
  // The same climb is written in several ways: plain dots, encoded dots, encoded slashes and
  // encoded backslashes, which separate folders on Windows. The last entry stays inside the client
  // folder but names a dotfile.
  it.each([
    '/oss/../server/src/settings.ts',
    '/oss/%2e%2e/src/settings.ts',
    '/oss/..%2f..%2fpackage.json',
    '/oss/uploads/..%2f..%2f..%2fpackage.json',
    '/oss/%2e%2e%5c%2e%2e%5cpackage.json',
    '/..%2f..%2fetc/passwd',
    '/.env',
  ])('refuses %s', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    // Each alternative is a fragment of one of the targets, so a leak is caught whatever the
    // status says.
    expect(res.body).not.toMatch(/readSettings|"name": "miravo"|root:|SECRET/);
    // The refusal must still be a JSON envelope with a non-zero code, as json() throws on any
    // other body.
    expect(res.json().code).not.toBe(0);
  });
});
