// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, type BuiltApp } from '../app.ts';
import { testSettings } from '../settings.ts';
import { accountClient } from '../testing/accountClient.ts';

let built: BuiltApp;
let api: ReturnType<typeof accountClient>;

beforeEach(async () => {
  // SMS codes are printed on the console, so the mock keeps them out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  built = await buildApp(testSettings());
  api = accountClient(built);
});
afterEach(() => built.app.close());

/**
 * Calls the closing route, a GET that carries the id in its path; data is null when the call is
 * refused.
 */
const remove = (id: number, token: string) =>
  api.call<boolean | null>('GET', `/app-api/member/user/userAccountDeletion/${id}`, { token });
/**
 * A table name cannot be a bound parameter, so it is written into the SQL and only the member id
 * is bound; pluck makes get answer the bare count.
 */
const rows = (table: string, memberId: number) =>
  built.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE member_id = ?`).pluck().get(memberId);

describe('account deletion', () => {
  it('ends every session, forgets the person and the bank data, and frees the mobile', async () => {
    const member = await api.makeMember({ inviter: true, bankAccount: 'open', cards: 2 }, { password: 'gone1234' });
    // Opens a second session, so the test also covers one that did not ask for the deletion.
    const elsewhere = (await api.passwordLogin(member.mobile, 'gone1234')).data;
    expect(await remove(member.id, member.token)).toEqual({ code: 0, msg: '账号已注销', data: true });

    for (const token of [member.token, elsewhere.accessToken]) expect((await api.me(token)).code).toBe(401);
    expect(await api.passwordLogin(member.mobile, 'gone1234')).toMatchObject({ msg: '手机号或密码不正确' });
    for (const table of ['bank_account', 'bank_card', 'bank_file', 'session']) expect(rows(table, member.id)).toBe(0);
    const row = built.db.prepare('SELECT nickname, mobile, password_hash FROM member WHERE id = ?').get(member.id);
    // The member row stays, but its mobile becomes a marker built from the id, such as deleted:7
    // for member 7, which leaves the real number free.
    expect(row).toEqual({ nickname: '已注销用户', mobile: `deleted:${member.id}`, password_hash: null });

    const again = await api.me(await api.signIn(member.mobile));
    expect(again.data).toMatchObject({ mobile: member.mobile, referrerId: null });
    // The same mobile signs up as a new member with an id of its own; the closed account is not
    // revived.
    expect((again.data as { id: number }).id).not.toBe(member.id);
  });

  it("refuses another member's account and keeps it", async () => {
    const member = await api.makeMember();
    const other = await api.makeMember();
    expect(await remove(other.id, member.token)).toMatchObject({ msg: '只能注销当前登录的账号', data: null });
    expect((await api.me(other.token)).code).toBe(0);
    // The id 0 fails the parameter check, so its message differs from the one for another member's
    // id.
    expect((await remove(0, member.token)).msg).toBe('用户编号超出范围');
    expect((await api.call('GET', `/app-api/member/user/userAccountDeletion/${member.id}`)).code).toBe(401);
  });
});
