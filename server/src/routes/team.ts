import { TeamMemberQuery } from '../../../shared/requests/pay.ts';
import { ok, page, requireMember, forMember, text, type RouteModule } from '../http.ts';
import { teamCounts, teamMembers } from '../partner/team.ts';

type Source = Record<string, unknown> | undefined;

/** The member's own team only: the counts and the directly invited members. */
export const registerTeam: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.get('/app-api/member/user/getTeamNumAndBusinessNum', async (req) =>
    ok(teamCounts(db, requireMember(ctx, req).id)),
  );

  app.post('/app-api/member/user/getTeamMemberUserInfo', forMember(ctx, { body: TeamMemberQuery }), async (req) => {
    const { id } = requireMember(ctx, req);
    const body = req.body as Source;
    const search = text(body, 'searchContent', '搜索内容', { max: 30, optional: true }).trim();
    return ok(teamMembers(db, id, search, page(body)));
  });
};
