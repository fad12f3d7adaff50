import * as field from '../accounts/fields.ts';
import { createMember, memberIdByMobile, passwordHashOf, setPassword, userInfo } from '../accounts/members.ts';
import { hashPassword, verifyPassword } from '../accounts/password.ts';
import { openSession, renewSession } from '../accounts/sessions.ts';
import { SMS_SCENE, sendSmsCode, spendSmsCode, verifySmsCode } from '../accounts/smsCodes.ts';
import { ApiError, ok, requireMember, text } from '../http.ts';
import { checkMobileChange } from './mobileChange.ts';
import type { RouteModule } from './index.ts';

type Body = Record<string, unknown> | undefined;

const AUTH_SCENES = [
  SMS_SCENE.smsLogin,
  SMS_SCENE.changeMobile,
  SMS_SCENE.changePassword,
  SMS_SCENE.resetPassword,
  SMS_SCENE.withdrawalPassword,
];

/** Sign-in, SMS codes, the password reset and token renewal. */
export const registerAuth: RouteModule = (app, ctx) => {
  const { db, settings, clock } = ctx;

  app.post('/app-api/member/auth/send-sms-code', async (req) => {
    const body = req.body as Body;
    const mobile = field.mobile(body);
    const scene = field.scene(body, AUTH_SCENES);
    if (scene === SMS_SCENE.resetPassword && memberIdByMobile(db, mobile) === undefined) {
      throw new ApiError('该手机号尚未注册');
    }
    if (scene === SMS_SCENE.changeMobile) checkMobileChange(ctx, req, mobile);
    sendSmsCode(db, settings.mode, { mobile, scene }, clock.now());
    return ok(true);
  });

  // The withdrawal password's code always goes to the member's own mobile; one screen sends the scene alone.
  app.post('/app-api/member/smsCode/sendSmsCode', async (req) => {
    const member = requireMember(ctx, req);
    const body = req.body as Body;
    const scene = field.scene(body, [SMS_SCENE.withdrawalPassword]);
    const own = userInfo(db, member.id).mobile;
    if (text(body, 'mobile', '手机号', { max: 20, optional: true }) && field.mobile(body) !== own) {
      throw new ApiError('手机号与当前账号不一致');
    }
    sendSmsCode(db, settings.mode, { mobile: own, scene }, clock.now());
    return ok(true);
  });

  // A mobile that signs in for the first time becomes a member.
  app.post('/app-api/member/auth/sms-login', async (req) => {
    const body = req.body as Body;
    const mobile = field.mobile(body);
    const code = field.smsCode(body);
    const now = clock.now();
    const codeId = verifySmsCode(db, { mobile, scene: SMS_SCENE.smsLogin, code }, now);
    return ok(
      db.transaction(() => {
        spendSmsCode(db, codeId);
        const memberId = memberIdByMobile(db, mobile) ?? createMember(db, mobile, now);
        return openSession(db, memberId, settings, now);
      })(),
    );
  });

  app.post('/app-api/member/auth/login-mobile-pwd', async (req) => {
    const body = req.body as Body;
    const mobile = field.mobile(body);
    const password = text(body, 'password', '密码', { max: 100 });
    const member = passwordHashOf(db, mobile);
    if (!member || !verifyPassword(password, member.hash)) throw new ApiError('手机号或密码不正确');
    return ok(openSession(db, member.id, settings, clock.now()));
  });

  app.put('/app-api/member/user/reset-password', async (req) => {
    const body = req.body as Body;
    const mobile = field.mobile(body);
    const password = field.newPassword(body);
    const code = field.smsCode(body);
    const memberId = memberIdByMobile(db, mobile);
    if (memberId === undefined) throw new ApiError('该手机号尚未注册');
    const codeId = verifySmsCode(db, { mobile, scene: SMS_SCENE.resetPassword, code }, clock.now());
    const hash = hashPassword(password);
    db.transaction(() => {
      spendSmsCode(db, codeId);
      setPassword(db, memberId, hash);
    })();
    return ok(true);
  });

  app.post('/app-api/member/auth/refresh-token', async (req) => {
    const refreshToken = text(req.query as Body, 'refreshToken', '刷新令牌', { max: 200 });
    return ok(renewSession(db, refreshToken, settings, clock.now()));
  });
};
