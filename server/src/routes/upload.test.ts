// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, type BuiltApp } from '../app.ts';
import { testSettings } from '../settings.ts';
import { accountClient } from '../testing/accountClient.ts';
import { JPEG, multipart, PNG } from '../testing/media.ts';
import { MB } from '../uploads.ts';

/**
 * Just the leading bytes of a GIF, with no image data: the upload goes by how the content starts.
 * latin1 keeps one byte per character.
 */
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
/**
 * The four zero bytes fill the size slot of the RIFF header, so that WEBP starts at byte 8, where
 * the format has it.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);

let built: BuiltApp;
let uploadDir: string;
let token: string;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A fresh directory for each test lets the assertions compare its whole content, not just look
  // for one file.
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'miravo-uploads-'));
  built = await buildApp(testSettings({ uploadDir }));
  token = (await accountClient(built).passwordLogin('13800000002', 'miravo123')).data.accessToken;
});
afterEach(async () => {
  await built.app.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * Posts a body as the signed-in member. The default auth is evaluated at call time, so it picks up
 * the token of the current test; an empty auth leaves the header out entirely. The host header is
 * fixed because the returned picture address is built from it.
 */
async function upload(
  body: { payload: Buffer | string; headers: Record<string, string> },
  { url = '/app-api/infra/file/upload', auth = `Bearer ${token}` } = {},
) {
  const res = await built.app.inject({
    method: 'POST',
    url,
    payload: body.payload,
    headers: { ...body.headers, host: '192.168.1.8:8080', ...(auth ? { authorization: auth } : {}) },
  });
  return { status: res.statusCode, type: res.headers['content-type'], body: res.json() };
}

const stored = () => fs.readdirSync(uploadDir);

describe('picture upload', () => {
  // The name x.bin is misleading on purpose: the stored extension has to come from the bytes, as
  // in png for the PNG fixture. Both upload routes are covered.
  it.each([
    ['/app-api/infra/file/upload', 'a PNG', PNG, 'png'],
    ['/app-api/infra/file/upload', 'a JPEG', JPEG, 'jpg'],
    ['/app-api/infra/file/upload', 'a GIF', GIF, 'gif'],
    ['/admin-api/infra/file/upload', 'a WEBP', WEBP, 'webp'],
  ])('%s stores %s without tenant-id and answers its address on the request origin', async (url, _kind, bytes, ext) => {
    const { body, type } = await upload(multipart(bytes, { fileName: 'x.bin' }), { url });
    expect(type).toMatch(/^application\/json/);
    expect(body.code).toBe(0);
    expect(body.data).toMatch(new RegExp(`^http://192\\.168\\.1\\.8:8080/oss/uploads/[0-9a-f]{32}\\.${ext}$`));
    const name = path.basename(body.data);
    expect(stored()).toEqual([name]);
    // Loads the picture back through the app, which proves that the returned name is really served
    // and that the bytes survived unchanged. A cached copy can be immutable because each upload
    // gets its own random-looking 32-digit hex name.
    const served = await built.app.inject({ url: `/oss/uploads/${name}` });
    expect(served.rawPayload.equals(bytes)).toBe(true);
    expect(served.headers['cache-control']).toContain('immutable');
  });

  // The first two cases get past the multipart reading and fail on the content, since neither text
  // nor zero bytes match a picture format. The last two fail earlier, while the file is being read
  // from the request.
  it.each([
    [
      'a text file named like a picture',
      multipart(Buffer.from('hello'), { fileName: 'a.png' }),
      '只能上传 JPG、PNG、GIF 或 WEBP 格式的图片',
    ],
    ['an empty file', multipart(Buffer.alloc(0)), '只能上传 JPG、PNG、GIF 或 WEBP 格式的图片'],
    ['a file in another field', multipart(PNG, { field: 'image' }), '缺少上传文件 file'],
    [
      'a body that is no multipart',
      { payload: '{}', headers: { 'content-type': 'application/json' } },
      '请以 multipart/form-data 方式上传文件',
    ],
  ])('refuses %s and stores nothing', async (_case, body, msg) => {
    const res = await upload(body);
    expect(res.body).toMatchObject({ msg, data: null });
    expect(res.body.code).not.toBe(0);
    expect(stored()).toEqual([]);
  });

  const boundary = 'xyz';
  // A complete part header up to the blank line, so that a body made of it plus a few bytes breaks
  // off inside the file content and not in the headers.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`;
  it.each([
    ['no boundary', 'multipart/form-data', head],
    ['a body without any part', `multipart/form-data; boundary=${boundary}`, 'garbage'],
    ['a body cut off inside the file', `multipart/form-data; boundary=${boundary}`, `${head}\x89PNG`],
  ])(
    'answers HTTP 400 with a readable message to %s, logs no fault and stores nothing',
    async (_case, type, payload) => {
      // A malformed body is the client's mistake, so it must not show up as a server error in the
      // log.
      const errors = vi.spyOn(built.app.log, 'error');
      const res = await upload({ payload, headers: { 'content-type': type } });
      expect(res.status).toBe(400);
      expect(res.body).toEqual({ code: 400, msg: '上传内容格式不正确，请重新选择文件上传', data: null });
      expect(errors).not.toHaveBeenCalled();
      expect(stored()).toEqual([]);
    },
  );

  it('refuses a picture over 25 MB and stores nothing', async () => {
    // Exceeds the limit by just the length of the PNG fixture. The valid start makes sure the size
    // is the reason for the refusal.
    const big = Buffer.concat([PNG, Buffer.alloc(25 * MB)]);
    const res = await upload(multipart(big));
    expect(res.body).toMatchObject({ msg: '文件不能超过25MB', data: null });
    expect(stored()).toEqual([]);
  });

  it('takes a picture of exactly 25 MB', async () => {
    // The padding is shortened by the fixture's length to land on the limit itself, which is still
    // allowed.
    const res = await upload(multipart(Buffer.concat([PNG, Buffer.alloc(25 * MB - PNG.length)])));
    expect(res.body.code).toBe(0);
  });

  // The table is built while the tests are being collected, before beforeEach has set the token,
  // hence functions that read it later.
  it.each([
    ['no token', () => ''],
    ['a token without "Bearer "', () => token],
    ['an unknown token', () => 'Bearer nope'],
  ])('answers 401 to %s and stores nothing', async (_case, auth) => {
    const res = await upload(multipart(PNG), { auth: auth() });
    expect(res.body).toMatchObject({ code: 401, data: null });
    expect(stored()).toEqual([]);
  });
});
