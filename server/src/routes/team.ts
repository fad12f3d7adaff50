/*
 * Serves the team figures of the signed-in member. Both handlers take the member id from
 * requireMember, not from input, so a request can't ask for someone else's team.
 */
import { TeamMemberQuery } from '../../../shared/requests/pay.ts';
import { forMember, ok, page, requireMember, type RouteModule } from '../http.ts';
import { teamCounts, teamMembers } from '../partner/team.ts';

/** The member's own team only: the counts and the directly invited members. */
export const registerTeam: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.get('/app-api/member/user/getTeamNumAndBusinessNum', async (req) =>
    ok(teamCounts(db, requireMember(ctx, req).id)),
  );

  app.post('/app-api/member/user/getTeamMemberUserInfo', forMember(ctx, { body: TeamMemberQuery }), async (req) => {
    const { id } = requireMember(ctx, req);
    // A missing searchContent becomes '' and a blank one trims to the same; the remaining fields
    // are the paging.
    const { searchContent = '', ...paging } = req.body;
    return ok(teamMembers(db, id, searchContent.trim(), page(paging)));
  });
};
