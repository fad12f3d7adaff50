import type { Db } from '../db/index.ts';
import type { TeamCounts, TeamMemberRow } from '../../../shared/partner.ts';
import type { PageResult } from '../../../shared/wire.ts';
import { queryPage } from '../db/paging.ts';

/** The member's whole team: people in it, city partners among them, merchants among them. */
export function teamCounts(db: Db, memberId: number): TeamCounts {
  const counts = db
    .prepare(
      `SELECT team_count AS teamCount, team_number AS teamNumber, business_count AS businessCount
       FROM team_count WHERE member_id = ?`,
    )
    .get(memberId) as TeamCounts | undefined;
  return counts ?? { teamCount: 0, teamNumber: 0, businessCount: 0 };
}

type Row = Omit<TeamMemberRow, 'roles' | 'teamCount' | 'teamNumber'> & { roleList: string | null };

/** `%`, `_` and the escape itself match only themselves in a LIKE pattern. */
const likeText = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The members the member invited directly, newest first, optionally those whose nickname or mobile holds a text. */
export function teamMembers(
  db: Db,
  memberId: number,
  search: string,
  paging: { pageSize: number; offset: number },
): PageResult<TeamMemberRow> {
  const pattern = likeText(search);
  const page = queryPage<Row>(
    db,
    {
      select: `m.id, m.avatar, m.nickname, m.level_value AS level, m.role_list AS roleList, m.city_name AS cityName,
        m.mobile, m.create_time AS createTime, s.create_time AS buyTime`,
      from: `member m LEFT JOIN partner_seat s ON s.member_id = m.id
        WHERE m.referrer_id = ? AND (? = '' OR m.nickname LIKE ? ESCAPE '\\' OR m.mobile LIKE ? ESCAPE '\\')`,
      orderBy: 'm.create_time DESC, m.id DESC',
      args: [memberId, search, pattern, pattern],
    },
    paging,
  );
  return {
    total: page.total,
    list: page.list.map(({ roleList, ...row }) => {
      const counts = teamCounts(db, row.id);
      const roles = roleList ? (JSON.parse(roleList) as number[]) : null;
      return {
        ...row,
        roles: roles ? roles.join(',') : null,
        teamCount: counts.teamCount,
        teamNumber: counts.teamNumber,
      };
    }),
  };
}
