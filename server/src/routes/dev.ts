import { AppVersionPublish, MemberByMobile, SmsLatestQuery, TestMemberRequest } from '../../../shared/requests/dev.ts';
import { publishAppVersion } from '../accounts/appVersion.ts';
import { memberIdByMobile } from '../accounts/members.ts';
import { expireAccessTokens } from '../accounts/sessions.ts';
import { liveSmsCode } from '../accounts/smsCodes.ts';
import { ApiError, CODE, ok, type RouteModule } from '../http.ts';
import { makeMember } from '../testing/factories.ts';

/*
 * Developer routes, for browser journeys and manual tries. Registered only in dev and test mode, and answered
 * only to callers on this machine (fromLoopback, applied to every /dev-api/ path).
 *   GET  /dev-api/sms/latest?mobile=&scene=  -> { code } of the newest live SMS code of that mobile and scene
 *   POST /dev-api/sessions/expire { mobile } -> the member's access tokens expire now (their refresh tokens
 *                                               still work), to walk the token renewal; data = sessions touched
 *   PUT  /dev-api/app-version { versionName, versionCode, notes?, downloadUrl? }
 *                                            -> publishes that version, to see the client's update prompt
 * Test mode only:
 *   POST /dev-api/test/members { traits?, password?, nickname? }
 *                                            -> a new member in the states `traits` names (see testing/traits),
 *                                               with a signed-in session: { id, mobile, password, inviteCode, tokens }
 *   Any request may carry `x-miravo-clock: <ms>` to be answered at that time.
 */
export const registerDev: RouteModule = (app, ctx) => {
  const { db, settings, clock } = ctx;
  if (settings.mode !== 'dev' && settings.mode !== 'test') return;

  app.get('/dev-api/sms/latest', { schema: { querystring: SmsLatestQuery } }, async (req) => {
    const code = liveSmsCode(db, req.query, clock.now());
    if (!code) throw new ApiError('没有有效的验证码', CODE.notFound);
    return ok({ code });
  });

  app.post('/dev-api/sessions/expire', { schema: { body: MemberByMobile } }, async (req) => {
    const memberId = memberIdByMobile(db, req.body.mobile);
    if (memberId === undefined) throw new ApiError('用户不存在', CODE.notFound);
    return ok(expireAccessTokens(db, memberId, clock.now()));
  });

  app.put('/dev-api/app-version', { schema: { body: AppVersionPublish } }, async (req) => {
    const { notes = '', downloadUrl = '', ...version } = req.body;
    publishAppVersion(db, { ...version, notes, downloadUrl });
    return ok(true);
  });

  if (settings.mode === 'test') {
    app.post('/dev-api/test/members', { schema: { body: TestMemberRequest } }, async (req) =>
      ok(await makeMember(ctx, req.body)),
    );
  }
};
