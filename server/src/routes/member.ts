/*
 * Lets a signed-in member read their record, change nickname or avatar, and bind an inviter by
 * code or by member id. Both invitation routes end in bindInviter, whose refusal text is returned
 * through declined, not thrown, so it reaches the client as an ordinary answer.
 */
import { InviteCodeParams, InviterBind, UserUpdate } from '../../../shared/requests/member.ts';
import { bindInviter, memberIdByInviteCode, updateProfile, userInfo } from '../accounts/members.ts';
import { ApiError, CODE, forMember, ok, requireMember, type ApiResult, type RouteModule } from '../http.ts';

const NICKNAME_MAX = 20;

/** The answer of a refused invitation: the client shows `msg` when `code` is 200. */
const declined = (msg: string): ApiResult<boolean> => ({ code: CODE.declined, msg, data: false });

/**
 * Undefined means the field was not sent and passes through; blank text is an error, so a nickname
 * cannot be cleared.
 */
function nickname(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const value = text.trim();
  if (value === '') throw new ApiError('昵称不能为空', CODE.badRequest);
  // Array.from splits by code point, so an emoji stored as two UTF-16 units counts as one
  // character where length would say 2. Exactly 20 pass.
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
    const changes = { nickname: nickname(req.body.nickname), avatar: req.body.avatar };
    // Checked after nickname has run, so a blank nickname gets its own message instead of this
    // one.
    if (changes.nickname === undefined && changes.avatar === undefined) {
      throw new ApiError('请提供要修改的头像或昵称', CODE.badRequest);
    }
    updateProfile(db, id, changes);
    return ok(true);
  });

  app.get('/app-api/member/invite/invite-code/:code', forMember(ctx, { params: InviteCodeParams }), async (req) => {
    const { id } = requireMember(ctx, req);
    const inviterId = memberIdByInviteCode(db, req.params.code.trim());
    // An unknown code is declined before bindInviter, which needs a member id.
    if (inviterId === undefined) return declined('邀请码不正确，请核对后重新输入');
    const refusal = bindInviter(db, id, inviterId);
    return refusal ? declined(refusal) : ok(true, '绑定成功');
  });

  app.post('/app-api/member/invite/invite', forMember(ctx, { body: InviterBind }), async (req) => {
    const { id } = requireMember(ctx, req);
    const refusal = bindInviter(db, id, req.body.bindUserId);
    return refusal ? declined(refusal) : ok(true);
  });
};
