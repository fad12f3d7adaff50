// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from '../app.ts';
import { testSettings } from '../settings.ts';
import { accountClient } from '../testing/accountClient.ts';
import { addMember, type FixtureMember } from '../testing/memberFixture.ts';

let built: BuiltApp;
let client: ReturnType<typeof accountClient>;
let inviter: FixtureMember;
let code: string;

const NEWCOMER = '13655550001';

beforeEach(async () => {
  built = await buildApp(testSettings());
  client = accountClient(built);
  // The nickname carries markup so that the page test can see it escaped.
  inviter = addMember(built.db, { nickname: '<b>王</b>' });
  code = '654321';
  // Overwrites the member's invite code with a known one. The table of invalid links repeats it as
  // a literal, because that table is built before beforeEach sets `code`.
  built.db.prepare('UPDATE member SET invite_code = ? WHERE id = ?').run(code, inviter.id);
});
afterEach(() => built.app.close());

const register = (body: Record<string, unknown>) =>
  client.call<boolean>('POST', '/app-api/member/auth/invite-register', { body });
/**
 * Tells three cases apart: undefined when no member has the mobile, null for a member without an
 * inviter, and otherwise the inviter's id.
 */
const referrerOf = (mobile: string) =>
  built.db.prepare('SELECT referrer_id FROM member WHERE mobile = ?').pluck().get(mobile) as number | null | undefined;

/**
 * Sends a code for scene 1, the one the sign-up route accepts, and reads it back. A successful
 * sign-up spends the code, so another one needs a new call.
 */
async function signUpCode(mobile = NEWCOMER): Promise<string> {
  expect((await client.sendCode(mobile, 1)).code).toBe(0);
  return client.sentCode(mobile, 1)!;
}

describe('invitation info', () => {
  it("answers the member's own code and id", async () => {
    const { data } = await client.call('GET', '/app-api/member/invite/get-invite-info', { token: inviter.token });
    expect(data).toEqual({ inviteCode: code, inviteUserId: inviter.id });
  });
});

describe('the invitation page', () => {
  it('names the inviter, escaped, fills in the code and loads its script as a file', async () => {
    // The inviter's nickname ends up in HTML that anyone with the link can open, so the raw tag
    // must not appear in it.
    const res = await built.app.inject({ url: `/invite?inviteCode=${code}&inviteUserId=${inviter.id}` });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('&lt;b&gt;王&lt;/b&gt;');
    expect(res.body).not.toContain('<b>王</b>');
    expect(res.body).toContain(`value="${code}"`);
    expect(res.body).toMatch(/<script src="\/invite\/invite.js" defer><\/script>/);
    // The policy allows scripts from the site itself only, and a browser would block an inline
    // one. That is why the script must come as a file with a JavaScript type.
    expect(res.body).not.toMatch(/<script>/);
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    const script = await built.app.inject({ url: '/invite/invite.js' });
    expect(script.headers['content-type']).toMatch(/javascript/);
  });

  // The second row has the right code with a member id that does not belong to it, which is enough
  // to make the link invalid.
  it.each([
    ['an unknown code', '?inviteCode=111111'],
    ['a member id that is not the code owner', `?inviteCode=654321&inviteUserId=99999`],
    ['no code', ''],
  ])('says the link is invalid for %s', async (_name, query) => {
    const res = await built.app.inject({ url: `/invite${query}` });
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('邀请链接无效');
  });

  it('serves no other file below /invite/', async () => {
    // page.ts lies in the same folder as the script, and %2F is a slash inside the asset name.
    // Neither name is in the route's list of assets, so both get 404.
    expect((await built.app.inject({ url: '/invite/page.ts' })).statusCode).toBe(404);
    expect((await built.app.inject({ url: '/invite/..%2Fpartner%2Fpurchase.ts' })).statusCode).toBe(404);
  });
});

describe('signing up from an invitation', () => {
  it('makes the new member with the inviter set, who then signs in by SMS', async () => {
    const sms = await signUpCode();
    expect(await register({ mobile: NEWCOMER, code: sms, inviteCode: code })).toMatchObject({ code: 0, data: true });
    expect(referrerOf(NEWCOMER)).toBe(inviter.id);
    // The same code a second time is refused as spent. The SMS check comes before the look at an
    // existing inviter, so this is the message seen.
    const again = await register({ mobile: NEWCOMER, code: sms, inviteCode: code });
    expect(again).toMatchObject({ msg: '验证码已失效，请重新获取' });
  });

  it('refuses a member who already has an inviter, leaving them as they were', async () => {
    const other = addMember(built.db);
    const sms = await signUpCode();
    await register({ mobile: NEWCOMER, code: sms, inviteCode: code });
    built.db.prepare('UPDATE member SET invite_code = ? WHERE id = ?').run('777777', other.id);
    // Needs a fresh SMS code, or the refusal would be about the spent one and the inviter rule
    // would go untested.
    const second = await register({ mobile: NEWCOMER, code: await signUpCode(), inviteCode: '777777' });
    expect(second.msg).toBe('该手机号已注册并绑定过邀请人，请直接登录 Miravo');
    expect(referrerOf(NEWCOMER)).toBe(inviter.id);
  });

  it.each([
    [{ inviteCode: '000000' }, '邀请码不正确，请核对后重新输入'],
    [{ code: '000000' }, '验证码不正确'],
  ])('refuses %o and creates nobody', async (change, msg) => {
    const sms = await signUpCode();
    // The change is spread last, so it replaces one good value and leaves the others valid.
    const answer = await register({ mobile: NEWCOMER, code: sms, inviteCode: code, ...change });
    expect(answer.msg).toContain(msg);
    // Undefined, not null: no member row was created. Both refusals happen before the route gets
    // to creating one.
    expect(referrerOf(NEWCOMER)).toBeUndefined();
  });
});
