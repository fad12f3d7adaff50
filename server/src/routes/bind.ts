/*
 * Takes a member through binding a Douyin account, with the client setting the pace. It prepares
 * an authorisation, asks for the QR picture until that is ready, polls the state, and sends an SMS
 * code if the state calls for one. The progress is kept in the authorisation, which currentAuth
 * looks up by member and time; the calls after the first are refused when there is none.
 */
import { userInfo } from '../accounts/members.ts';
import { BindingFor, DouyinCodeCheck } from '../../../shared/requests/member.ts';
import type { FastifyRequest } from 'fastify';
import { checkSmsCode, currentAuth, DY_STATE, markQrShown, startAuth } from '../bind/douyinAuth.ts';
import { qrPngBase64 } from '../bind/qrCode.ts';
import { ApiError, forMember, ok, requireMember, type RouteContext, type RouteModule } from '../http.ts';

const NO_AUTH = '请先获取授权二维码';

/** The binding calls carry the bare access token and name the member they act for, which must be the caller. */
function caller(ctx: RouteContext, req: FastifyRequest, named?: number): number {
  // Signs the caller in before looking at `named`, which the polling call leaves out because it
  // has no body.
  const member = requireMember(ctx, req, { allowBare: true });
  if (named !== undefined && named !== member.id) {
    throw new ApiError('只能为自己绑定抖音账号');
  }
  return member.id;
}

export const registerBind: RouteModule = (app, ctx) => {
  const { db, clock } = ctx;

  app.post(
    '/app-api/member/bind/bind-before',
    forMember(ctx, { body: BindingFor }, { allowBare: true }),
    async (req) => {
      const memberId = caller(ctx, req, req.body.userId);
      // Checked before startAuth, so a bound member gets no new authorisation.
      if (userInfo(db, memberId).bind === 1) throw new ApiError('您已经绑定过了');
      startAuth(db, memberId, clock.now());
      return ok(true);
    },
  );

  app.post(
    '/app-api/member/bind/get-dy-code',
    forMember(ctx, { body: BindingFor }, { allowBare: true }),
    async (req) => {
      const memberId = caller(ctx, req, req.body.userId);
      const now = clock.now();
      const auth = currentAuth(db, memberId, now);
      if (!auth) throw new ApiError(NO_AUTH);
      if (auth.qrReadyAt > now) throw new ApiError('二维码生成中，请稍候');
      // Reached only when the picture is ready, so calls made while waiting do not count as a
      // showing.
      markQrShown(db, auth, now);
      return ok(await qrPngBase64(auth.ticket));
    },
  );

  app.post('/app-api/member/bind/bind', async (req) => {
    const memberId = caller(ctx, req);
    const auth = currentAuth(db, memberId, clock.now());
    if (!auth) throw new ApiError(NO_AUTH);
    return ok({ data_type: auth.state, message: auth.message });
  });

  app.post('/app-api/member/bind/verify-dycode', forMember(ctx, { body: DouyinCodeCheck }), async (req) => {
    const { id } = requireMember(ctx, req);
    const { code } = req.body;
    const now = clock.now();
    const auth = currentAuth(db, id, now);
    if (!auth) throw new ApiError(NO_AUTH);
    if (auth.state !== DY_STATE.smsRequired) throw new ApiError('当前无需短信验证');
    // The answer is true for a wrong code too; the client learns the outcome by polling.
    checkSmsCode(db, auth, code, now);
    return ok(true);
  });
};
