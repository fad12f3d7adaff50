import * as field from '../accounts/fields.ts';
import { attemptOf as attemptFor, LIMITS, limitedSlowCheck } from '../accounts/limits.ts';
import { createMember, memberIdByMobile, passwordHashOf, setPassword, userInfo } from '../accounts/members.ts';
import { hashPassword, verifyPassword } from '../accounts/password.ts';
import { checkedChangeCode, recordCheckedCode } from '../accounts/passwordChange.ts';
import { chainOf, endMemberSessions, endSessionOf, openSession, renewSession } from '../accounts/sessions.ts';
import { SMS_SCENE, sendSmsCode, spendSmsCode, verifySmsCode } from '../accounts/smsCodes.ts';
import { accessToken, ApiError, CODE, ok, requireMember, text } from '../http.ts';
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from './index.ts';

type Body = Record<string, unknown> | undefined;

const AUTH_SCENES = [
  SMS_SCENE.smsLogin,
  SMS_SCENE.changeMobile,
  SMS_SCENE.changePassword,
  SMS_SCENE.resetPassword,
  SMS_SCENE.withdrawalPassword,
];

/**
 * Sign-in, SMS codes, the password reset and change, token renewal and sign-out. Nothing a visitor can call
 * answers differently for a mobile that is a member and one that is not, until an SMS code proves the mobile is
 * the caller's: the reset then says that there is no account to reset.
 */
export const registerAuth: RouteModule = (app, ctx) => {
  const { db, settings, clock } = ctx;
  const attemptOf = (req: FastifyRequest) => attemptFor(ctx, req);

  app.post('/app-api/member/auth/send-sms-code', async (req) => {
    const body = req.body as Body;
    const mobile = field.mobile(body);
    const scene = field.scene(body, AUTH_SCENES);
    // Codes to change a mobile go only to signed-in members; whether a new mobile is free shows after its code.
    if (scene === SMS_SCENE.changeMobile) requireMember(ctx, req);
    sendSmsCode(db, settings.mode, { mobile, scene }, attemptOf(req));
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
    sendSmsCode(db, settings.mode, { mobile: own, scene }, attemptOf(req));
    return ok(true);
  });

  // Checks a code without spending it; the step after it (the password change) spends it.
  app.post('/app-api/member/auth/validate-sms-code', async (req) => {
    const body = req.body as Body;
    const target = { mobile: field.mobile(body), scene: field.scene(body, AUTH_SCENES), code: field.smsCode(body) };
    const attempt = attemptOf(req);
    const codeId = verifySmsCode(db, target, attempt);
    if (target.scene === SMS_SCENE.changePassword) recordCheckedCode(db, codeId, target.mobile, attempt.now);
    return ok(true);
  });

  // A mobile that signs in for the first time becomes a member.
  app.post('/app-api/member/auth/sms-login', async (req) => {
    const body = req.body as Body;
    const mobile = field.mobile(body);
    const code = field.smsCode(body);
    const attempt = attemptOf(req);
    const codeId = verifySmsCode(db, { mobile, scene: SMS_SCENE.smsLogin, code }, attempt);
    return ok(
      db.transaction(() => {
        spendSmsCode(db, codeId);
        const memberId = memberIdByMobile(db, mobile) ?? createMember(db, mobile, attempt.now);
        return openSession(db, memberId, settings, attempt.now);
      })(),
    );
  });

  app.post('/app-api/member/auth/login-mobile-pwd', async (req) => {
    const body = req.body as Body;
    const mobile = field.mobile(body);
    const password = text(body, 'password', '密码', { max: 100 });
    const attempt = attemptOf(req);
    const rules = { byMobile: LIMITS.passwordByMobile, byAddress: LIMITS.passwordByAddress };
    const memberId = await limitedSlowCheck(db, rules, mobile, attempt, async () => {
      const member = passwordHashOf(db, mobile);
      // Checked even without a member, so that answer takes as long as a wrong password.
      const right = await verifyPassword(password, member?.hash);
      return member && right ? member.id : new ApiError('手机号或密码不正确');
    });
    return ok(openSession(db, memberId, settings, attempt.now));
  });

  // Whoever knew the old password (or holds a session taken with it) is signed out everywhere.
  app.put('/app-api/member/user/reset-password', async (req) => {
    const body = req.body as Body;
    const mobile = field.mobile(body);
    const password = field.newPassword(body);
    const code = field.smsCode(body);
    // Hashed first, so the code is checked and spent in one step with nothing in between.
    const hash = await hashPassword(password);
    const codeId = verifySmsCode(db, { mobile, scene: SMS_SCENE.resetPassword, code }, attemptOf(req));
    const memberId = memberIdByMobile(db, mobile);
    if (memberId === undefined) {
      spendSmsCode(db, codeId);
      throw new ApiError('该手机号尚未注册');
    }
    db.transaction(() => {
      spendSmsCode(db, codeId);
      setPassword(db, memberId, hash);
      endMemberSessions(db, memberId);
    })();
    return ok(true);
  });

  // The member's own scene 3 code, checked just before; the device that changes the password stays signed in,
  // every other one ends.
  app.put('/app-api/member/user/update-password', async (req) => {
    const member = requireMember(ctx, req);
    const body = req.body as Body;
    const password = field.newPassword(body);
    const code = field.smsCode(body);
    const hash = await hashPassword(password);
    const mobile = userInfo(db, member.id).mobile;
    const codeId = checkedChangeCode(db, { id: member.id, mobile }, code, attemptOf(req));
    db.transaction(() => {
      spendSmsCode(db, codeId);
      setPassword(db, member.id, hash);
      endMemberSessions(db, member.id, chainOf(db, { accessToken: member.accessToken }));
    })();
    return ok(true, '密码修改成功');
  });

  // A code from the current mobile and one from the new one move the account; the sessions stay.
  app.put('/app-api/member/user/update-mobile', async (req) => {
    const member = requireMember(ctx, req);
    const body = req.body as Body;
    const mobile = field.mobile(body);
    const code = field.smsCode(body);
    const oldCode = field.smsCode({ code: text(body, 'oldCode', '原手机号验证码', { max: 10 }) });
    const current = userInfo(db, member.id).mobile;
    if (mobile === current) throw new ApiError('新手机号不能与当前手机号相同', CODE.badRequest);
    const attempt = attemptOf(req);
    const oldCodeId = verifySmsCode(db, { mobile: current, scene: SMS_SCENE.changeMobile, code: oldCode }, attempt);
    const codeId = verifySmsCode(db, { mobile, scene: SMS_SCENE.changeMobile, code }, attempt);
    if (memberIdByMobile(db, mobile) !== undefined) throw new ApiError('该手机号已被其他账号使用');
    db.transaction(() => {
      spendSmsCode(db, oldCodeId);
      spendSmsCode(db, codeId);
      db.prepare('UPDATE member SET mobile = ? WHERE id = ?').run(mobile, member.id);
    })();
    return ok(true);
  });

  app.post('/app-api/member/auth/refresh-token', async (req) => {
    const refreshToken = text(req.query as Body, 'refreshToken', '刷新令牌', { max: 200 });
    return ok(renewSession(db, refreshToken, settings, clock.now()));
  });

  // Ends the device's sessions by either of its tokens, expired ones included; the client signs out whatever the
  // answer, so it never answers 401.
  app.post('/app-api/member/auth/logout', async (req) => {
    const refreshToken =
      text(req.body as Body, 'refreshToken', '刷新令牌', { max: 200, optional: true }) ||
      text(req.query as Body, 'refreshToken', '刷新令牌', { max: 200, optional: true });
    endSessionOf(db, { accessToken: accessToken(req), refreshToken: refreshToken || undefined });
    return ok(true);
  });
};
