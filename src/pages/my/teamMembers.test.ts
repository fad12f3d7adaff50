/*
 * Pins how a team row becomes screen text: prepareMember turns its times and roles into shown
 * values, and roleTags turns those roles into tags.
 */
import { describe, expect, it } from 'vitest';
import type { TeamMemberRow } from '@/api/partner';
import { prepareMember, roleTags } from './teamMembers';

const row: TeamMemberRow = {
  id: 1,
  avatar: '',
  nickname: '小李',
  level: 'V1',
  teamCount: 3,
  roles: '1,3',
  cityName: '成都',
  mobile: '13800000009',
  createTime: new Date(2024, 2, 5, 9, 7, 42).getTime(),
  buyTime: null,
  teamNumber: 1,
};

describe('team members', () => {
  it('shows times to the minute and "无" for a partnership never bought', () => {
    expect(prepareMember(row)).toMatchObject({ createTime: '2024-03-05 09:07', buyTime: '无', roles: [1, 3] });
    expect(prepareMember({ ...row, buyTime: new Date(2024, 11, 31, 23, 5).getTime() }).buyTime).toBe(
      '2024-12-31 23:05',
    );
  });

  // The string passes through prepareMember first, so '' becomes [0], as Number('') is 0, and
  // gives no tags, like '0'. The unlisted role 9 keeps its place as an empty tag.
  it.each([
    ['3', ['城市合伙人(成都)']],
    ['1,2', ['合伙人', '商家']],
    ['4,5', ['渠道商', '分公司']],
    ['2,9', ['商家', '']],
    ['0', []],
    ['', []],
    [null, []],
  ])('roles %j show the tags %j', (roles, tags) => {
    expect(roleTags(prepareMember({ ...row, roles }).roles, '成都')).toEqual(tags);
  });
});
