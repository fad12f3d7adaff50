import { InviteCodeParams, InviterBind, UserUpdate } from '../../../shared/requests/member.ts';
import { bindInviter, memberIdByInviteCode, userInfo } from '../accounts/members.ts';
import {
  ApiError,
  CODE,
  integer,
  ok,
  requireMember,
  forMember,
  text,
  webAddress,
  type ApiResult,
  type RouteModule,
} from '../http.ts';

type Body = Record<string, unknown> | undefined;

const NICKNAME_MAX = 20;

/** The answer of a refused invitation: the client shows `msg` when `code` is 200. */
const declined = (msg: string): ApiResult<boolean> => ({ code: CODE.declined, msg, data: false });

function nickname(body: Body): string | undefined {
  if (body?.nickname === undefined) return undefined;
  if (typeof body.nickname !== 'string') throw new ApiError('昵称格式不正确', CODE.badRequest);
  const value = body.nickname.trim();
  if (value === '') throw new ApiError('昵称不能为空', CODE.badRequest);
  if (Array.from(value).length > NICKNAME_MAX) throw new ApiError(`昵称不能超过${NICKNAME_MAX}个字`, CODE.badRequest);
  return value;
}

/** The member record, its two editable fields and the inviter. */
export const registerMember: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.get('/app-api/member/user/get', async (req) => ok(userInfo(db, requireMember(ctx, req).id)));

  app.get('/app-api/member/user/get-user-mobile', async (req) => ok(userInfo(db, requireMember(ctx, req).id).mobile));

  app.put('/app-api/member/user/update', forMember(ctx, { body: UserUpdate }), async (req) => {
    const { id } = requireMember(ctx, req);
    const body = req.body as Body;
    const changes = {
      nickname: nickname(body),
      avatar: body?.avatar === undefined ? undefined : webAddress(body, 'avatar', '头像'),
    };
    if (changes.nickname === undefined && changes.avatar === undefined) {
      throw new ApiError('请提供要修改的头像或昵称', CODE.badRequest);
    }
    db.prepare('UPDATE member SET nickname = coalesce(?, nickname), avatar = coalesce(?, avatar) WHERE id = ?').run(
      changes.nickname ?? null,
      changes.avatar ?? null,
      id,
    );
    return ok(true);
  });

  app.get('/app-api/member/invite/invite-code/:code', forMember(ctx, { params: InviteCodeParams }), async (req) => {
    const { id } = requireMember(ctx, req);
    const code = text(req.params as Body, 'code', '邀请码', { max: 20 }).trim();
    const inviterId = memberIdByInviteCode(db, code);
    if (inviterId === undefined) return declined('邀请码不正确，请核对后重新输入');
    const refusal = bindInviter(db, id, inviterId);
    return refusal ? declined(refusal) : ok(true, '绑定成功');
  });

  app.post('/app-api/member/invite/invite', forMember(ctx, { body: InviterBind }), async (req) => {
    const { id } = requireMember(ctx, req);
    const inviterId = integer(req.body as Body, 'bindUserId', '邀请人编号', { min: 1 });
    const refusal = bindInviter(db, id, inviterId);
    return refusal ? declined(refusal) : ok(true);
  });
};
