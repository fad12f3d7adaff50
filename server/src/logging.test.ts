// @vitest-environment node
import { Writable } from 'node:stream';
import { describe, expect, it, vi } from 'vitest';
import { buildApp } from './app.ts';
import { loggableUrl, loggerOptions } from './logging.ts';
import { testSettings } from './settings.ts';
import { accountClient } from './testing/accountClient.ts';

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
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const built = await buildApp(testSettings(), { logger: { ...loggerOptions, stream } });
    const api = accountClient(built);
    const mobile = '13800000002';
    await api.sendCode(mobile, 1);
    const code = api.sentCode(mobile, 1)!;
    const viaSms = (await api.smsLogin(mobile, code)).data;
    const viaPassword = (await api.passwordLogin(mobile, 'miravo123')).data;
    const renewed = (await api.refresh(viaPassword.refreshToken)).data;
    await api.me(renewed.accessToken);
    await built.app.close();

    const log = lines.join('');
    expect(log).toContain('/app-api/member/auth/refresh-token?refreshToken=[redacted]');
    expect(log).toContain('/app-api/member/user/get');
    // Digits of times and durations may happen to hold the code's six digits; the code itself stands alone.
    expect(log).not.toMatch(new RegExp(`(?<![\\d.])${code}(?!\\d)`));
    for (const secret of ['miravo123', viaSms.accessToken, viaPassword.refreshToken, renewed.accessToken]) {
      expect(log).not.toContain(secret);
    }
  });
});
