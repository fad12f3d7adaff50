/*
 * Moves a member's Douyin authorisation to a chosen state on request. The member is found by
 * mobile and needs no sign-in, and the answer has the same two fields as the client's poll.
 */
import { DouyinStateDrive } from '../../../shared/requests/dev.ts';
import { memberIdByMobile } from '../accounts/members.ts';
import { driveAuth, type DyState } from '../bind/douyinAuth.ts';
import { ApiError, CODE, ok, type RouteModule } from '../http.ts';

/** Lets browser journeys play the Douyin side of a binding: scanned, SMS step, success, expiry, failure. */
export const registerDouyinDev: RouteModule = (app, ctx) => {
  // In other modes the route is never registered.
  if (ctx.settings.mode !== 'dev' && ctx.settings.mode !== 'test') return;
  const { db, clock } = ctx;

  app.post('/dev-api/douyin/state', { schema: { body: DouyinStateDrive } }, async (req) => {
    const { mobile, dataType, message = '' } = req.body;
    const memberId = memberIdByMobile(db, mobile);
    if (memberId === undefined) throw new ApiError('用户不存在', CODE.notFound);
    // The cast relies on the schema, which has already refused states outside 1 to 7.
    const auth = driveAuth(db, memberId, dataType as DyState, message, clock.now());
    return ok({ data_type: auth.state, message: auth.message });
  });
};
