// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp, type BuiltApp } from './app.ts';
import { testSettings } from './settings.ts';

let built: BuiltApp;
let dir: string;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A directory of its own gives this file an empty database that no other test run shares.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'miravo-origins-'));
  built = await buildApp(testSettings({ dbFile: path.join(dir, 'miravo.db'), mode: 'test' }));
});
afterAll(async () => {
  // Closing the app runs its onClose hook, which closes the database; only then is the directory
  // holding the database file removed.
  await built.app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The origin hook answers only an OPTIONS request that also names access-control-request-method;
 * without that header the request would go on to the routes.
 */
const preflight = (origin: string) =>
  built.app.inject({
    method: 'OPTIONS',
    url: '/app-api/member/user/get',
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization,tenant-id',
    },
  });

describe('calls from the phone apps', () => {
  it.each(['capacitor://localhost', 'https://localhost'])(
    'lets the app at %s send a call with its headers',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.statusCode).toBe(204);
      // The allowed headers are the requested ones echoed back, while the methods are a fixed
      // list.
      expect(res.headers).toMatchObject({
        'access-control-allow-origin': origin,
        'access-control-allow-methods': 'GET, POST, PUT, DELETE',
        'access-control-allow-headers': 'authorization,tenant-id',
      });
    },
  );

  it('lets the app read the answer', async () => {
    const res = await built.app.inject({
      method: 'GET',
      url: '/app-api/member/user/get',
      headers: { origin: 'capacitor://localhost', 'tenant-id': '1' },
    });
    // The origin header is set in onRequest, before the route answers, so the app can read even
    // this refusal of a call without a token.
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(res.json()).toMatchObject({ code: 401 });
  });

  it('gives any other origin nothing to read', async () => {
    const res = await preflight('https://elsewhere.example');
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    const answer = await built.app.inject({
      method: 'GET',
      url: '/app-api/member/user/get',
      headers: { origin: 'https://elsewhere.example', 'tenant-id': '1' },
    });
    // The server sets no header for an unlisted origin but does not block the call; withholding
    // the answer is the browser's part.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});
