// @vitest-environment node
import { Writable } from 'node:stream';
import { describe, expect, it, vi } from 'vitest';
import { buildApp } from './app.ts';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { apiCallLine, loggableUrl, logApiCalls, loggerOptions } from './logging.ts';
import { testSettings } from './settings.ts';
import { accountClient } from './testing/accountClient.ts';

// Harmless parameters such as `pageNo` and `scene` keep their values. `%72efreshToken` decodes to
// `refreshToken`, so its value is hidden while the name stays as written, and `%E0%A4%A`, which
// cannot be decoded, must pass through without throwing.
describe('loggableUrl', () => {
  it.each([
    [
      '/app-api/member/auth/refresh-token?refreshToken=abc123',
      '/app-api/member/auth/refresh-token?refreshToken=[redacted]',
    ],
    ['/dev-api/sms/latest?mobile=13800000001&scene=1', '/dev-api/sms/latest?mobile=[redacted]&scene=1'],
    ['/x?pageNo=1&pageSize=10&password=p&code=1234', '/x?pageNo=1&pageSize=10&password=[redacted]&code=[redacted]'],
    ['/x?%72efreshToken=abc', '/x?%72efreshToken=[redacted]'],
    ['/x?%E0%A4%A=1', '/x?%E0%A4%A=1'],
    ['/app-api/member/user/get', '/app-api/member/user/get'],
  ])('logs %s as %s', (url, logged) => {
    expect(loggableUrl(url)).toBe(logged);
  });
});

describe('the request log', () => {
  it('carries no token, password or SMS code of the calls it records', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const lines: string[] = [];
    // Collects what the logger writes. `done()` has to be called for each chunk, or the stream
    // would hold back the following ones.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // Uses the exported `loggerOptions` and swaps in only the stream, so the options under test
    // are the real ones.
    const built = await buildApp(testSettings(), { logger: { ...loggerOptions, stream } });
    const api = accountClient(built);
    const mobile = '13800000002';
    await api.sendCode(mobile, 1);
    const code = api.sentCode(mobile, 1)!;
    const viaSms = (await api.smsLogin(mobile, code)).data;
    const viaPassword = (await api.passwordLogin(mobile, 'miravo123')).data;
    // This call carries the refresh token in its URL, which is why the log is expected to show
    // that address with the value redacted.
    const renewed = (await api.refresh(viaPassword.refreshToken)).data;
    await api.me(renewed.accessToken);
    // The app is closed before the collected lines are joined and checked.
    await built.app.close();

    const log = lines.join('');
    // These two checks prove that the calls were logged at all; with an empty log the negative
    // checks below would pass for nothing.
    expect(log).toContain('/app-api/member/auth/refresh-token?refreshToken=[redacted]');
    expect(log).toContain('/app-api/member/user/get');
    // Digits of times and durations may happen to hold the code's six digits; the code itself stands alone.
    expect(log).not.toMatch(new RegExp(`(?<![\\d.])${code}(?!\\d)`));
    // The access token of the SMS login is not used in a later call here, so finding it would mean
    // that an answer's content had reached the log.
    for (const secret of ['miravo123', viaSms.accessToken, viaPassword.refreshToken, renewed.accessToken]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('the short lines of dev mode', () => {
  // Built from local time parts, with month 2 meaning March, so the expected 14:03:07 does not
  // depend on the time zone of the machine.
  const at = new Date(2025, 2, 1, 14, 3, 7);

  // The number after the arrow is the envelope's `code`, not the HTTP status: a refused login with
  // HTTP 200 reads 1001 and its message. A status other than 200 is added in brackets, and without
  // a payload it stands alone, as in `HTTP 204`. Durations are rounded, 4.4 to 4.
  it.each([
    [
      {
        method: 'GET',
        url: '/app-api/member/user/get',
        status: 200,
        payload: '{"code":0,"msg":"","data":{}}',
        ms: 4.4,
      },
      '14:03:07 GET /app-api/member/user/get → 0 (4 ms)',
    ],
    [
      {
        method: 'POST',
        url: '/app-api/member/auth/login-mobile-pwd',
        status: 200,
        payload: '{"code":1001,"msg":"手机号或密码不正确","data":null}',
        ms: 21,
      },
      '14:03:07 POST /app-api/member/auth/login-mobile-pwd → 1001 手机号或密码不正确 (21 ms)',
    ],
    [
      {
        method: 'POST',
        url: '/app-api/member/auth/refresh-token?refreshToken=abc',
        status: 400,
        payload: '{"code":400,"msg":"请求内容不是\\"JSON\\"","data":null}',
        ms: 1,
      },
      '14:03:07 POST /app-api/member/auth/refresh-token?refreshToken=[redacted] → 400 请求内容不是"JSON" (HTTP 400) (1 ms)',
    ],
    [
      { method: 'GET', url: '/dev-api/x', status: 204, payload: undefined, ms: 0 },
      '14:03:07 GET /dev-api/x → HTTP 204 (0 ms)',
    ],
  ])('reads %o as one line', (call, line) => {
    expect(apiCallLine(at, call)).toBe(line);
  });

  it('prints one line per API call and none for files', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'miravo-log-'));
    // Gives the app a client folder with a start page, so that `/` and `/index.html` have a file
    // behind them.
    fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html>');
    const built = await buildApp(testSettings({ clientDir }));
    const lines: string[] = [];
    // Passes a function that collects the lines in place of printing them.
    logApiCalls(built.app, (line) => lines.push(line));
    const api = accountClient(built);
    await api.passwordLogin('13800000002', 'wrong-pass');
    // None of these paths belongs to the API, so none may add a line.
    for (const url of ['/', '/index.html', '/oss/static/banners/banner-1.png', '/oss/uploads/none.png']) {
      await built.app.inject({ url });
    }
    await built.app.close();
    fs.rmSync(clientDir, { recursive: true, force: true });
    // Comparing the whole array also proves that the file requests left nothing. The time and
    // duration vary from run to run, so they are matched by pattern.
    expect(lines).toEqual([
      expect.stringMatching(
        /^\d\d:\d\d:\d\d POST \/app-api\/member\/auth\/login-mobile-pwd → 1001 手机号或密码不正确 \(\d+ ms\)$/,
      ),
    ]);
  });
});
