import { NoticeEntryQuery, NoticeQuery, NoticeReadMark } from '../../../shared/requests/notice.ts';
import { ApiError, forMember, ok, page, requireMember, type RouteModule } from '../http.ts';
import { markNotice, noticeEntry, noticePage } from '../notice/notices.ts';

/** The addressee named by the request; a member reads and marks only their own notices. */
function ownAddressee(userId: number, memberId: number): void {
  if (userId !== memberId) throw new ApiError('无权访问其他用户的消息');
}

export const registerNotice: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.get('/app-api/system/notice-user/page', forMember(ctx, { querystring: NoticeQuery }), async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    ownAddressee(req.query.userId, memberId);
    return ok(noticePage(db, memberId, req.query.isRead, page(req.query)));
  });

  app.get('/app-api/system/notice-user/get', forMember(ctx, { querystring: NoticeEntryQuery }), async (req) =>
    ok(noticeEntry(db, requireMember(ctx, req).id, req.query.id)),
  );

  app.put('/app-api/system/notice-user/update', forMember(ctx, { body: NoticeReadMark }), async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    ownAddressee(req.body.userId, memberId);
    markNotice(db, memberId, req.body);
    return ok(true);
  });
};
