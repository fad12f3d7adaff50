// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, type BuiltApp } from '../app.ts';
import { testSettings, type Mode } from '../settings.ts';
import { accountClient } from '../testing/accountClient.ts';

/**
 * The tests log in with this mobile without adding a member first, so it must belong to one the
 * app already has after buildApp.
 */
const MOBILE = '13800000002';

let built: BuiltApp;
let api: ReturnType<typeof accountClient>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  built = await buildApp(testSettings());
  // The client is tied to one app, so it is made anew along with it.
  api = accountClient(built);
});
afterEach(() => built.app.close());

/**
 * Calls come from loopback unless a test passes another remoteAddress, which is how the refusals
 * further down are provoked.
 */
const dev = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object, remoteAddress = '127.0.0.1') =>
  built.app.inject({ method, url, payload, remoteAddress });

describe('SMS code read-out', () => {
  it('answers the newest live code of the mobile and scene', async () => {
    await api.sendCode(MOBILE, 1);
    const res = await dev('GET', `/dev-api/sms/latest?mobile=${MOBILE}&scene=1`);
    expect(res.json()).toEqual({ code: 0, msg: '', data: { code: api.sentCode(MOBILE, 1) } });
  });

  it('answers no code once it is spent, or for another scene', async () => {
    await api.sendCode(MOBILE, 1);
    // The other scene is asked for while the code is still live, so this 404 is due to the scene
    // alone. The login after it spends the code, and only then does scene 1 answer 404 as well.
    expect((await dev('GET', `/dev-api/sms/latest?mobile=${MOBILE}&scene=4`)).json().code).toBe(404);
    await api.smsLogin(MOBILE, api.sentCode(MOBILE, 1)!);
    expect((await dev('GET', `/dev-api/sms/latest?mobile=${MOBILE}&scene=1`)).json()).toMatchObject({
      code: 404,
      msg: '没有有效的验证码',
    });
  });
});

describe('expiring sessions', () => {
  it('expires the member’s access tokens; the refresh token then renews them', async () => {
    const tokens = (await api.passwordLogin(MOBILE, 'miravo123')).data;
    // The data is 1 after the single login above. Only the access token stops working, since the
    // refresh token still has to renew the session below.
    expect((await dev('POST', '/dev-api/sessions/expire', { mobile: MOBILE })).json()).toMatchObject({
      code: 0,
      data: 1,
    });
    expect((await api.me(tokens.accessToken)).code).toBe(401);
    const renewed = await api.refresh(tokens.refreshToken);
    expect(renewed.data.expiresTime).toBeGreaterThan(Date.now());
    expect((await api.me(renewed.data.accessToken)).code).toBe(0);
  });

  it('refuses an unknown member', async () => {
    // The number is well formed but has no member, so the answer is 404 and not a complaint about
    // its format.
    expect((await dev('POST', '/dev-api/sessions/expire', { mobile: '13912345678' })).json()).toMatchObject({
      code: 404,
      msg: '用户不存在',
    });
  });
});

describe('the published app version', () => {
  const latest = async () =>
    (await built.app.inject({ url: '/app-api/system/app-version/latest', headers: { 'tenant-id': '1' } })).json();

  it('starts at the build the client carries, so no update is offered', async () => {
    // Matches the whole answer, so the empty notes and download address are part of what is
    // expected at version code 12.
    expect(await latest()).toEqual({
      code: 0,
      msg: '',
      data: { versionName: '1.1.1', versionCode: 12, notes: '', downloadUrl: '' },
    });
  });

  it('publishes a newer version', async () => {
    const next = {
      versionName: '1.2.0',
      versionCode: 13,
      notes: '新功能',
      downloadUrl: 'https://example.com/miravo.apk',
    };
    expect((await dev('PUT', '/dev-api/app-version', next)).json()).toMatchObject({ code: 0 });
    expect((await latest()).data).toEqual(next);
  });

  it.each([
    ['no version code', { versionName: '1.2.0' }, '版本号不能为空'],
    ['a version code of 0', { versionName: '1.2.0', versionCode: 0 }, '版本号超出范围'],
    [
      'a download address that is no web address',
      { versionName: '1.2.0', versionCode: 13, downloadUrl: 'file:///x' },
      '下载地址不是有效的网址',
    ],
  ])('refuses %s and keeps the version', async (_case, body, msg) => {
    expect((await dev('PUT', '/dev-api/app-version', body)).json()).toMatchObject({ msg, data: null });
    // Reads the version back after the refusal: code 12 shows that nothing from the bad body was
    // stored, not even its valid fields.
    expect((await latest()).data.versionCode).toBe(12);
  });
});

describe('where the dev routes exist', () => {
  it.each([
    ['GET', '/dev-api/sms/latest?mobile=13800000002&scene=1'],
    ['POST', '/dev-api/sessions/expire'],
    ['PUT', '/dev-api/app-version'],
  ] as const)('answers %s %s only to loopback callers', async (method, url) => {
    // The caller's address is the only thing changed here, and all three routes must give the same
    // 403 in both the HTTP status and the body.
    const res = await dev(method, url, { mobile: MOBILE }, '192.168.1.20');
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ code: 403, msg: '仅限本机调用', data: null });
  });

  // The remote address is fixed to loopback, so in the tests below the outcome depends on the Host
  // and Origin headers alone.
  const expire = (headers: Record<string, string>, url = '/dev-api/sessions/expire') =>
    built.app.inject({ method: 'POST', url, payload: { mobile: MOBILE }, headers, remoteAddress: '127.0.0.1' });

  // Names such as 127.0.0.1.nip.io begin like a loopback host but are different hosts, so the
  // check must compare the whole name and not a prefix.
  it.each([
    ['a Host that is no loopback name (DNS rebinding)', { host: 'attacker.example:8080' }],
    ['a Host that only starts like one', { host: '127.0.0.1.nip.io:8080' }],
    ['a Host that is no host at all', { host: 'a b' }],
    ['a foreign Origin', { host: '127.0.0.1:8080', origin: 'http://attacker.example' }],
    ['the opaque Origin of a sandboxed page', { host: 'localhost:8080', origin: 'null' }],
    [
      'an Origin that only starts like a loopback one',
      { host: 'localhost:8080', origin: 'http://localhost.attacker.example' },
    ],
  ])('refuses a loopback caller with %s, before the route runs', async (_case, headers) => {
    // Creates a session first. Without one, MIN at the end would be null and the comparison would
    // fail.
    await api.passwordLogin(MOBILE, 'miravo123');
    // The second address belongs to another dev route, so the rule has to cover the whole group.
    // In the third, %73 is an encoded "s", so it names the same route as the first while its raw
    // text differs.
    for (const url of ['/dev-api/sessions/expire', '/dev-api/douyin/state', '/dev-api/%73essions/expire']) {
      const res = await expire(headers, url);
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ code: 403, msg: '仅限本机调用', data: null });
    }
    // If the earliest expiry still lies in the future, then no session was expired by any of the
    // three calls.
    expect(built.db.prepare('SELECT MIN(access_expires) FROM session').pluck().get()).toBeGreaterThan(Date.now());
  });

  // The ports differ between rows, 8080 and 5173, so only the host name decides. The IPv6 address
  // stands in brackets, as URLs and Host headers require.
  it.each([
    ['no Origin', { host: '127.0.0.1:8080' }],
    ['its own origin', { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080' }],
    ['the dev server in front of it', { host: 'localhost:5173', origin: 'http://localhost:5173' }],
    ['IPv6 loopback', { host: '[::1]:8080', origin: 'http://[::1]:8080' }],
  ])('serves a loopback caller with a loopback Host and %s', async (_case, headers) => {
    await api.passwordLogin(MOBILE, 'miravo123');
    expect((await expire(headers)).json()).toMatchObject({ code: 0, data: 1 });
  });

  it.each<[Mode, number]>([
    ['dev', 0],
    ['test', 0],
    ['prod', 404],
  ])('in %s mode answers with code %i', async (mode, code) => {
    // Each mode needs an app of its own, because the mode is fixed when the app is built. The test
    // closes it itself, as afterEach handles only the shared one.
    const other = await buildApp(testSettings({ mode }));
    await accountClient(other).passwordLogin(MOBILE, 'miravo123');
    const res = await other.app.inject({
      method: 'POST',
      url: '/dev-api/sessions/expire',
      payload: { mobile: MOBILE },
    });
    expect(res.json().code).toBe(code);
    await other.app.close();
  });
});
