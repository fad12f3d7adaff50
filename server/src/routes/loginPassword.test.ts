// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, type BuiltApp } from '../app.ts';
import { CHECKED_CODE_LIVE_MS } from '../accounts/passwordChange.ts';
import { SMS_RULES } from '../accounts/smsCodes.ts';
import { testSettings } from '../settings.ts';
import { accountClient } from '../testing/accountClient.ts';

/**
 * The scene number of codes for a password change, used both when asking for a code and when
 * checking it.
 */
const CHANGE = 3;

let built: BuiltApp;
let api: ReturnType<typeof accountClient>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  built = await buildApp(testSettings());
  // With the clock pinned, the tests move time themselves through advance and can stand exactly on
  // a limit or one millisecond past it.
  built.clock.pin(Date.UTC(2026, 5, 1, 2, 0));
  api = accountClient(built);
});
afterEach(() => built.app.close());

type Member = Awaited<ReturnType<typeof api.makeMember>>;

/**
 * First step of the change: has the server check the code without spending it. The mobile is the
 * member's own unless a test names another.
 */
const check = (member: Member, code: string, mobile = member.mobile) =>
  api.call<boolean | null>('POST', '/app-api/member/auth/validate-sms-code', {
    token: member.token,
    body: { scene: CHANGE, code, mobile },
  });
/**
 * Second step: sends the same code again with the new password, but no mobile, which the server
 * takes from the member's record.
 */
const change = (member: Member, code: string, password = 'new4567') =>
  api.call<boolean | null>('PUT', '/app-api/member/user/update-password', {
    token: member.token,
    body: { password, code },
  });

/** The code texted for the change, as the member would read it from the SMS. */
async function codeFor(member: Member): Promise<string> {
  expect((await api.sendCode(member.mobile, CHANGE)).code).toBe(0);
  return api.sentCode(member.mobile, CHANGE)!;
}

/**
 * A well-formed code that is sure to differ: the next number, wrapped and padded, so 041999 gives
 * 042000 and 999999 gives 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('changing the login password', () => {
  it('takes the code just checked, keeps this session and ends every other one', async () => {
    const member = await api.makeMember({}, { password: 'old1234' });
    // A second session of the same member, which the change must end while the session making the
    // change goes on.
    const elsewhere = (await api.passwordLogin(member.mobile, 'old1234')).data;
    const code = await codeFor(member);
    expect(await check(member, code)).toMatchObject({ code: 0, data: true });
    expect(await change(member, code)).toEqual({ code: 0, msg: '密码修改成功', data: true });

    expect((await api.passwordLogin(member.mobile, 'old1234')).msg).toBe('手机号或密码不正确');
    expect((await api.passwordLogin(member.mobile, 'new4567')).code).toBe(0);
    expect((await api.me(member.token)).code).toBe(0);
    expect((await api.me(elsewhere.accessToken)).code).toBe(401);
    // The refresh token has to stop working as well, or the other device could simply fetch a new
    // access token.
    expect((await api.refresh(elsewhere.refreshToken)).code).toBe(401);
    expect((await change(member, code)).msg).toBe('验证码已失效，请重新获取');
  });

  it.each([
    ['a right code never checked', async (m: Member) => codeFor(m), '请先验证手机号，再设置新密码'],
    [
      'a code checked, then replaced by a newer one',
      async (m: Member) => {
        const first = await codeFor(m);
        await check(m, first);
        // Waits out the resend pause so that a second code can be sent. The first one then counts
        // as a wrong code, although it had passed the check.
        built.clock.advance(SMS_RULES.resendMs);
        await codeFor(m);
        return first;
      },
      '验证码不正确，还可尝试4次',
    ],
    [
      'a code checked too long ago',
      async (m: Member) => {
        const code = await codeFor(m);
        await check(m, code);
        // One millisecond past the limit; the ten-minute test below stops exactly on it and
        // succeeds.
        built.clock.advance(CHECKED_CODE_LIVE_MS + 1);
        return code;
      },
      '验证码已失效，请重新获取',
    ],
    [
      'another code than the one checked',
      async (m: Member) => {
        const code = await codeFor(m);
        await check(m, code);
        return wrong(code);
      },
      '验证码不正确，还可尝试4次',
    ],
  ])('refuses %s and keeps the password', async (_case, codeOf, msg) => {
    const member = await api.makeMember({}, { password: 'old1234' });
    const code = await codeOf(member);
    expect(await change(member, code)).toMatchObject({ msg, data: null });
    // The answer alone would not show that the password stayed, so the old one is used to sign in.
    expect((await api.passwordLogin(member.mobile, 'old1234')).code).toBe(0);
  });

  it('takes a checked code for ten minutes, though the SMS itself lives five', async () => {
    const member = await api.makeMember();
    const code = await codeFor(member);
    built.clock.advance(SMS_RULES.liveMs - 1000);
    await check(member, code);
    // The ten minutes run from the check, not from the sending. Checked one second before the SMS
    // runs out, the code still works after the full period, 14 minutes 59 seconds after it was
    // sent.
    built.clock.advance(CHECKED_CODE_LIVE_MS);
    expect((await change(member, code)).data).toBe(true);
  });

  it("refuses another member's checked code", async () => {
    const owner = await api.makeMember();
    const other = await api.makeMember({}, { password: 'mine1234' });
    const code = await codeFor(owner);
    await check(owner, code);
    // A check counts only for the member who made it, so the other one is told there is no live
    // code. This failed try does not spend the owner's code, which still works below.
    expect((await change(other, code)).msg).toBe('验证码已失效，请重新获取');
    expect((await api.passwordLogin(other.mobile, 'mine1234')).code).toBe(0);
    expect((await change(owner, code)).data).toBe(true);
  });

  it('counts wrong codes at the check', async () => {
    const member = await api.makeMember();
    const code = await codeFor(member);
    // A first wrong code leaves four tries and does not void the real code, which passes next.
    expect((await check(member, wrong(code))).msg).toBe('验证码不正确，还可尝试4次');
    expect((await check(member, code)).data).toBe(true);
  });

  // Lengths 3 and 11 lie just outside the allowed 4 to 10. The second change sends the same code
  // with a good password, and its success shows that the refusal did not use the code up.
  it.each([
    ['a password of 3 characters', 'abc', '密码须为4到10位'],
    ['a password of 11 characters', 'abcdefghijk', '密码须为4到10位'],
    ['no password', '', '密码不能为空'],
  ])('refuses %s before spending the code', async (_case, password, msg) => {
    const member = await api.makeMember();
    const code = await codeFor(member);
    await check(member, code);
    expect(await change(member, code, password)).toMatchObject({ msg, data: null });
    expect((await change(member, code)).data).toBe(true);
  });

  it('answers the own mobile, and 401 without a session', async () => {
    const member = await api.makeMember();
    expect((await api.call('GET', '/app-api/member/user/get-user-mobile', { token: member.token })).data).toBe(
      member.mobile,
    );
    // Both fields are filled in, so the 401 can only come from the absent session.
    expect(
      (await api.call('PUT', '/app-api/member/user/update-password', { body: { password: 'x1234', code: '123456' } }))
        .code,
    ).toBe(401);
  });
});
