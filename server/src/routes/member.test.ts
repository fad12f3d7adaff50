// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, type BuiltApp } from '../app.ts';
import { DEMO_MEMBERS } from '../db/seed/data/members.ts';
import { testSettings } from '../settings.ts';
import { accountClient } from '../testing/accountClient.ts';

const PASSWORD = 'miravo123';
/**
 * The seeded inviter of the other demo members, used below as the member to bind to.
 */
const TOP_REFERRER = { mobile: '13800000005', inviteCode: '800005' };
/**
 * The one seeded member still free to bind, which the successful and most of the refused bindings
 * need.
 */
const WITHOUT_INVITER = { mobile: '13800000001', inviteCode: '800001' };
/**
 * Already has an inviter, a city and two roles, so it serves both the full record and the refusal
 * of a second binding.
 */
const PARTNER = '13800000004';

let built: BuiltApp;
let api: ReturnType<typeof accountClient>;

beforeEach(async () => {
  // Silences the console before the app is built, so output from building it is muted too.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  built = await buildApp(testSettings());
  api = accountClient(built);
});
afterEach(() => built.app.close());

/**
 * Signs in a seeded member by password. The similarly named api.signIn further down takes a mobile
 * alone and is used for a new member.
 */
const signIn = async (mobile: string) => (await api.passwordLogin(mobile, PASSWORD)).data.accessToken;
const idOf = (mobile: string) => built.db.prepare('SELECT id FROM member WHERE mobile = ?').pluck().get(mobile);
/**
 * Gives null for a member without an inviter but undefined when no such member exists, so toBeNull
 * also proves that the row is there.
 */
const referrerOf = (mobile: string) =>
  built.db.prepare('SELECT referrer_id FROM member WHERE mobile = ?').pluck().get(mobile);

describe('the member record', () => {
  it('answers every field of the city partner', async () => {
    const res = await api.me(await signIn(PARTNER));
    // Compares the whole answer, so a field added to the record fails here until it is listed.
    expect(res).toEqual({
      code: 0,
      msg: '',
      data: {
        id: idOf(PARTNER),
        nickname: '陈蓉',
        avatar: '',
        mobile: PARTNER,
        bind: 1,
        levelValue: 'V1',
        referrerId: idOf(TOP_REFERRER.mobile),
        cityId: 510100,
        cityName: '成都',
        roleList: [1, 3],
        inviteCode: '800004',
        point: 1200,
      },
    });
  });

  it.each([
    ['13800000001', { referrerId: null, bind: 0, roleList: null, cityId: null }],
    ['13800000002', { bind: 0, levelValue: null }],
    ['13800000003', { bind: 1, levelValue: 'V1', roleList: [1], cityId: null }],
  ])('seeds %s in its state', async (mobile, expected) => {
    // Checks just the fields named in the case; the others may hold anything.
    expect((await api.me(await signIn(mobile))).data).toMatchObject(expected);
  });

  it('seeds the top referrer as the inviter of every demo member but the new one', () => {
    const top = idOf(TOP_REFERRER.mobile);
    // The filter keeps the order of DEMO_MEMBERS, so the expected list follows the order of the
    // seed. The top referrer itself is missing from it along with the new member.
    const invited = DEMO_MEMBERS.filter((m) => referrerOf(m.mobile) === top).map((m) => m.mobile);
    expect(invited).toEqual(['13800000002', '13800000003', '13800000004', '13800000006', '13800000007', '13800000008']);
    expect(referrerOf(WITHOUT_INVITER.mobile)).toBeNull();
  });

  it('answers the mobile alone', async () => {
    const token = await signIn(PARTNER);
    expect(await api.call('GET', '/app-api/member/user/get-user-mobile', { token })).toMatchObject({
      code: 0,
      data: PARTNER,
    });
  });

  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 with %s', async (_case, token) => {
    for (const url of ['/app-api/member/user/get', '/app-api/member/user/get-user-mobile']) {
      expect(await api.call('GET', url, { token })).toMatchObject({ code: 401, data: null });
    }
  });
});

describe('updating the member', () => {
  // Returns the answer together with the record read afterwards, so a case can check both what was
  // said and what was stored.
  const update = async (body: unknown) => {
    const token = await signIn(PARTNER);
    const res = await api.call('PUT', '/app-api/member/user/update', { body, token });
    return { res, after: (await api.me(token)).data };
  };

  it('changes only the nickname, trimmed, and leaves every other field', async () => {
    const before = (await api.me(await signIn(PARTNER))).data;
    // The mobile, points and city sent along are fields the route doesn't read. They must be
    // ignored without an error, and the record must differ from the earlier one in the nickname
    // alone.
    const { res, after } = await update({ nickname: '  蓉蓉 ', mobile: '13900000000', point: 99999, cityId: 1 });
    expect(res).toMatchObject({ code: 0, data: true });
    expect(after).toEqual({ ...before, nickname: '蓉蓉' });
  });

  it('changes only the avatar', async () => {
    const avatar = 'http://127.0.0.1:8080/oss/uploads/abc.png';
    const { after } = await update({ avatar });
    expect(after).toMatchObject({ avatar, nickname: '陈蓉' });
  });

  it.each([
    ['nothing to change', {}, '请提供要修改的头像或昵称'],
    ['a blank nickname', { nickname: '   ' }, '昵称不能为空'],
    ['a nickname of 21 characters', { nickname: '名'.repeat(21) }, '昵称不能超过20个字'],
    ['a nickname that is no text', { nickname: 5 }, '昵称格式不正确'],
    ['an avatar that is no web address', { avatar: 'javascript:alert(1)' }, '头像不是有效的网址'],
    ['a valid nickname beside a bad avatar', { nickname: '新名', avatar: 'x' }, '头像不是有效的网址'],
  ])('refuses %s and changes nothing', async (_case, body, msg) => {
    const { res, after } = await update(body);
    expect(res).toMatchObject({ msg, data: null });
    expect(res.code).not.toBe(0);
    // Matters most for the good nickname beside a bad avatar: both are checked before the update,
    // so the good half isn't stored either.
    expect(after).toMatchObject({ nickname: '陈蓉', avatar: '' });
  });
});

describe('the invitation code', () => {
  // Encoding turns the slash of "80/0005" into %2F. Unencoded it would split the code into two
  // path segments and miss the route.
  const enter = async (code: string, token: string) =>
    api.call<boolean>('GET', `/app-api/member/invite/invite-code/${encodeURIComponent(code)}`, { token });

  it('binds the inviter once, and answers true', async () => {
    const token = await signIn(WITHOUT_INVITER.mobile);
    expect(await enter(TOP_REFERRER.inviteCode, token)).toEqual({ code: 0, msg: '绑定成功', data: true });
    expect((await api.me(token)).data.referrerId).toBe(idOf(TOP_REFERRER.mobile));
  });

  it.each([
    ['a wrong code', WITHOUT_INVITER.mobile, '999999', '邀请码不正确，请核对后重新输入'],
    ['the member’s own code', WITHOUT_INVITER.mobile, WITHOUT_INVITER.inviteCode, '不能绑定自己为邀请人'],
    ['a code when an inviter is set', PARTNER, '800002', '您已绑定过邀请人，不能重复绑定'],
    ['a code with a slash', WITHOUT_INVITER.mobile, '80/0005', '邀请码不正确，请核对后重新输入'],
  ])('declines %s with code 200, a message and data false', async (_case, mobile, code, msg) => {
    const token = await signIn(mobile);
    // The inviter is read beforehand because the cases differ: one member already has an inviter,
    // the other has none.
    const before = referrerOf(mobile);
    const res = await enter(code, token);
    // Code 200 marks a refusal here; success is code 0.
    expect(res).toEqual({ code: 200, msg, data: false });
    expect(referrerOf(mobile)).toBe(before);
  });

  it('declines the code of a member further down the own team, so the tree never loops', async () => {
    // The newcomer first takes this member as inviter, then the member enters the newcomer's code.
    // Accepting it would make each the inviter of the other.
    const newcomer = await api.signIn('13912345678');
    const { data } = await api.me(newcomer);
    await enter(WITHOUT_INVITER.inviteCode, newcomer);
    const res = await enter(String(data.inviteCode), await signIn(WITHOUT_INVITER.mobile));
    expect(res).toEqual({ code: 200, msg: '不能绑定您邀请的用户为邀请人', data: false });
    expect(referrerOf(WITHOUT_INVITER.mobile)).toBeNull();
  });

  it('answers 401 to a visitor', async () => {
    expect((await enter(TOP_REFERRER.inviteCode, '')).code).toBe(401);
  });
});

describe('binding an inviter by id', () => {
  const invite = async (body: unknown, token: string) =>
    api.call<boolean>('POST', '/app-api/member/invite/invite', { body, token });

  it('binds once', async () => {
    const token = await signIn(WITHOUT_INVITER.mobile);
    const top = idOf(TOP_REFERRER.mobile);
    expect(await invite({ bindUserId: top }, token)).toMatchObject({ code: 0, data: true });
    // The second call names another existing member, so it is refused for the binding already
    // made, and the first inviter stays.
    expect(await invite({ bindUserId: idOf(PARTNER) }, token)).toMatchObject({ code: 200, data: false });
    expect(referrerOf(WITHOUT_INVITER.mobile)).toBe(top);
  });

  it.each([
    ['an unknown member', { bindUserId: 99999 }, '邀请人不存在'],
    ['no id', {}, '邀请人编号不能为空'],
    ['an id that is no number', { bindUserId: 'abc' }, '邀请人编号必须是整数'],
  ])('refuses %s', async (_case, body, msg) => {
    const res = await invite(body, await signIn(WITHOUT_INVITER.mobile));
    expect(res.msg).toBe(msg);
    // A declined binding carries false and a thrown error null; toBeFalsy accepts both.
    expect(res.data).toBeFalsy();
    expect(referrerOf(WITHOUT_INVITER.mobile)).toBeNull();
  });
});
