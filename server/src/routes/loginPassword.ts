/*
 * Registers the two steps of a password change, both for the signed-in member. The POST passes a
 * texted code to checkChangeCode and leaves the password alone; the PUT sends the code again with
 * the new password, and changePassword does the rest. Both steps take the time from the context's
 * clock.
 */
import * as field from '../accounts/fields.ts';
import { userInfo } from '../accounts/members.ts';
import { changePassword, checkChangeCode } from '../accounts/passwordChange.ts';
import { SMS_SCENE } from '../accounts/smsCodes.ts';
import { ApiError, ok, requireMember } from '../http.ts';
import type { RouteModule } from './index.ts';

type Body = Record<string, unknown> | undefined;

/** The signed-in member's login password change: the code texted to the own mobile, then the new password. */
export const registerLoginPassword: RouteModule = (app, ctx) => {
  const { db, clock } = ctx;

  app.post('/app-api/member/auth/validate-sms-code', async (req) => {
    const member = requireMember(ctx, req);
    const body = req.body as Body;
    field.scene(body, [SMS_SCENE.changePassword]);
    const mobile = field.mobile(body);
    // Compared before checkChangeCode is called, so a request naming another number never reaches
    // the code check.
    if (mobile !== userInfo(db, member.id).mobile) throw new ApiError('手机号与当前账号不一致');
    checkChangeCode(db, member.id, mobile, field.smsCode(body), clock.now());
    return ok(true);
  });

  app.put('/app-api/member/user/update-password', async (req) => {
    const member = requireMember(ctx, req);
    const body = req.body as Body;
    const password = field.newPassword(body);
    const code = field.smsCode(body);
    // The body is not asked for a mobile here; the number comes from the member's record.
    changePassword(db, { ...member, mobile: userInfo(db, member.id).mobile }, { password, code }, clock.now());
    return ok(true, '密码修改成功');
  });
};
