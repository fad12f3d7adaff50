import type { Db } from '../db/index.ts';
import { queryPage } from '../db/paging.ts';
import { ApiError, CODE } from '../http.ts';

/** The one kind of addressee a member's notices have. */
export const USER_TYPE_MEMBER = 1;

const ENTRY_COLUMNS = `nu.id, nu.notice_id AS noticeId, nu.user_id AS userId, nu.user_type AS userType,
  nu.is_read AS isRead, n.title, n.content, n.create_time AS createTime`;
const ENTRY_FROM = 'notice_user nu JOIN notice n ON n.id = nu.notice_id';

/** Every member gets every notice, unread, when they next look at their notices: those newer than their newest copy. */
function deliverNotices(db: Db, userId: number): void {
  db.prepare(
    `INSERT OR IGNORE INTO notice_user (notice_id, user_id, user_type, is_read, notice_time)
     SELECT id, @userId, @userType, 1, create_time FROM notice
     WHERE id > (SELECT COALESCE(MAX(notice_id), 0) FROM notice_user WHERE user_id = @userId AND user_type = @userType)`,
  ).run({ userId, userType: USER_TYPE_MEMBER });
}

/** A page of the member's notices, newest first; `isRead` 0 or 1 keeps only those, undefined keeps all. */
export function noticePage(
  db: Db,
  memberId: number,
  isRead: number | undefined,
  paging: { pageSize: number; offset: number },
) {
  deliverNotices(db, memberId);
  // The kept counts and the rows share the filter: only notice_user has is_read.
  const state = isRead === undefined ? [] : [isRead];
  const byState = isRead === undefined ? '' : 'AND is_read = ?';
  const notices = {
    select: ENTRY_COLUMNS,
    from: `${ENTRY_FROM} WHERE nu.user_id = ? AND nu.user_type = ? ${byState}`,
    orderBy: 'nu.notice_time DESC, nu.notice_id DESC',
    args: [memberId, USER_TYPE_MEMBER, ...state],
    keptTotal: {
      sql: `SELECT COALESCE(SUM(count), 0) FROM notice_user_count WHERE user_id = ? AND user_type = ? ${byState}`,
      args: [memberId, USER_TYPE_MEMBER, ...state],
    },
  };
  return queryPage(db, notices, paging);
}

export function noticeEntry(db: Db, memberId: number, id: number) {
  const entry = db
    .prepare(`SELECT ${ENTRY_COLUMNS} FROM ${ENTRY_FROM} WHERE nu.id = ? AND nu.user_id = ?`)
    .get(id, memberId);
  if (!entry) throw new ApiError('消息不存在', CODE.notFound);
  return entry;
}

/** Marks one of the member's notices read or unread; the entry and its notice must go together. */
export function markNotice(
  db: Db,
  memberId: number,
  { id, noticeId, isRead }: { id: number; noticeId: number; isRead: number },
): void {
  const { changes } = db
    .prepare('UPDATE notice_user SET is_read = ? WHERE id = ? AND notice_id = ? AND user_id = ? AND user_type = ?')
    .run(isRead, id, noticeId, memberId, USER_TYPE_MEMBER);
  if (changes === 0) throw new ApiError('消息不存在', CODE.notFound);
}
