import { publishAppVersion } from '../accounts/appVersion.ts';
import * as field from '../accounts/fields.ts';
import { memberIdByMobile } from '../accounts/members.ts';
import { expireAccessTokens } from '../accounts/sessions.ts';
import { liveSmsCode } from '../accounts/smsCodes.ts';
import { ApiError, CODE, integer, ok, text, webAddress } from '../http.ts';
import { makeMember } from '../testing/factories.ts';
import type { RouteModule } from './index.ts';

type Body = Record<string, unknown> | undefined;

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

  app.register(async (scope) => {
    scope.get('/dev-api/sms/latest', async (req) => {
      const query = req.query as Body;
      const target = { mobile: field.mobile(query), scene: integer(query, 'scene', '验证码场景', { min: 1, max: 9 }) };
      const code = liveSmsCode(db, target, clock.now());
      if (!code) throw new ApiError('没有有效的验证码', CODE.notFound);
      return ok({ code });
    });

    scope.post('/dev-api/sessions/expire', async (req) => {
      const memberId = memberIdByMobile(db, field.mobile(req.body as Body));
      if (memberId === undefined) throw new ApiError('用户不存在', CODE.notFound);
      return ok(expireAccessTokens(db, memberId, clock.now()));
    });

    scope.put('/dev-api/app-version', async (req) => {
      const body = req.body as Body;
      const version = {
        versionName: text(body, 'versionName', '版本名称', { max: 20 }),
        versionCode: integer(body, 'versionCode', '版本号', { min: 1, max: 1_000_000_000 }),
        notes: text(body, 'notes', '更新说明', { max: 2000, optional: true }),
        downloadUrl: webAddress(body, 'downloadUrl', '下载地址', { optional: true }),
      };
      publishAppVersion(db, version);
      return ok(true);
    });

    if (settings.mode === 'test') {
      scope.post('/dev-api/test/members', async (req) => ok(await makeMember(ctx, req.body as Body)));
    }
  });
};
