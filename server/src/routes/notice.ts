/*
 * Serves the signed-in member's notices through three routes: a page of them, a single one, and
 * changing its read state. A notice is stored once, and each member gets a copy row in notice_user
 * that carries the state. The page route makes the missing copies before it reads; the other two
 * work on rows that already exist, so a notice not yet listed cannot be fetched or marked by them.
 * Both look rows up by the member from the session, not by a user named in the request.
 */
import type { Db } from '../db/index.ts';
import { queryPage } from '../db/paging.ts';
import { ApiError, CODE, integer, ok, page, requireMember } from '../http.ts';
import type { RouteModule } from './index.ts';

type Source = Record<string, unknown> | undefined;

const USER_TYPE_MEMBER = 1;

const ENTRY_COLUMNS = `nu.id, nu.notice_id AS noticeId, nu.user_id AS userId, nu.user_type AS userType,
  nu.is_read AS isRead, n.title, n.content, n.create_time AS createTime`;
const ENTRY_FROM = 'notice_user nu JOIN notice n ON n.id = nu.notice_id';

/** Every member gets every notice, unread, when they next look at their notices: those newer than their newest copy. */
function deliverNotices(db: Db, userId: number): void {
  // With a newest copy of notice 7, notices 8 and 9 are inserted; a member with no copies compares
  // against 0 and gets them all.
  db.prepare(
    `INSERT OR IGNORE INTO notice_user (notice_id, user_id, user_type, is_read, notice_time)
     SELECT id, @userId, @userType, 1, create_time FROM notice
     WHERE id > (SELECT COALESCE(MAX(notice_id), 0) FROM notice_user WHERE user_id = @userId AND user_type = @userType)`,
  ).run({ userId, userType: USER_TYPE_MEMBER });
}

/** The addressee named by the request; a member reads and marks only their own notices. */
function addressee(source: Source, memberId: number): void {
  if (integer(source, 'userId', '用户编号') !== memberId) throw new ApiError('无权访问其他用户的消息');
  // Both bounds are 1, which leaves a single accepted value; the result itself is not needed.
  integer(source, 'userType', '用户类型', { min: USER_TYPE_MEMBER, max: USER_TYPE_MEMBER });
}

export const registerNotice: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.get('/app-api/system/notice-user/page', async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    const query = req.query as Source;
    addressee(query, memberId);
    // The fallback -1 lies outside 0 to 1, so it can stand for "no filter" below.
    const isRead = integer(query, 'isRead', '已读状态', { min: 0, max: 1, optional: true, fallback: -1 });
    const paging = page(query);
    // Runs before the query, so that new notices appear in this same answer and its total.
    deliverNotices(db, memberId);
    // The kept counts and the rows share the filter: only notice_user has is_read.
    const state = isRead < 0 ? [] : [isRead];
    // The placeholder and the extra argument in state must come and go together.
    const byState = isRead < 0 ? '' : 'AND is_read = ?';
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
    return ok(queryPage(db, notices, paging));
  });

  app.get('/app-api/system/notice-user/get', async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    const id = integer(req.query as Source, 'id', '消息编号', { min: 1 });
    const entry = db
      .prepare(`SELECT ${ENTRY_COLUMNS} FROM ${ENTRY_FROM} WHERE nu.id = ? AND nu.user_id = ?`)
      .get(id, memberId);
    // A row of another member gets the same answer as a missing one.
    if (!entry) throw new ApiError('消息不存在', CODE.notFound);
    return ok(entry);
  });

  app.put('/app-api/system/notice-user/update', async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    const body = req.body as Source;
    addressee(body, memberId);
    const id = integer(body, 'id', '消息编号', { min: 1 });
    const noticeId = integer(body, 'noticeId', '公告编号', { min: 1 });
    const isRead = integer(body, 'isRead', '已读状态', { min: 0, max: 1 });
    const { changes } = db
      .prepare('UPDATE notice_user SET is_read = ? WHERE id = ? AND notice_id = ? AND user_id = ? AND user_type = ?')
      .run(isRead, id, noticeId, memberId, USER_TYPE_MEMBER);
    // SQLite counts matched rows even if the value stays the same, so setting a state twice
    // succeeds; 0 means that id, notice and member do not belong together.
    if (changes === 0) throw new ApiError('消息不存在', CODE.notFound);
    return ok(true);
  });
};
