// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, type BuiltApp } from '../app.ts';
import { SMS_RULES } from '../accounts/smsCodes.ts';
import { testSettings } from '../settings.ts';
import { accountClient, type Tokens } from '../testing/accountClient.ts';

// What ends a session: a stolen refresh token used twice, a new password, signing out.

const MEMBER = { mobile: '13800000002', password: 'miravo123' };

/**
 * Made anew for each test, so sessions and passwords do not carry over.
 */
let built: BuiltApp;
let api: ReturnType<typeof accountClient>;

beforeEach(async () => {
  // Keeps what the app logs out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Lifetimes are in seconds: 1800 for access and 7200 for refresh, so an access token can expire
  // while its refresh token still holds.
  built = await buildApp(testSettings({ accessTokenTtl: 1800, refreshTokenTtl: 7200 }));
  // Time stands still from here and moves when a test advances it.
  built.clock.pin(Date.parse('2025-03-01T10:00:00Z'));
  api = accountClient(built);
});
afterEach(() => built.app.close());

/**
 * Each call starts a chain of its own, which is how the tests model separate devices.
 */
const signIn = async () => (await api.passwordLogin(MEMBER.mobile, MEMBER.password)).data;

/** Whether the access token still reaches the member record and the refresh token still renews (which spends it). */
async function works(tokens: Tokens) {
  // Access is tried first, because the refresh replaces the pair. Calling this twice on one pair
  // would itself be a reuse and end the chain.
  return {
    access: (await api.me(tokens.accessToken)).code === 0,
    refresh: (await api.refresh(tokens.refreshToken)).code === 0,
  };
}
const alive = { access: true, refresh: true };
const ended = { access: false, refresh: false };

describe('a refresh token used twice', () => {
  it('ends every pair descended from that sign-in, and no other device', async () => {
    const phone = await signIn();
    const tablet = await signIn();
    const second = (await api.refresh(phone.refreshToken)).data;
    const third = (await api.refresh(second.refreshToken)).data;
    // Shows the newest pair working before the reuse, so its end below can be put down to that.
    expect(await api.me(third.accessToken)).toMatchObject({ code: 0 });

    // This token was already spent to get the second pair; using it again is what ends the chain.
    expect(await api.refresh(phone.refreshToken)).toMatchObject({ code: 401, msg: '登录已过期，请重新登录' });
    expect(await works(third)).toEqual(ended);
    expect(await works(second)).toEqual(ended);
    expect(await works(tablet)).toEqual(alive);
  });

  it('ends the chain also when the copy is used after the member renewed again, from the middle of it', async () => {
    const phone = await signIn();
    const second = (await api.refresh(phone.refreshToken)).data;
    const third = (await api.refresh(second.refreshToken)).data;
    // Spent to get the third pair, so any used token of the chain sets this off, not just the
    // first.
    expect((await api.refresh(second.refreshToken)).code).toBe(401);
    expect(await works(third)).toEqual(ended);
  });
});

describe('a new password', () => {
  const sendAndRead = async (scene: number) => {
    // Waits out the resend pause first, so that sending a code is not refused as too soon.
    built.clock.advance(SMS_RULES.resendMs);
    await api.sendCode(MEMBER.mobile, scene);
    return api.sentCode(MEMBER.mobile, scene)!;
  };

  it('set by the reset ends every session of the member', async () => {
    const phone = await signIn();
    const tablet = await signIn();
    // The reset takes a code of scene 4, the change further down one of scene 3.
    const code = await sendAndRead(4);
    expect(await api.resetPassword({ mobile: MEMBER.mobile, password: 'new-pass1', code })).toMatchObject({
      code: 0,
      data: true,
    });
    expect(await works(phone)).toEqual(ended);
    expect(await works(tablet)).toEqual(ended);
    expect((await api.passwordLogin(MEMBER.mobile, 'new-pass1')).code).toBe(0);
  });

  it('set by the change, with a checked scene 3 code, keeps the device that changed it and ends the others', async () => {
    const phone = await signIn();
    const tablet = await signIn();
    const code = await sendAndRead(3);
    const check = { mobile: MEMBER.mobile, scene: 3, code };
    // Checking the code must not use it up, since the change below sends the same one.
    expect(await api.call('POST', '/app-api/member/auth/validate-sms-code', { body: check })).toMatchObject({
      code: 0,
      data: true,
    });
    // The token decides which device counts as the one making the change, and so which chain
    // stays.
    const change = await api.call('PUT', '/app-api/member/user/update-password', {
      body: { password: 'new-pass1', code },
      token: phone.accessToken,
    });
    expect(change).toMatchObject({ code: 0, data: true });
    expect(await works(tablet)).toEqual(ended);
    expect(await works(phone)).toEqual(alive);
    expect(await api.passwordLogin(MEMBER.mobile, MEMBER.password)).toMatchObject({ msg: '手机号或密码不正确' });
    expect((await api.passwordLogin(MEMBER.mobile, 'new-pass1')).code).toBe(0);
  });

  // The codes come from functions because they can be made only inside the test, once the app
  // exists. The first picks a code sure to differ from the one sent: 111111 if that was 000000,
  // else 000000.
  it.each([
    [
      'a wrong code',
      async () => ((await sendAndRead(3)) === '000000' ? '111111' : '000000'),
      '验证码不正确，还可尝试4次',
    ],
    ['the code of another scene', () => sendAndRead(1), '验证码已失效，请重新获取'],
  ])('is not set by a change with %s, and no session ends', async (_case, codeToType, msg) => {
    const phone = await signIn();
    const tablet = await signIn();
    const change = await api.call('PUT', '/app-api/member/user/update-password', {
      body: { password: 'new-pass1', code: await codeToType() },
      token: phone.accessToken,
    });
    expect(change).toMatchObject({ msg, data: null });
    expect(await works(tablet)).toEqual(alive);
    // The old password still signs in, so nothing was stored.
    expect((await api.passwordLogin(MEMBER.mobile, MEMBER.password)).code).toBe(0);
  });

  it('is changed only by a signed-in member', async () => {
    const change = await api.call('PUT', '/app-api/member/user/update-password', {
      body: { password: 'new-pass1', code: '123456' },
    });
    expect(change.code).toBe(401);
  });
});

describe('signing out', () => {
  // Each function picks what the sign-out sends, so either token alone must be enough to find the
  // chain.
  it.each([
    ['its access token', (t: Tokens) => ({ token: t.accessToken })],
    ['its refresh token alone', (t: Tokens) => ({ refreshToken: t.refreshToken })],
  ])('by %s ends that device’s chain and no other', async (_case, by) => {
    const phone = await signIn();
    // Signs out with a renewed pair, not the first, to show that the chain is found from a later
    // link too.
    const renewed = (await api.refresh(phone.refreshToken)).data;
    const tablet = await signIn();
    expect(await api.logout(by(renewed))).toEqual({ code: 0, msg: '', data: true });
    expect(await works(renewed)).toEqual(ended);
    expect(await works(tablet)).toEqual(alive);
  });

  it('works with an expired access token', async () => {
    const phone = await signIn();
    // 1800000 ms is exactly the access lifetime of 1800 s, while the refresh token has 5400 s
    // left.
    built.clock.advance(1800_000);
    expect((await api.logout({ token: phone.accessToken })).data).toBe(true);
    // Without the sign-out this refresh would still succeed, so the expired token did end the
    // chain.
    expect((await api.refresh(phone.refreshToken)).code).toBe(401);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'nope', refreshToken: 'nope' }],
  ])('answers success to %s, never 401, so a client signing out never loops', async (_case, by) => {
    const tablet = await signIn();
    expect(await api.logout(by)).toEqual({ code: 0, msg: '', data: true });
    expect(await works(tablet)).toEqual(alive);
  });
});
