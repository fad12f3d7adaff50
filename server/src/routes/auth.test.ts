// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, type BuiltApp } from '../app.ts';
import { SMS_RULES, smsCodeNotice } from '../accounts/smsCodes.ts';
import { testSettings } from '../settings.ts';
import { accountClient } from '../testing/accountClient.ts';

const NEW_MOBILE = '13912345678';
const DEMO = { mobile: '13800000002', password: 'miravo123' };

let built: BuiltApp;
let api: ReturnType<typeof accountClient>;
/**
 * Holds one entry for each console.log call, so its length tells how many codes were printed.
 */
let smsLines: string[];

beforeEach(async () => {
  smsLines = [];
  // The callback reads smsLines when it is called and so fills the array of the current test; void
  // drops the number that push returns.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void smsLines.push(line));
  // Both lifetimes are in seconds, while the clock counts milliseconds: 1800 here is 1800_000 in
  // the checks below.
  built = await buildApp(testSettings({ accessTokenTtl: 1800, refreshTokenTtl: 7200 }));
  // Time stands still unless a test calls later, so waits and expiries can be checked to the
  // millisecond.
  built.clock.pin(Date.parse('2025-03-01T10:00:00Z'));
  api = accountClient(built);
});
afterEach(() => built.app.close());

const later = (ms: number) => built.clock.advance(ms);
const now = () => built.clock.now();
const members = () => built.db.prepare('SELECT COUNT(*) FROM member').pluck().get() as number;

describe('sending SMS codes', () => {
  // Scene 2 is left out because its codes go only to a signed-in member, and these calls send no
  // token.
  it.each([
    [1, 'sign-in'],
    [3, 'password change'],
    [4, 'password reset'],
    [5, 'withdrawal password'],
  ])('sends a fresh six-digit code for scene %i and prints it framed on the console', async (scene, name) => {
    expect(await api.sendCode(DEMO.mobile, scene)).toEqual({ code: 0, msg: '', data: true });
    const code = api.sentCode(DEMO.mobile, scene);
    expect(code).toMatch(/^\d{6}$/);
    // The whole frame is printed by a single console.log call, so one entry is expected, and the
    // next check splits it into its four lines.
    expect(smsLines).toEqual([smsCodeNotice({ mobile: DEMO.mobile, scene }, code!)]);
    expect(smsLines[0].split('\n')).toEqual([
      expect.stringMatching(/^┌─+┐$/),
      expect.stringMatching(new RegExp(`^│ SMS code ${code} +│$`)),
      expect.stringMatching(new RegExp(`^│ to ${DEMO.mobile}, scene ${scene} \\(${name}\\) +│$`)),
      expect.stringMatching(/^└─+┘$/),
    ]);
  });

  it('sends at most one unused code a minute per mobile, whatever the scene, and names the wait', async () => {
    await api.sendCode(DEMO.mobile, 1);
    // The wait is 60 seconds from the last sending, so 20 seconds later 40 remain.
    later(20_000);
    // Scenes 3 and 4 are refused as well, although the unused code is for scene 1: the wait
    // belongs to the mobile, not to the scene.
    for (const scene of [1, 3, 4]) {
      expect(await api.sendCode(DEMO.mobile, scene)).toMatchObject({
        code: 429,
        msg: '验证码发送过于频繁，请40秒后再试',
      });
    }
    expect(smsLines).toHaveLength(1);
    // One millisecond before the minute is over the wait is rounded up to a whole second, so the
    // message never names 0 seconds here; at exactly 60 seconds the code goes out.
    later(40_000 - 1);
    expect((await api.sendCode(DEMO.mobile, 4)).msg).toBe('验证码发送过于频繁，请1秒后再试');
    later(1);
    expect((await api.sendCode(DEMO.mobile, 4)).code).toBe(0);
  });

  it('sends the next code at once when the last one was used', async () => {
    // Signing in requests a code and uses it. The clock does not move before the next request, so
    // only the use of that code can have lifted the wait.
    await api.signIn(DEMO.mobile);
    expect((await api.sendCode(DEMO.mobile, 4)).code).toBe(0);
  });

  it.each([
    ['no mobile', { scene: 1 }, '手机号不能为空'],
    ['a mobile that is no mainland number', { mobile: '12345678901', scene: 1 }, '手机号格式不正确'],
    ['no scene', { mobile: DEMO.mobile }, '验证码场景不能为空'],
    ['an unknown scene', { mobile: DEMO.mobile, scene: 6 }, '验证码场景只能是1、2、3、4、5'],
    ['a scene that is no number', { mobile: DEMO.mobile, scene: 'x' }, '验证码场景必须是整数'],
  ])('refuses %s and sends nothing', async (_case, body, msg) => {
    // Posts the raw body instead of using sendCode, so that fields can be left out or have the
    // wrong type.
    const res = await api.call('POST', '/app-api/member/auth/send-sms-code', { body });
    expect(res).toMatchObject({ msg });
    expect(res.code).not.toBe(0);
    expect(smsLines).toEqual([]);
  });

  it('refuses in prod mode, where no SMS can go out, and stores no code', async () => {
    // A second backend next to the one from beforeEach; afterEach does not know it, so the test
    // closes it itself.
    const prod = await buildApp(testSettings({ mode: 'prod' }));
    const res = await accountClient(prod).sendCode(DEMO.mobile, 1);
    expect(res).toMatchObject({ msg: '短信服务未开通，请使用密码登录' });
    expect(accountClient(prod).sentCode(DEMO.mobile, 1)).toBeUndefined();
    expect(smsLines).toEqual([]);
    await prod.app.close();
  });
});

describe('the withdrawal password code', () => {
  // The withdrawal code has its own path; leaving the token out makes the call a visitor's.
  const send = (body: object, token?: string) =>
    api.call('POST', '/app-api/member/smsCode/sendSmsCode', { body, token });

  it.each([
    ['scene and mobile', (mobile: string) => ({ scene: 5, mobile })],
    ['the scene alone', () => ({ scene: 5 })],
  ])('goes to the member’s own mobile when sent with %s', async (_case, body) => {
    // The sign-in code is used up here, so the minute's wait does not hold back the scene 5 code
    // that follows.
    const token = await api.signIn(DEMO.mobile);
    expect(await send(body(DEMO.mobile), token)).toMatchObject({ code: 0, data: true });
    expect(api.sentCode(DEMO.mobile, 5)).toMatch(/^\d{6}$/);
  });

  it('refuses another mobile, another scene and a visitor', async () => {
    const token = await api.signIn(DEMO.mobile);
    expect(await send({ scene: 5, mobile: NEW_MOBILE }, token)).toMatchObject({ msg: '手机号与当前账号不一致' });
    expect(await send({ scene: 1 }, token)).toMatchObject({ msg: '验证码场景只能是5' });
    expect((await send({ scene: 5 })).code).toBe(401);
    // Neither mobile has a scene 5 code after the three refusals, so each was turned away before a
    // code was stored.
    expect(api.sentCode(NEW_MOBILE, 5)).toBeUndefined();
    expect(api.sentCode(DEMO.mobile, 5)).toBeUndefined();
  });
});

describe('sign-in by SMS code', () => {
  it('signs up a new mobile as a member without inviter and answers a token pair', async () => {
    const before = members();
    await api.sendCode(NEW_MOBILE, 1);
    const res = await api.smsLogin(NEW_MOBILE, api.sentCode(NEW_MOBILE, 1)!);
    expect(res.code).toBe(0);
    // The answer gives the moment the access token expires in milliseconds: 1800 seconds after the
    // pinned time.
    expect(res.data.expiresTime).toBe(now() + 1800_000);
    expect(members()).toBe(before + 1);
    const me = await api.me(res.data.accessToken);
    expect(me.data).toMatchObject({ mobile: NEW_MOBILE, referrerId: null, bind: 0, nickname: '', roleList: null });
    // Invite codes have six digits and do not start with 0, so they run from 100000 to 999999.
    expect(me.data.inviteCode).toMatch(/^[1-9]\d{5}$/);
  });

  it('signs an existing member in without creating another', async () => {
    const before = members();
    const token = await api.signIn(DEMO.mobile);
    expect(members()).toBe(before);
    expect((await api.me(token)).data).toMatchObject({ mobile: DEMO.mobile, nickname: '林小溪' });
  });

  it('takes a code once', async () => {
    await api.sendCode(DEMO.mobile, 1);
    const code = api.sentCode(DEMO.mobile, 1)!;
    expect((await api.smsLogin(DEMO.mobile, code)).code).toBe(0);
    // A used code gets the same message as an expired one, not the one that counts wrong tries.
    expect(await api.smsLogin(DEMO.mobile, code)).toMatchObject({ msg: '验证码已失效，请重新获取', data: null });
  });

  it('keeps a code live for five minutes', async () => {
    await api.sendCode(DEMO.mobile, 1);
    const code = api.sentCode(DEMO.mobile, 1)!;
    // The last millisecond of the five minutes still counts, while the second half of the test
    // shows that a code aged exactly liveMs is refused.
    later(SMS_RULES.liveMs - 1);
    expect((await api.smsLogin(DEMO.mobile, code)).code).toBe(0);
    await api.sendCode(NEW_MOBILE, 1);
    const other = api.sentCode(NEW_MOBILE, 1)!;
    later(SMS_RULES.liveMs);
    expect(await api.smsLogin(NEW_MOBILE, other)).toMatchObject({ msg: '验证码已失效，请重新获取' });
  });

  it('voids a code after five wrong tries, counting them down', async () => {
    await api.sendCode(DEMO.mobile, 1);
    const code = api.sentCode(DEMO.mobile, 1)!;
    // The real code is random, so the wrong one is chosen to differ from it whatever it is.
    const wrong = code === '000000' ? '111111' : '000000';
    const messages = [];
    // The tries are awaited one after another, so the messages come in the order of the countdown.
    for (let i = 0; i < 5; i++) messages.push((await api.smsLogin(DEMO.mobile, wrong)).msg);
    expect(messages).toEqual([
      '验证码不正确，还可尝试4次',
      '验证码不正确，还可尝试3次',
      '验证码不正确，还可尝试2次',
      '验证码不正确，还可尝试1次',
      '验证码错误次数过多，请重新获取',
    ]);
    // After the fifth wrong try even the right code is refused, and the member has to request a
    // new one.
    expect(await api.smsLogin(DEMO.mobile, code)).toMatchObject({ msg: '验证码已失效，请重新获取' });
  });

  it('only counts the newest code, and a code of another scene does not sign in', async () => {
    await api.sendCode(DEMO.mobile, 1);
    const first = api.sentCode(DEMO.mobile, 1)!;
    // The first code stays unused, so the next one for this mobile can be sent only after the
    // resend wait.
    later(SMS_RULES.resendMs);
    await api.sendCode(DEMO.mobile, 1);
    const second = api.sentCode(DEMO.mobile, 1)!;
    later(SMS_RULES.resendMs);
    await api.sendCode(DEMO.mobile, 4);
    const reset = api.sentCode(DEMO.mobile, 4)!;
    // The replaced code is treated as a wrong try at the newest sign-in code and leaves 4 tries;
    // the reset code takes another and leaves 3. The second code is still live and signs in.
    expect(await api.smsLogin(DEMO.mobile, first)).toMatchObject({ msg: '验证码不正确，还可尝试4次' });
    expect(await api.smsLogin(DEMO.mobile, reset)).toMatchObject({ msg: '验证码不正确，还可尝试3次' });
    expect((await api.smsLogin(DEMO.mobile, second)).code).toBe(0);
  });

  // The last row is well formed and so passes the format checks; it fails because no live code
  // exists for that mobile.
  it.each([
    ['no code', { mobile: NEW_MOBILE }, '验证码不能为空'],
    ['a three-digit code', { mobile: NEW_MOBILE, code: '123' }, '验证码格式不正确'],
    ['a code with letters', { mobile: NEW_MOBILE, code: '12ab56' }, '验证码格式不正确'],
    ['no mobile', { code: '123456' }, '手机号不能为空'],
    ['a code never sent', { mobile: NEW_MOBILE, code: '123456' }, '验证码已失效，请重新获取'],
  ])('refuses %s and creates no member', async (_case, body, msg) => {
    const before = members();
    const res = await api.call('POST', '/app-api/member/auth/sms-login', { body });
    expect(res).toMatchObject({ msg, data: null });
    expect(res.code).not.toBe(0);
    expect(members()).toBe(before);
  });
});

describe('sign-in by password', () => {
  it('signs a demo member in with the demo password of the settings', async () => {
    const res = await api.passwordLogin(DEMO.mobile, DEMO.password);
    expect(res.code).toBe(0);
    expect((await api.me(res.data.accessToken)).data).toMatchObject({ mobile: DEMO.mobile });
  });

  it('seeds the demo members with the password the settings name', async () => {
    // The password is set when the demo members are seeded, so checking another one takes a
    // backend built with other settings.
    const own = await buildApp(testSettings({ demoPassword: 'other-pass' }));
    const client = accountClient(own);
    expect((await client.passwordLogin(DEMO.mobile, 'other-pass')).code).toBe(0);
    expect(await client.passwordLogin(DEMO.mobile, DEMO.password)).toMatchObject({ msg: '手机号或密码不正确' });
    await own.app.close();
  });

  // An unknown mobile must read the same as a wrong password; otherwise the message would tell
  // which numbers are registered.
  it.each([
    ['a wrong password', DEMO.mobile, 'wrong-pass'],
    ['an unknown mobile', NEW_MOBILE, DEMO.password],
    ['the platform account, which has no password', '13800000000', ''],
  ])('refuses %s with one message', async (_case, mobile, password) => {
    // The platform row has no password to offer, so a made-up one is tried instead.
    const res = await api.passwordLogin(mobile, password || 'anything');
    expect(res).toMatchObject({ msg: '手机号或密码不正确', data: null });
    expect(res.code).not.toBe(0);
  });

  it('stores passwords as salted scrypt hashes', () => {
    const hashes = built.db.prepare('SELECT password_hash FROM member WHERE password_hash IS NOT NULL').pluck().all();
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(hashes.length).toBeGreaterThan(0);
    for (const hash of hashes) {
      // The stored text is the scheme name and two base64 parts, separated by dollar signs.
      expect(hash).toMatch(/^scrypt\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      expect(hash).not.toContain(DEMO.password);
    }
  });
});

describe('resetting the password', () => {
  const reset = (body: object) => api.call<boolean>('PUT', '/app-api/member/user/reset-password', { body });

  it('sets a new password with a scene 4 code; the old one stops working', async () => {
    await api.sendCode(DEMO.mobile, 4);
    const res = await reset({ mobile: DEMO.mobile, password: 'new-pass1', code: api.sentCode(DEMO.mobile, 4) });
    expect(res).toMatchObject({ code: 0, data: true });
    expect((await api.passwordLogin(DEMO.mobile, 'new-pass1')).code).toBe(0);
    expect(await api.passwordLogin(DEMO.mobile, DEMO.password)).toMatchObject({ msg: '手机号或密码不正确' });
  });

  // Allowed lengths are 4 to 10, so 3 and 11 are the nearest lengths on either side that must be
  // refused.
  it.each([
    ['three characters', 'abc'],
    ['eleven characters', 'abcdefghijk'],
  ])('refuses a password of %s before it spends the code', async (_case, password) => {
    await api.sendCode(DEMO.mobile, 4);
    const code = api.sentCode(DEMO.mobile, 4)!;
    expect(await reset({ mobile: DEMO.mobile, password, code })).toMatchObject({ msg: '密码须为4到10位', data: null });
    expect((await api.passwordLogin(DEMO.mobile, DEMO.password)).code).toBe(0);
    // The same code still works after the refusal, which shows that the length is checked before
    // the code is spent.
    expect((await reset({ mobile: DEMO.mobile, password: 'new-pass1', code })).code).toBe(0);
  });

  it('lets one code reset the password once when two resets are sent together', async () => {
    await api.sendCode(DEMO.mobile, 4);
    const code = api.sentCode(DEMO.mobile, 4);
    // Both requests are started before either is awaited, so they compete for the same code.
    const answers = await Promise.all(
      ['new-pass1', 'new-pass2'].map((password) => reset({ mobile: DEMO.mobile, password, code })),
    );
    expect(answers.filter((a) => a.code === 0)).toHaveLength(1);
    // Either request may win, so the password that must now work is taken from the answers.
    const kept = answers[0].code === 0 ? 'new-pass1' : 'new-pass2';
    expect((await api.passwordLogin(DEMO.mobile, kept)).code).toBe(0);
  });

  it('refuses a sign-in code', async () => {
    await api.sendCode(DEMO.mobile, 1);
    const res = await reset({ mobile: DEMO.mobile, password: 'new-pass1', code: api.sentCode(DEMO.mobile, 1) });
    // The mobile has no live code for scene 4, so the message speaks of an expired code; no wrong
    // try is counted.
    expect(res).toMatchObject({ msg: '验证码已失效，请重新获取', data: null });
    expect((await api.passwordLogin(DEMO.mobile, DEMO.password)).code).toBe(0);
  });

  it('tells only the owner of the mobile, who has its code, that there is no member to reset', async () => {
    const before = members();
    await api.sendCode(NEW_MOBILE, 4);
    const code = api.sentCode(NEW_MOBILE, 4)!;
    // The code is checked before the member is looked up, so only someone who received it learns
    // that the mobile is not registered.
    expect(await reset({ mobile: NEW_MOBILE, password: 'new-pass1', code })).toMatchObject({
      code: 1001,
      msg: '该手机号尚未注册',
    });
    // The first attempt spent the code although it reset nothing, so repeating it fails on the
    // code.
    expect(await reset({ mobile: NEW_MOBILE, password: 'new-pass1', code })).toMatchObject({
      msg: '验证码已失效，请重新获取',
    });
    expect(members()).toBe(before);
  });
});

describe('renewing the access token', () => {
  it('answers a new pair; the access token it replaces stops working', async () => {
    const first = (await api.passwordLogin(DEMO.mobile, DEMO.password)).data;
    // Moving on by a minute separates the two expiry times: the new one must count 1800 seconds
    // from the renewal, not from the sign-in.
    later(60_000);
    const renewed = await api.refresh(first.refreshToken);
    expect(renewed.code).toBe(0);
    expect(renewed.data.expiresTime).toBe(now() + 1800_000);
    expect(renewed.data.refreshToken).not.toBe(first.refreshToken);
    // The first access token had 29 minutes left, so it is refused because it was replaced, not
    // because it expired.
    expect((await api.me(first.accessToken)).code).toBe(401);
    expect((await api.me(renewed.data.accessToken)).code).toBe(0);
    // The refresh token from the renewal can itself be used to renew.
    expect((await api.refresh(renewed.data.refreshToken)).code).toBe(0);
  });

  it('renews an expired access token while the refresh token lives, and no longer after', async () => {
    const first = (await api.passwordLogin(DEMO.mobile, DEMO.password)).data;
    // At exactly 1800 seconds the access token is expired, while the refresh token, good for 7200,
    // can still renew it.
    later(1800_000);
    expect((await api.me(first.accessToken)).code).toBe(401);
    const renewed = (await api.refresh(first.refreshToken)).data;
    // The renewed refresh token lives 7200 seconds from the renewal and is refused once they have
    // fully passed.
    later(7200_000);
    expect((await api.refresh(renewed.refreshToken)).code).toBe(401);
  });

  // A token nobody issued answers 401 like a lapsed session, while a missing parameter is a
  // malformed request and answers 400.
  it.each([
    ['an unknown refresh token', '/app-api/member/auth/refresh-token?refreshToken=deadbeef', 401],
    ['no refresh token', '/app-api/member/auth/refresh-token', 400],
  ])('refuses %s', async (_case, url, code) => {
    expect(await api.call('POST', url)).toMatchObject({ code, data: null });
  });
});
