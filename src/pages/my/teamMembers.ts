import type { TeamMemberRow } from '@/api/partner';
import { $format } from '@/utils/format';

/** The row ready to show: times as text, roles as numbers (null when none were sent). */
export interface TeamMember extends Omit<TeamMemberRow, 'createTime' | 'buyTime' | 'roles'> {
  createTime: string;
  buyTime: string;
  roles: number[] | null;
}

/** Local time to the minute: 2024-03-05 09:07. */
const toMinute = (ms: number) => $format.format(ms).slice(0, 16);

export function prepareMember(row: TeamMemberRow): TeamMember {
  return {
    ...row,
    createTime: toMinute(row.createTime),
    buyTime: row.buyTime === null ? '无' : toMinute(row.buyTime),
    roles: row.roles === null ? null : String(row.roles).split(',').map(Number),
  };
}

const ROLE_TEXT: Record<number, string> = { 1: '合伙人', 2: '商家', 4: '渠道商', 5: '分公司' };

/** The tag texts of a member's roles, in the order received; none for no roles or the single role 0. */
export function roleTags(roles: number[] | null, cityName: string): string[] {
  if (!roles || (roles.length === 1 && roles[0] === 0)) return [];
  return roles.map((role) => (role === 3 ? `城市合伙人(${cityName})` : (ROLE_TEXT[role] ?? '')));
}
