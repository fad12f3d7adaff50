import { InviteRegister } from '../../../shared/requests/member.ts';
import fs from 'node:fs';
import path from 'node:path';
import { attemptOf } from '../accounts/limits.ts';
import { bindInviter, createMember, memberIdByInviteCode, memberIdByMobile, userInfo } from '../accounts/members.ts';
import { SMS_SCENE, spendSmsCode, verifySmsCode } from '../accounts/smsCodes.ts';
import type { Db } from '../db/index.ts';
import { ApiError, CODE, fail, ok, requireMember, type RouteModule } from '../http.ts';
import { invalidInvitePage, invitePage } from '../invite/page.ts';

type Source = Record<string, unknown> | undefined;

const ASSETS: Record<string, string> = {
  'invite.js': 'text/javascript; charset=utf-8',
  'invite.css': 'text/css; charset=utf-8',
};
const assetDir = path.resolve(import.meta.dirname, '../invite');

/** The inviter a link names: the code decides; a member id that does not go with it makes the link invalid. */
function linkedInviter(db: Db, source: Source): number | undefined {
  const code = typeof source?.inviteCode === 'string' ? source.inviteCode.trim() : '';
  if (!/^\d{6}$/.test(code)) return undefined;
  const id = memberIdByInviteCode(db, code);
  const named = source?.inviteUserId;
  if (id === undefined || (named !== undefined && named !== '' && String(named) !== String(id))) return undefined;
  return id;
}

/** The member's invitation info, and the web page a printed invitation opens, where a new person signs up. */
export const registerInvite: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.get('/app-api/member/invite/get-invite-info', async (req) => {
    const { id } = requireMember(ctx, req);
    return ok({ inviteCode: userInfo(db, id).inviteCode, inviteUserId: id });
  });

  app.get('/invite', async (req, reply) => {
    const inviterId = linkedInviter(db, req.query as Source);
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8');
    if (inviterId === undefined) return reply.status(404).send(invalidInvitePage());
    const { nickname, avatar, inviteCode } = userInfo(db, inviterId);
    return reply.send(invitePage({ nickname, avatar, inviteCode }));
  });

  app.get('/invite/:asset', async (req, reply) => {
    const name = (req.params as { asset: string }).asset;
    const type = ASSETS[name];
    if (!type) return reply.status(404).send(fail('文件不存在', CODE.notFound));
    return reply
      .type(type)
      .header('cache-control', 'public, max-age=3600')
      .send(fs.readFileSync(path.join(assetDir, name)));
  });

  // A new mobile becomes a member with the inviter set; a member without inviter takes this one. Nothing is kept
  // when the inviter cannot be taken, so the code works again for another try.
  app.post('/app-api/member/auth/invite-register', { schema: { body: InviteRegister } }, async (req) => {
    const { mobile, code, inviteCode } = req.body;
    const inviterId = memberIdByInviteCode(db, inviteCode.trim());
    if (inviterId === undefined) throw new ApiError('邀请码不正确，请核对后重新输入');
    const attempt = attemptOf(ctx, req);
    const codeId = verifySmsCode(db, { mobile, scene: SMS_SCENE.smsLogin, code }, attempt);
    db.transaction(() => {
      const existing = memberIdByMobile(db, mobile);
      if (existing !== undefined && userInfo(db, existing).referrerId !== null) {
        throw new ApiError('该手机号已注册并绑定过邀请人，请直接登录 Miravo');
      }
      const memberId = existing ?? createMember(db, mobile, attempt.now);
      const refusal = bindInviter(db, memberId, inviterId);
      if (refusal) throw new ApiError(refusal);
      spendSmsCode(db, codeId);
    })();
    return ok(true, '注册成功');
  });
};
