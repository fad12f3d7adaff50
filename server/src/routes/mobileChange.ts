import type { FastifyRequest } from 'fastify';
import * as field from '../accounts/fields.ts';
import { memberIdByMobile, userInfo } from '../accounts/members.ts';
import { SMS_SCENE, spendSmsCode, verifySmsCode } from '../accounts/smsCodes.ts';
import { ApiError, CODE, requireMember, text, ok, type RouteContext } from '../http.ts';
import type { RouteModule } from './index.ts';

type Body = Record<string, unknown> | undefined;

/**
 * A change-mobile code goes to a signed-in member's own mobile (proof it is theirs) or to a new mobile
 * nobody uses yet.
 */
export function checkMobileChange(ctx: RouteContext, req: FastifyRequest, mobile: string): void {
  const { id } = requireMember(ctx, req);
  const owner = memberIdByMobile(ctx.db, mobile);
  if (owner !== undefined && owner !== id) throw new ApiError('该手机号已被其他账号使用');
}

/** A member moves their account to a new mobile with a code sent to the current one and one sent to the new one. */
export const registerMobileChange: RouteModule = (app, ctx) => {
  const { db, clock } = ctx;

  app.put('/app-api/member/user/update-mobile', async (req) => {
    const { id } = requireMember(ctx, req);
    const body = req.body as Body;
    const mobile = field.mobile(body);
    const code = field.smsCode(body);
    const oldCode = field.smsCode({ code: text(body, 'oldCode', '原手机号验证码', { max: 10 }) });
    const current = userInfo(db, id).mobile;
    if (mobile === current) throw new ApiError('新手机号不能与当前手机号相同', CODE.badRequest);
    if (memberIdByMobile(db, mobile) !== undefined) throw new ApiError('该手机号已被其他账号使用');
    const now = clock.now();
    const oldCodeId = verifySmsCode(db, { mobile: current, scene: SMS_SCENE.changeMobile, code: oldCode }, now);
    const codeId = verifySmsCode(db, { mobile, scene: SMS_SCENE.changeMobile, code }, now);
    db.transaction(() => {
      spendSmsCode(db, oldCodeId);
      spendSmsCode(db, codeId);
      db.prepare('UPDATE member SET mobile = ? WHERE id = ?').run(mobile, id);
    })();
    return ok(true);
  });
};
