import type { Db } from '../db/index.ts';
import type { TeamCounts, TeamMemberRow } from '../../../shared/partner.ts';
import type { PageResult } from '../../../shared/wire.ts';
import { queryPage } from '../db/paging.ts';

/** The roles a merchant holds in the member record. */
const MERCHANT_ROLE = 2;

// Everyone below a member, however far down; the invitation tree never loops (the inviter binding refuses it).
const DOWNLINE = `WITH RECURSIVE down(id) AS (
    SELECT id FROM member WHERE referrer_id = ?
    UNION SELECT m.id FROM member m JOIN down ON m.referrer_id = down.id
  )`;

/** The member's whole team: people in it, city partners among them, merchants among them. */
export function teamCounts(db: Db, memberId: number): TeamCounts {
  return db
    .prepare(
      `${DOWNLINE}
       SELECT COUNT(*) AS teamCount,
         COALESCE(SUM(m.city_id IS NOT NULL AND m.city_id <> 0), 0) AS teamNumber,
         COALESCE(SUM(EXISTS (SELECT 1 FROM json_each(m.role_list) WHERE value = ${MERCHANT_ROLE})), 0) AS businessCount
       FROM down JOIN member m ON m.id = down.id`,
    )
    .get(memberId) as TeamCounts;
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
