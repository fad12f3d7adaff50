// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TeamMemberRow } from '../../../shared/partner.ts';
import { buildApp, type BuiltApp } from '../app.ts';
import { testSettings } from '../settings.ts';
import { accountClient } from '../testing/accountClient.ts';
import { addMember, type FixtureMember } from '../testing/memberFixture.ts';

/**
 * Set again before each test, together with the team built around me.
 */
let built: BuiltApp;
let client: ReturnType<typeof accountClient>;
let me: FixtureMember;

/**
 * Adds a member and then hangs them under the referrer. The text in extra goes into the SET list
 * as it is, so it must start with a comma and be a fixed text of the test.
 */
function invitedBy(referrer: FixtureMember, nickname: string, createTime: number, extra = ''): FixtureMember {
  const member = addMember(built.db, { nickname, createTime });
  built.db.prepare(`UPDATE member SET referrer_id = ? ${extra} WHERE id = ?`).run(referrer.id, member.id);
  return member;
}

/**
 * The default token is read at each call, so it belongs to the current test's me.
 */
const page = (body: Record<string, unknown>, token = me.token) =>
  client.call<{ list: TeamMemberRow[]; total: number }>('POST', '/app-api/member/user/getTeamMemberUserInfo', {
    token,
    body,
  });

beforeEach(async () => {
  built = await buildApp(testSettings());
  client = accountClient(built);
  me = addMember(built.db, { nickname: '队长' });
  const partner = invitedBy(me, '成都伙伴', 6000, ", city_id = 510100, city_name = '成都', role_list = '[1,3]'");
  // The seat's time, 7000, differs from the member's creation time, 6000, so the test can tell
  // which one buyTime shows.
  built.db
    .prepare('INSERT INTO partner_seat (city_id, member_id, create_time) VALUES (510100, ?, 7000)')
    .run(partner.id);
  invitedBy(me, '商家小王', 5000, ", role_list = '[1,2]'");
  // Creation times 1000 to 4000 put 成员4 before 成员1 in the newest-first list.
  for (let i = 1; i <= 4; i++) invitedBy(me, `成员${i}`, i * 1000);
  // Below the partner: one more in my team, none directly mine.
  invitedBy(partner, '二级成员', 8000, ", role_list = '[2]'");
});
afterEach(() => built.app.close());

describe('the team', () => {
  it('counts the whole team below the member, its partners and merchants', async () => {
    const { data } = await client.call('GET', '/app-api/member/user/getTeamNumAndBusinessNum', { token: me.token });
    // Seven are the six direct members and the one below the partner. One holds a city, and two
    // have role 2: 商家小王 and 二级成员.
    expect(data).toEqual({ teamCount: 7, teamNumber: 1, businessCount: 2 });
  });

  it('keeps the counts as members bind an inviter with a team of their own, buy a city and become merchants', async () => {
    const counts = async (member: FixtureMember) =>
      (await client.call('GET', '/app-api/member/user/getTeamNumAndBusinessNum', { token: member.token })).data;
    const newcomer = addMember(built.db, { nickname: '新人' });
    const below = invitedBy(newcomer, '新人的成员', 9000, ", city_id = 330100, city_name = '杭州'");
    invitedBy(below, '更下一级', 9500);
    const [partner] = built.db.prepare("SELECT id FROM member WHERE nickname = '成都伙伴'").pluck().all() as number[];
    // The newcomer already has two members below, so binding them must add a whole branch of three
    // to everyone above, not one.
    built.db.prepare('UPDATE member SET referrer_id = ? WHERE id = ?').run(partner, newcomer.id);
    // 7 + 3 = 10; the city held by the member below the newcomer raises teamNumber to 2.
    expect(await counts(me)).toEqual({ teamCount: 10, teamNumber: 2, businessCount: 2 });
    built.db.prepare("UPDATE member SET city_id = 420100, city_name = '武汉' WHERE id = ?").run(newcomer.id);
    built.db.prepare("UPDATE member SET role_list = '[1,2]' WHERE id = ?").run(below.id);
    expect(await counts(me)).toEqual({ teamCount: 10, teamNumber: 3, businessCount: 3 });
    // The newcomer's own city is not counted in their own team: the 1 is the member below them.
    expect(await counts(newcomer)).toEqual({ teamCount: 2, teamNumber: 1, businessCount: 1 });
    built.db.prepare('UPDATE member SET city_id = NULL, role_list = NULL WHERE id = ?').run(below.id);
    // Losing city and role lowers both counts but not the team's size; the newcomer's city still
    // counts.
    expect(await counts(me)).toEqual({ teamCount: 10, teamNumber: 2, businessCount: 2 });
  });

  it('pages the direct members newest first, with roles, buy times and their own team', async () => {
    const first = await page({ pageNo: 1, pageSize: 5, searchContent: '' });
    // Six, not seven: the list holds direct members, while the count above covers all levels.
    expect(first.data.total).toBe(6);
    expect(first.data.list.map((m) => m.nickname)).toEqual(['成都伙伴', '商家小王', '成员4', '成员3', '成员2']);
    expect(first.data.list[0]).toMatchObject({
      roles: '1,3',
      cityName: '成都',
      buyTime: 7000,
      teamCount: 1,
      teamNumber: 0,
    });
    // Index 2 is 成员4, who has no roles, seat or team, so the empty values show here.
    expect(first.data.list[2]).toMatchObject({ roles: null, buyTime: null, teamCount: 0 });
    const second = await page({ pageNo: 2, pageSize: 5, searchContent: '' });
    expect(second.data.list.map((m) => m.nickname)).toEqual(['成员1']);
    // A page past the end is an empty list, not an error; the search text may also be left out.
    expect((await page({ pageNo: 3, pageSize: 5 })).data.list).toEqual([]);
  });

  it('searches by nickname or mobile, taking % and _ as themselves', async () => {
    expect((await page({ pageNo: 1, pageSize: 5, searchContent: '商家' })).data.list.map((m) => m.nickname)).toEqual([
      '商家小王',
    ]);
    const { list } = (await page({ pageNo: 1, pageSize: 5, searchContent: '' })).data;
    // Takes the digits from a listed row, as the fixture makes up the mobile numbers.
    const tail = list[3].mobile.slice(-4);
    expect((await page({ pageNo: 1, pageSize: 5, searchContent: tail })).data.list.map((m) => m.nickname)).toEqual([
      list[3].nickname,
    ]);
    // As a wildcard % would match all six; as plain text it matches no one.
    expect((await page({ pageNo: 1, pageSize: 5, searchContent: '%' })).data.total).toBe(0);
    // This member exists, but one level down, so the search stays within the direct members.
    expect((await page({ pageNo: 1, pageSize: 5, searchContent: '二级' })).data.total).toBe(0);
  });

  it('shows each member only their own team', async () => {
    const stranger = addMember(built.db);
    expect((await page({ pageNo: 1, pageSize: 5 }, stranger.token)).data.total).toBe(0);
    expect((await client.call('GET', '/app-api/member/user/getTeamNumAndBusinessNum')).code).toBe(401);
  });
});
