// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from './app.ts';
import { pickEncoding } from './compression.ts';
import { testSettings } from './settings.ts';

let built: BuiltApp;
let clientDir: string;
/**
 * The repeated paragraph takes 13 bytes in UTF-8, so the page has over 2600 bytes, well past the
 * 1024-byte minimum, and repeats enough to shrink to under a quarter.
 */
const html = `<!doctype html><title>Miravo</title><body>${'<p>首页</p>'.repeat(200)}</body>`;
const script = `console.log(${JSON.stringify('miravo '.repeat(800))});`;

beforeAll(async () => {
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'miravo-client-'));
  fs.mkdirSync(path.join(clientDir, 'assets'));
  fs.writeFileSync(path.join(clientDir, 'index.html'), html);
  fs.writeFileSync(path.join(clientDir, 'assets/index-abc123.js'), script);
  // At 14 bytes this file stays under the minimum size and must be served plain.
  fs.writeFileSync(path.join(clientDir, 'assets/tiny-abc123.js'), 'console.log(1)');
  built = await buildApp(testSettings({ clientDir }));
});
// The app is closed before the folder it serves from is deleted.
afterAll(async () => {
  await built.app.close();
  fs.rmSync(clientDir, { recursive: true, force: true });
});

/**
 * A body without an encoding passes through unchanged, so the same assertions serve plain and
 * compressed answers.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;

describe('pickEncoding', () => {
  // A name missing from the header falls back to the weight of "*", then to 0. With "*" alone both
  // encodings weigh 1, and brotli wins because gzip must be strictly heavier to replace it;
  // "identity" leaves both at 0, so nothing is picked.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s -> %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('compressed answers', () => {
  // Only the script under assets is expected to carry this rule; both addresses of the index page
  // must be revalidated on each use.
  const immutable = 'public, max-age=31536000, immutable';
  const cases = [
    ['/', 'no-cache', html],
    ['/index.html', 'no-cache', html],
    ['/assets/index-abc123.js', immutable, script],
  ] as const;
  const encodings = [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ] as const;

  // Three addresses times four Accept-Encoding values make 12 tests, so each file is asked for in
  // both encodings and plain.
  it.each(
    cases.flatMap(([url, cache, text]) =>
      encodings.map(([accept, encoding]) => ({ url, cache, text, accept, encoding })),
    ),
  )(
    '$url with Accept-Encoding $accept is sent as $encoding, with its cache rule',
    async ({ url, cache, text, accept, encoding }) => {
      // The undefined case leaves the header out altogether instead of sending an empty one.
      const headers = accept === undefined ? {} : { 'accept-encoding': accept };
      const res = await built.app.inject({ url, headers });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['cache-control']).toBe(cache);
      // Vary is expected on plain answers too: the hook adds it before choosing an encoding, so a
      // shared cache won't give a brotli body to a client that can't read it.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      // The hook has to replace the length of the plain file with that of the compressed body, or
      // clients would wait for bytes that never come.
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
      expect(decode(encoding, res.rawPayload).toString()).toBe(text);
      if (encoding) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(text) / 4);
    },
  );

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('an API answer with Accept-Encoding %s is sent as %s', async (accept, encoding) => {
    const headers = { 'tenant-id': '1', ...(accept ? { 'accept-encoding': accept } : {}) };
    // Ten products must come to at least 1024 bytes of JSON, otherwise the hook would leave the
    // answer plain and the first two rows would fail.
    const res = await built.app.inject({ url: '/app-api/product/spu/page?pageNo=1&pageSize=10', headers });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    const body = JSON.parse(decode(encoding, res.rawPayload).toString());
    expect(body.code).toBe(0);
    expect(body.data.list).toHaveLength(10);
  });

  it('sends small files, ranges and pictures as they are', async () => {
    const accept = { 'accept-encoding': 'gzip, br' };
    const tiny = await built.app.inject({ url: '/assets/tiny-abc123.js', headers: accept });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body).toBe('console.log(1)');

    // The range is inclusive at both ends, so 0-10 means 11 bytes of the plain script. Compressing
    // them would break the offsets the client asked for.
    const range = await built.app.inject({
      url: '/assets/index-abc123.js',
      headers: { ...accept, range: 'bytes=0-10' },
    });
    expect(range.statusCode).toBe(206);
    expect(range.headers['content-encoding']).toBeUndefined();
    expect(range.body).toBe(script.slice(0, 11));

    // A PNG's content type is not on the compressible list, so the hook returns before it touches
    // Vary.
    const picture = await built.app.inject({ url: '/oss/static/banners/banner-1.png', headers: accept });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers.vary).toBeUndefined();
  });

  it('still answers a revalidation of index.html with 304', async () => {
    const first = await built.app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    // The ETag comes from a brotli answer. The hook changes the body and its length but leaves the
    // ETag alone, so it still matches, and the 304 passes through uncompressed because its status
    // is not 200.
    const again = await built.app.inject({
      url: '/',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.headers['cache-control']).toBe('no-cache');
  });
});
