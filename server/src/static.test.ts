// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from './app.ts';
import { testSettings } from './settings.ts';

let built: BuiltApp;
let clientDir: string;

beforeAll(async () => {
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'miravo-client-'));
  fs.mkdirSync(path.join(clientDir, 'assets'));
  fs.mkdirSync(path.join(clientDir, 'static'));
  fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>Miravo</title>');
  fs.writeFileSync(path.join(clientDir, 'assets/index-abc123.js'), 'console.log(1)');
  fs.writeFileSync(path.join(clientDir, 'static/tab.png'), 'png');
  fs.writeFileSync(path.join(clientDir, '.env'), 'SECRET=1');
  built = await buildApp(testSettings({ clientDir }));
});
afterAll(async () => {
  await built.app.close();
  fs.rmSync(clientDir, { recursive: true, force: true });
});

const get = (url: string) => built.app.inject({ url });

describe('the built client', () => {
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/assets/index-abc123.js', 'javascript', 'public, max-age=31536000, immutable'],
    ['/static/tab.png', 'image/png', 'public, max-age=3600'],
  ])('serves %s with its cache rule', async (url, type, cache) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('answers / with a readable envelope when the client is not built', async () => {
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
});

describe('no way out of the served folders', () => {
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
    expect(res.body).not.toMatch(/readSettings|"name": "miravo"|root:|SECRET/);
    expect(res.json().code).not.toBe(0);
  });
});
