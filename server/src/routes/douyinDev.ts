import { DouyinStateDrive } from '../../../shared/requests/dev.ts';
import * as field from '../accounts/fields.ts';
import { memberIdByMobile } from '../accounts/members.ts';
import { DY_STATE, driveAuth, type DyState } from '../bind/douyinAuth.ts';
import { ApiError, CODE, integer, ok, text, type RouteModule } from '../http.ts';

type Body = Record<string, unknown> | undefined;

/** Lets browser journeys play the Douyin side of a binding: scanned, SMS step, success, expiry, failure. */
export const registerDouyinDev: RouteModule = (app, ctx) => {
  if (ctx.settings.mode !== 'dev' && ctx.settings.mode !== 'test') return;
  const { db, clock } = ctx;

  app.post('/dev-api/douyin/state', { schema: { body: DouyinStateDrive } }, async (req) => {
    const body = req.body as Body;
    const dataType = integer(body, 'dataType', '状态', { min: DY_STATE.waiting, max: DY_STATE.smsRequired }) as DyState;
    const message = text(body, 'message', '提示信息', { max: 100, optional: true });
    const memberId = memberIdByMobile(db, field.mobile(body));
    if (memberId === undefined) throw new ApiError('用户不存在', CODE.notFound);
    const auth = driveAuth(db, memberId, dataType, message, clock.now());
    return ok({ data_type: auth.state, message: auth.message });
  });
};
